import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { withStandin } from '../test/standin'
import { nav } from '../shell/stackModel'
import { SVNewsScreen } from './SVNewsScreen'
import { renderMain, renderScreen } from '../test/harness'

const sv = withStandin()

const LONG = 'بازار امروز '.repeat(60).trim()
const item = (at: string, n = 1) => ({
  id: String(n),
  img: `http://127.0.0.1:9/img/news/${n}.svg`,
  title: `خبر شماره ${n}`,
  at,
  description: LONG,
})
const newsReply = (items: unknown[]) => sv.override({ path: '/index.php/News', body: JSON.stringify(items) })
const newsFetches = async () => (await sv.requests()).filter((r) => r.path === '/index.php/News')

describe('news list and detail', () => {
  it.each(['2023-08-08', '2023/8/8', '2023-08-08 10:20:00'])(
    'a row shows %s as received; the detail shows ۱۴۰۲/۰۵/۱۷',
    async (at) => {
      await newsReply([item(at)])
      renderScreen(SVNewsScreen)
      const row = await screen.findByRole('button', { name: /خبر شماره 1/ })
      expect(within(row).getByText(at)).toBeInTheDocument()
      await userEvent.click(row)
      const detail = await screen.findByRole('article')
      expect(within(detail).getByText('۱۴۰۲/۰۵/۱۷')).toBeInTheDocument()
      expect(within(detail).queryByText(at)).toBeNull()
    },
  )

  it('opens the detail with the four texts of the tapped row, and goes back to the list as it was', async () => {
    await newsReply([item('2024-01-01', 1), item('not a date', 2)])
    renderScreen(SVNewsScreen)
    await userEvent.click(await screen.findByRole('button', { name: /خبر شماره 2/ }))
    const [, top] = nav.entries.get()
    expect(top?.route).toBe('SVDetailScreen')
    expect(top?.args).toEqual([item('', 2).img, 'خبر شماره 2', 'not a date', LONG])
    const detail = await screen.findByRole('article')
    expect(within(detail).getByRole('heading', { name: 'خبر شماره 2' })).toBeInTheDocument()
    expect(within(detail).getByText('0000/00/00')).toBeInTheDocument()
    expect(within(detail).getByText(LONG)).toBeInTheDocument()

    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }))
    expect(nav.depth).toBe(1)
    expect(screen.getByRole('button', { name: /خبر شماره 1/ })).toBeInTheDocument()
    expect(await newsFetches()).toHaveLength(1)
  })

  it('revisiting the tab shows the list at once without a new request', async () => {
    const user = userEvent.setup()
    renderMain()
    const bar = screen.getByRole('navigation', { name: 'زبانه ها' })
    await user.click(within(bar).getByRole('button', { name: 'اخبار' }))
    await screen.findByText('بیت‌کوین دوباره به محدوده ۷۰ هزار دلار نزدیک شد')
    await user.click(within(bar).getByRole('button', { name: 'منو' }))
    await user.click(within(bar).getByRole('button', { name: 'اخبار' }))
    expect(screen.getByText('بیت‌کوین دوباره به محدوده ۷۰ هزار دلار نزدیک شد')).toBeInTheDocument()
    expect(await newsFetches()).toHaveLength(1)
  })

  it('says so when the service has no news', async () => {
    await newsReply([])
    renderScreen(SVNewsScreen)
    expect(await screen.findByText('موردی برای نمایش وجود ندارد')).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: 'اخبار' })).toBeInTheDocument()
  })
})
