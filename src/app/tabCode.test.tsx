import { describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { withStandin } from '../test/standin'
import { renderMain } from '../test/harness'
import { claimReload } from '../shell/session'

withStandin()

// the menu tab's code fails to come the first time it is asked for, as on a dropped link
const menuFetches = vi.hoisted(() => ({ count: 0 }))
vi.mock('../community/SVMenuScreen', async (original) => {
  menuFetches.count++
  if (menuFetches.count === 1) throw new TypeError('Failed to fetch dynamically imported module')
  return original()
})

// the watchlist tab's code is gone from the host the first time it is asked for, as after a new version
const watchFetches = vi.hoisted(() => ({ count: 0 }))
vi.mock('../signals/SVWatchListScreen', async (original) => {
  watchFetches.count++
  if (watchFetches.count === 1) throw new TypeError('Failed to fetch dynamically imported module')
  return original()
})

const bar = () => within(screen.getByRole('navigation', { name: 'زبانه ها' }))
const shownPage = () => document.querySelector<HTMLElement>('[data-tab-page="shown"]')!

describe('tabs whose code comes after the first screen', () => {
  it('keeps the bar and offers another try when the code could not be fetched', async () => {
    const reports = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // this version's one reload after a failed fetch has been spent: the failure is shown
    claimReload('unknown')
    renderMain()
    const user = userEvent.setup()
    await user.click(bar().getByRole('button', { name: 'منو' }))
    const note = await within(shownPage()).findByRole('alert')
    expect(note).toHaveTextContent('مشکلی پیش آمد')
    expect(reports).toHaveBeenCalled()
    // the other tabs still answer, and the failed one comes on the next try
    expect(bar().getByRole('button', { name: 'خانه' })).toBeEnabled()
    await user.click(within(note).getByRole('button', { name: 'تلاش دوباره' }))
    expect(await within(shownPage()).findByRole('heading', { name: 'منو' })).toBeInTheDocument()
  })
  it('fetches the other tabs ahead without spending the reload a tap on a missing screen would need', async () => {
    renderMain()
    await vi.waitFor(() => expect(watchFetches.count).toBeGreaterThan(0), { timeout: 5000 })
    // the page was not reloaded under the user: this version's one reload is still there to claim
    expect(claimReload('unknown')).toBe(true)
  })
  it('marks the tapped tab at once and draws its page when its code is in', async () => {
    renderMain()
    const user = userEvent.setup()
    await user.click(bar().getByRole('button', { name: 'اخبار' }))
    expect(bar().getByRole('button', { name: 'اخبار' })).toHaveAttribute('aria-current', 'page')
    // the list it asks for comes too
    expect(
      await within(shownPage()).findByText('بیت‌کوین دوباره به محدوده ۷۰ هزار دلار نزدیک شد'),
    ).toBeInTheDocument()
  })
})
