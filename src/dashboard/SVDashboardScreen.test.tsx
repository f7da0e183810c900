import { beforeEach, describe, expect, it } from 'vitest'
import { screen, waitFor, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { nav } from '../shell/stackModel'
import { withStandin } from '../test/standin'
import { renderMain } from '../test/harness'

// the home tab opens first and asks the service for its lists
withStandin()

const SOON = 'به زودی فعال خواهد شد'
const soonDialogs = () => screen.queryAllByRole('dialog', { name: 'به زودی' })

beforeEach(() => {
  renderMain()
})

const tab = (name: string) =>
  within(screen.getByRole('navigation', { name: 'زبانه ها' })).getByRole('button', { name })

describe('dashboard', () => {
  it('shows the coming-soon dialog over a blur of 4 each time the tab is chosen', async () => {
    const user = userEvent.setup()
    await user.click(tab('کیف پول'))
    // the dialog comes in the frame after the tab
    await waitFor(() => expect(soonDialogs()).toHaveLength(1))
    const dialog = soonDialogs()[0]!
    expect(dialog).toHaveAttribute('data-blur', '4')
    expect(within(dialog).getByText(SOON)).toBeInTheDocument()
    await user.click(within(dialog).getByRole('button', { name: 'تایید' }))
    expect(soonDialogs()).toHaveLength(0)

    await user.click(tab('خانه'))
    await user.click(tab('کیف پول'))
    await waitFor(() => expect(soonDialogs()).toHaveLength(1))
    // a tap outside the card lands on the dialog element itself
    await user.click(soonDialogs()[0]!)
    expect(soonDialogs()).toHaveLength(0)
    expect(nav.depth).toBe(1)
  })

  it('shows the balance 0 and ten tiles that do nothing', async () => {
    const user = userEvent.setup()
    await user.click(tab('کیف پول'))
    await user.click(await screen.findByText('تایید', { selector: 'button' }))
    // the wallet tab's own page: the home tab visited first waits hidden beside it
    const main = document.querySelector<HTMLElement>('[data-tab-page="shown"]')!
    expect(within(main).getByRole('heading', { name: 'معاملات P2P' })).toBeInTheDocument()
    expect(within(main).getByText('موجودی تومانی').nextSibling).toHaveTextContent(/^0$/)
    const labels = [
      'خرید به روش P2P',
      'فروش به روش P2P',
      'درخواست های من',
      'پیشنهادهای فروش',
      'افزایش موجودی',
      'کیف پول',
      'تیکت پشتیبانی',
      'صندق پیام ها',
      'تسویه حساب',
      'باشگاه مشتریان',
    ]
    for (const label of labels) await user.click(within(main).getByText(label))
    expect(within(main).queryAllByRole('button')).toEqual([])
    expect(nav.depth).toBe(1)
  })
})
