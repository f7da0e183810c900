import { describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { withStandin } from '../test/standin'
import { nav } from '../shell/stackModel'
import { Box, box } from '../shell/box'
import { SVEnv } from '../shell/SVEnv'
import { howis } from '../signin/howis'
import { stepcontent } from '../subscription/stepcontent'
import { SVMenuScreen } from './SVMenuScreen'
import { renderScreen } from '../test/harness'
import { registry } from '../shell/registry'
import { DataController_Signals, USER_Subscription } from '../service/controllers'

const sv = withStandin()

vi.mock('../signin/SVWalkThroughScreen', () => ({ default: () => <p>walkthrough</p> }))

function openMenu() {
  renderScreen(SVMenuScreen, { name: 'سارا' })
  return userEvent.setup()
}

const nameField = () => screen.getByPlaceholderText<HTMLInputElement>('نام و نام خانوادگی')
const choose = async (user: ReturnType<typeof userEvent.setup>, entry: string) => {
  await user.click(screen.getByRole('button', { name: 'گزینه ها' }))
  await user.click(screen.getByRole('menuitem', { name: entry }))
}

describe('menu', () => {
  it('shows the stored name, nine tiles of which five do nothing, and sets the navy status bar', async () => {
    const user = openMenu()
    expect(screen.getByText('سارا')).toBeInTheDocument()
    const tiles = screen.getAllByRole('listitem')
    expect(tiles.map((t) => t.textContent)).toEqual([
      'نتایج سیگنال ها',
      'سیگنال',
      'مشخصات',
      'اعلانات',
      'نتایج',
      'سیگنال',
      'پین',
      'دیدگاه ها',
      'اخبار کریپتو',
    ])
    const opening = ['نتایج سیگنال ها', 'نتایج', 'پین', 'اعلانات']
    for (const tile of tiles) if (!opening.includes(tile.textContent)) await user.click(tile)
    expect(nav.depth).toBe(1)
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute('content', '#303065')
  })

  it.each([
    ['نتایج سیگنال ها', 'SVResultsScreen', []],
    ['نتایج', 'SVResultsScreen', []],
    ['پین', 'SPOT', ['', 'pins']],
  ])('the tile "%s" opens %s for a subscriber', async (title, route, args) => {
    box.write('daysub', 5)
    const user = openMenu()
    await user.click(screen.getByRole('button', { name: title }))
    expect(nav.entries.get().at(-1)).toMatchObject({ route, transition: 'fade', args })
  })

  it('a tile kept for subscribers offers a subscription to a user without one', async () => {
    box.write('daysub', 0)
    const user = openMenu()
    await user.click(screen.getByRole('button', { name: 'پین' }))
    expect(await screen.findByText('حساب شما فاقد اشتراک میباشد')).toBeInTheDocument()
    expect(nav.entries.get().some((entry) => entry.route === 'SPOT')).toBe(false)
  })

  it('"اعلانات" opens the background alerts sheet, which says when the browser cannot have them', async () => {
    const user = openMenu()
    await user.click(screen.getByRole('button', { name: 'اعلانات' }))
    const sheet = await screen.findByRole('dialog', { name: 'اعلان سیگنال های جدید' })
    const toggle = within(sheet).getByRole('switch', { name: 'اعلان در پس‌زمینه' })
    expect(toggle).toBeDisabled()
    expect(toggle).not.toBeChecked()
    expect(sheet).toHaveTextContent('این مرورگر اعلان در پس‌زمینه را پشتیبانی نمی‌کند')
  })

  it('the popup holds exactly "پشتیبانی" and "خروج", and closes on a tap outside', async () => {
    const user = openMenu()
    await user.click(screen.getByRole('button', { name: 'گزینه ها' }))
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['پشتیبانی', 'خروج'])
    await user.click(screen.getByRole('dialog', { name: 'گزینه ها' }))
    expect(nav.depth).toBe(1)
  })

  it('the buttons open the comments screen and, with a fade, the subscription screen', async () => {
    const user = openMenu()
    await user.click(screen.getByRole('button', { name: 'دیدگاه کاربران' }))
    expect(nav.entries.get().at(-1)).toMatchObject({ route: 'cmt', transition: 'platform', args: [] })
    act(() => nav.back())
    await user.click(screen.getByRole('button', { name: 'عضویت ویژه' }))
    expect(nav.entries.get().at(-1)).toMatchObject({ Screen: stepcontent, transition: 'fade', args: [] })
  })

  it('the support dialog, over a blur of 2, closes on "ارسال" and sends nothing', async () => {
    const user = openMenu()
    await choose(user, 'پشتیبانی')
    const dialog = screen.getByRole('dialog', { name: 'پشتیبانی' })
    expect(dialog).toHaveAttribute('data-blur', '2')
    expect(within(dialog).getByText(/ما در اسرع وقت با شما تماس خواهیم گرفت/)).toBeInTheDocument()
    await user.type(within(dialog).getByPlaceholderText('چه درخواستی دارید؟'), 'مشکل پرداخت')
    await user.click(within(dialog).getByRole('button', { name: 'ارسال' }))
    expect(nav.depth).toBe(1)
    expect(await sv.requests()).toEqual([])
  })
})

describe('name editor', () => {
  it('starts empty although a name is stored; a rename shows at once, is stored, and goes with the next comment', async () => {
    const user = openMenu()
    await user.click(screen.getByRole('button', { name: 'ویرایش نام' }))
    expect(nameField().value).toBe('')
    await user.type(nameField(), 'سارا محمدی')
    await user.click(screen.getByRole('button', { name: 'ورود' }))
    expect(nav.depth).toBe(1)
    expect(screen.getByText('سارا محمدی')).toBeInTheDocument()
    // what a restart reads
    expect(new Box().read('name')).toBe('سارا محمدی')

    await user.click(screen.getByRole('button', { name: 'دیدگاه کاربران' }))
    await user.type(screen.getByLabelText('دیدگاه شما'), 'سلام')
    await user.click(screen.getByRole('button', { name: 'ثبت دیدگاه' }))
    await waitFor(async () =>
      expect((await sv.requests()).find((r) => r.path === '/index.php/Sendcomment')?.form).toEqual([
        ['name', 'سارا محمدی'],
        ['comment', 'سلام'],
      ]),
    )
  })

  it('the empty-name message stays on the menu when the dialog is closed', async () => {
    const user = openMenu()
    await user.click(screen.getByRole('button', { name: 'ویرایش نام' }))
    await user.click(screen.getByRole('button', { name: 'ورود' }))
    act(() => nav.back())
    expect(screen.queryByPlaceholderText('نام و نام خانوادگی')).toBeNull()
    expect(screen.getByText('لطفا نام و نام خانوادگی را وارد نمایید')).toBeInTheDocument()
  })

  it('a name of blanks is a name; an empty one gets the snack bar and changes nothing', async () => {
    const user = openMenu()
    await user.click(screen.getByRole('button', { name: 'ویرایش نام' }))
    await user.click(screen.getByRole('button', { name: 'ورود' }))
    expect(screen.getByText('لطفا نام و نام خانوادگی را وارد نمایید')).toBeInTheDocument()
    expect(nameField()).toBeInTheDocument()
    expect(box.read('name')).toBe('سارا')

    await user.type(nameField(), '  ')
    await user.click(screen.getByRole('button', { name: 'ورود' }))
    expect(box.read('name')).toBe('  ')
    expect(nav.depth).toBe(1)
    // the message told of the empty try: it goes with the name that was given
    expect(screen.queryByText('لطفا نام و نام خانوادگی را وارد نمایید')).toBeNull()
  })

  it('the dialog starts empty again when the tab is made anew', async () => {
    const user = openMenu()
    await user.click(screen.getByRole('button', { name: 'ویرایش نام' }))
    await user.type(nameField(), 'نیمه کاره')
    act(() => nav.back())
    act(() => nav.start(SVMenuScreen))
    await user.click(screen.getByRole('button', { name: 'ویرایش نام' }))
    expect(nameField().value).toBe('')
  })
})

describe('sign-out', () => {
  it('erases every key, leaves the walkthrough as the only screen and the run-time values as they were', async () => {
    const user = openMenu()
    box.write('isloggin', true)
    box.write('phone', '09121234567')
    box.write('daysub', 12)
    box.write('seen', ['1'])
    box.write('notify', true)
    SVEnv.phone.set('09121234567')
    SVEnv.codelogin.set('123456')
    howis.set('سارا')
    await choose(user, 'خروج')
    expect(await screen.findByText('walkthrough')).toBeInTheDocument()
    expect(nav.depth).toBe(1)
    for (const key of ['isloggin', 'name', 'phone', 'daysub', 'seen', 'notify'] as const)
      expect(box.read(key)).toBeUndefined()
    expect(Object.keys(localStorage).filter((k) => k.startsWith('sv:'))).toEqual([])
    // a restart reads no sign-in, so it opens at the walkthrough
    expect(new Box().read('isloggin')).toBeUndefined()
    expect([SVEnv.phone.get(), SVEnv.codelogin.get(), howis.get()]).toEqual(['09121234567', '123456', 'سارا'])
  })

  it('empties every controller held, those kept for the whole run too, so the next user fetches anew', async () => {
    const user = openMenu()
    box.write('phone', '09121234567')
    await sv.subscriptions('09121234567', [
      { id: '1', phone: '09121234567', duration: '90', expire: '2099-01-01', at: '2024-06-01' },
    ])
    const subs = registry.put(new USER_Subscription(), null)
    const signals = registry.put(new DataController_Signals(), null)
    await waitFor(() => expect([subs.status.get(), signals.status.get()]).toEqual(['filled', 'filled']))
    await choose(user, 'خروج')
    expect(await screen.findByText('walkthrough')).toBeInTheDocument()
    for (const held of [subs, signals]) expect([held.list.get(), held.status.get()]).toEqual([[], 'loading'])
    expect([registry.find(USER_Subscription), registry.find(DataController_Signals)]).toEqual([
      undefined,
      undefined,
    ])
  })
})
