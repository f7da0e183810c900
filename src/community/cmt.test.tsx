import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { options } from 'preact'
import { withStandin } from '../test/standin'
import { nav } from '../shell/stackModel'
import { cmt } from './cmt'
import { Blank, catchReports, renderScreen } from '../test/harness'

const sv = withStandin()

const SENT = 'دیدگاه شما ثبت شد بعد از تایید نمایش داده خواهد شد'
const FAILED = 'ثبت دیدگاه انجام نشد، دوباره تلاش کنید'

function openComments(name = 'مریم') {
  renderScreen(Blank, { name })
  act(() => nav.push(cmt))
}

const field = () => screen.getByLabelText<HTMLTextAreaElement>('دیدگاه شما')
const postButton = () => screen.getByRole('button', { name: 'ثبت دیدگاه' })
const progress = () => screen.queryByRole('dialog', { name: 'در حال ثبت دیدگاه' })
const posts = async () => (await sv.requests()).filter((r) => r.path === '/index.php/Sendcomment')
const fetches = async () => (await sv.requests()).filter((r) => r.path === '/index.php/Comments')

describe('comments list', () => {
  it('shows approved comments with the name and the Solar Hijri date', async () => {
    openComments()
    const card = (await screen.findByText('علی رضایی')).closest('li')!
    expect(within(card).getByText('۱۴۰۳/۰۳/۱۳')).toBeInTheDocument()
    expect(within(card).getByText(/سیگنال‌های اسپات این هفته عالی بود/)).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: 'دیدگاه کاربران' })).toBeInTheDocument()
    // a scrolling box takes the keyboard's focus in every browser only when it can be focused
    expect(screen.getByRole('region', { name: 'دیدگاه ها' })).toHaveAttribute('tabindex', '0')
  })

  it('shows an unreadable date as 0000/00/00', async () => {
    await sv.override({
      path: '/index.php/Comments',
      body: '[{"id":"1","name":"نیما","comment":"سلام","Date":"دیروز"}]',
    })
    openComments()
    expect(await screen.findByText('0000/00/00')).toBeInTheDocument()
  })

  it('offers a retry when the fetch fails, and says so when there is nothing', async () => {
    catchReports()
    await sv.override({ path: '/index.php/Comments', status: 500, times: 1 })
    openComments()
    await userEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }))
    expect(await screen.findByText('علی رضایی')).toBeInTheDocument()

    await sv.override({ path: '/index.php/Comments', body: '[]' })
    act(() => nav.back())
    act(() => nav.push(cmt))
    expect(await screen.findByText('موردی برای نمایش وجود ندارد')).toBeInTheDocument()
  })

  it('fetches again each time the screen is opened', async () => {
    openComments()
    await screen.findByText('علی رضایی')
    act(() => nav.back())
    act(() => nav.push(cmt))
    await screen.findByText('علی رضایی')
    expect(await fetches()).toHaveLength(2)
  })
})

describe('comment field', () => {
  it.each([
    ['letters', 'د', 'ی'],
    ['emoji, one character of two UTF-16 units each', '😀', '👍'],
  ])('counts %s and refuses the 501st character', async (_case, many, last) => {
    const user = userEvent.setup()
    openComments()
    await user.click(field())
    await user.paste(many.repeat(499))
    expect(screen.getByText('499/500')).toBeInTheDocument()
    await user.type(field(), last + 'ب')
    expect(field().value).toBe(many.repeat(499) + last)
    expect(screen.getByText('500/500')).toBeInTheDocument()
  })

  it('cuts a paste at the limit and keeps the text after the caret', async () => {
    const user = userEvent.setup()
    openComments()
    await user.click(field())
    await user.paste('😀'.repeat(496) + 'پایان')
    expect(field().value).toBe('😀'.repeat(496) + 'پایا')
    await user.clear(field())
    await user.paste('😀'.repeat(496) + 'پا')
    field().setSelectionRange(2, 2)
    await user.paste('ابجد')
    expect(field().value).toBe('😀' + 'اب' + '😀'.repeat(495) + 'پا')
    expect(field().selectionStart).toBe(4)
    expect(screen.getByText('500/500')).toBeInTheDocument()
  })

  it('redraws none of the list as the user types, and draws a long list only near its view', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({
      id: String(i + 1),
      name: `کاربر ${i + 1}`,
      comment: 'سلام',
      Date: '2024-06-02',
    }))
    await sv.override({ path: '/index.php/Comments', body: JSON.stringify(many) })
    const user = userEvent.setup()
    openComments()
    const first = (await screen.findByText('کاربر 1')).closest('li')!
    expect(first).toHaveAttribute('aria-setsize', '5000')
    expect(document.querySelectorAll('li[aria-posinset]').length).toBeLessThan(50)
    let listItems = 0
    const diffed = options.diffed?.bind(options)
    options.diffed = (vnode) => {
      if (vnode.type === 'li') listItems++
      diffed?.(vnode)
    }
    try {
      await user.type(field(), 'سلام')
    } finally {
      options.diffed = diffed
    }
    expect(field().value).toBe('سلام')
    expect(listItems).toBe(0)
  })

  it.each([
    ['one line', 'سلام', 1],
    ['three lines', 'الف\nب\nج', 3],
    ['more than nine lines', Array.from({ length: 12 }, (_, i) => String(i)).join('\n'), 9],
  ])('grows with its text: %s', (_case, text, rows) => {
    openComments()
    fireEvent.change(field(), { target: { value: text } })
    expect(field().rows).toBe(rows)
  })
})

describe('posting a comment', () => {
  it('an empty comment shows the message and sends nothing; typing clears the message, the button posts', async () => {
    const user = userEvent.setup()
    openComments()
    await user.click(postButton())
    expect(screen.getByText('لطفا دیدگاه خود را بنویسید')).toBeInTheDocument()
    expect(field()).toHaveAttribute('aria-invalid', 'true')
    expect(progress()).toBeNull()

    // the first letter takes the warning away, before any press
    await user.type(field(), 'ع')
    expect(screen.queryByText('لطفا دیدگاه خود را بنویسید')).toBeNull()
    expect(field()).not.toHaveAttribute('aria-invalid')
    await user.type(field(), 'الی')
    await user.click(postButton())
    await screen.findByText(SENT)
    expect((await posts()).map((p) => p.form)).toEqual([
      [
        ['name', 'مریم'],
        ['comment', 'عالی'],
      ],
    ])
  })

  it.each([
    ['blanks only', '   '],
    ['several lines with blanks around', '  خط اول\nخط دوم  '],
  ])('posts %s as typed, with the stored name, clearing the field at once', async (_case, text) => {
    openComments('رضا احمدی')
    await screen.findByText('علی رضایی')
    fireEvent.change(field(), { target: { value: text } })
    fireEvent.click(postButton())
    // before any reply: the field is empty and the progress dialog holds the screen
    expect(field().value).toBe('')
    expect(progress()).toHaveProperty('open', true)

    expect(await screen.findByText(SENT)).toBeInTheDocument()
    expect(progress()).toBeNull()
    expect(field().value).toBe('')
    const [sent] = await posts()
    expect(sent?.form).toEqual([
      ['name', 'رضا احمدی'],
      ['comment', text],
    ])
    // the new comment waits for approval: the list is not fetched again
    expect(await fetches()).toHaveLength(1)
  })

  it('the progress dialog does not close on a tap outside', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await sv.override({ method: 'POST', path: '/index.php/Sendcomment', drop: true })
    openComments()
    fireEvent.change(field(), { target: { value: 'سلام' } })
    fireEvent.click(postButton())
    fireEvent.click(progress()!)
    expect(progress()).toHaveProperty('open', true)
    await screen.findByText(FAILED)
  })

  it.each([
    ['an error status', { status: 500 }],
    ['no reply', { drop: true }],
  ])('after %s: the dialog closes, the user is told, and the comment comes back', async (_case, failure) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await sv.override({ method: 'POST', path: '/index.php/Sendcomment', ...failure })
    openComments()
    fireEvent.change(field(), { target: { value: 'دیدگاه من' } })
    fireEvent.click(postButton())
    expect(await screen.findByText(FAILED)).toBeInTheDocument()
    expect(progress()).toBeNull()
    expect(field().value).toBe('دیدگاه من')
    expect(screen.queryByText(SENT)).toBeNull()
    expect(logged).toHaveBeenCalled()
    // the screen is usable again: a second try goes out
    await sv.override({ method: 'POST', path: '/index.php/Sendcomment', status: 200, body: 'ok' })
    fireEvent.click(postButton())
    expect(await screen.findByText(SENT)).toBeInTheDocument()
    await waitFor(async () => expect(await posts()).toHaveLength(2))
  })

  it('a failed post leaves alone what the user typed meanwhile', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await sv.override({ method: 'POST', path: '/index.php/Sendcomment', status: 503 })
    openComments()
    fireEvent.change(field(), { target: { value: 'اولی' } })
    fireEvent.click(postButton())
    fireEvent.change(field(), { target: { value: 'دومی' } })
    await screen.findByText(FAILED)
    expect(field().value).toBe('دومی')
  })
})
