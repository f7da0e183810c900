import { test, expect, withStore, signedIn, standin, STANDIN, tabBar } from './fixtures'

test('a posted comment shows once the stand-in approves it', async ({ page, context, errors }) => {
  await withStore(page, signedIn)
  await page.goto('/')
  await tabBar(page).getByRole('button', { name: 'منو' }).click()
  await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
  await expect(page.getByText('علی رضایی')).toBeVisible()

  const field = page.getByLabel('دیدگاه شما')
  await expect(field).toHaveAttribute('rows', '1')
  // Twelve lines go in but the field stops growing at nine rows; with the single row checked
  // above, this covers both ends of its height.
  await field.fill(Array.from({ length: 12 }, (_, i) => `خط ${i + 1}`).join('\n'))
  await expect(field).toHaveAttribute('rows', '9')
  await field.fill('سیگنال‌های امروز عالی بود')
  await page.getByRole('button', { name: 'ثبت دیدگاه' }).click()
  await expect(page.getByText('دیدگاه شما ثبت شد بعد از تایید نمایش داده خواهد شد')).toBeVisible()
  await expect(field).toHaveValue('')
  // The comment is sent but still waits for approval, so it must not be in the list yet. The field
  // was seen to be empty first, which shows that the form had finished with it.
  await expect(page.getByText('سیگنال‌های امروز عالی بود')).toHaveCount(0)
  const [post] = (await standin.requests()).filter((r) => r.path === '/index.php/Sendcomment')
  // Compared as ordered pairs, so the check fails on an extra field or a changed order as well as
  // on a wrong value. The name comes from the stored sign-in, not from anything typed here.
  expect(post?.form).toEqual([
    ['name', signedIn.name],
    ['comment', 'سیگنال‌های امروز عالی بود'],
  ])

  // Approval happens in a second tab of the same context, which leaves the app's own page open on
  // the comments meanwhile.
  const dev = await context.newPage()
  await dev.goto(STANDIN + '/dev/comments')
  await dev.getByRole('button', { name: 'تایید' }).click()
  // Waiting for the empty queue makes sure the approval has gone through before the tab closes and
  // the app is looked at again.
  await expect(dev.getByText('دیدگاهی در انتظار تایید نیست.')).toBeVisible()
  await dev.close()

  // The comments are left and opened again, and only then is the approved comment expected.
  await page.goBack()
  await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
  await expect(page.getByText('سیگنال‌های امروز عالی بود')).toBeVisible()
  expect(errors).toEqual([])
})

test('a news row opens its detail, and the back action returns to the list', async ({ page, errors }) => {
  await withStore(page, signedIn)
  await page.goto('/')
  await tabBar(page).getByRole('button', { name: 'اخبار' }).click()
  const row = page.getByRole('button', { name: /ورود سرمایه به صندوق‌های ETF اتریوم/ })
  await expect(row.getByText('2024/5/28')).toBeVisible()
  await row.click()
  const detail = page.getByRole('article')
  await expect(detail.getByRole('heading', { name: /ورود سرمایه به صندوق‌های ETF اتریوم/ })).toBeVisible()
  // The same day as in the row, in the other calendar: 2024/5/28 is 1403/03/08 in the Solar Hijri
  // calendar, here in Persian digits.
  await expect(detail.getByText('۱۴۰۳/۰۳/۰۸')).toBeVisible()
  await expect(detail.locator('img')).toHaveJSProperty('complete', true)
  await page.goBack()
  await expect(row).toBeVisible()
  // One request covers the list, the detail and the way back, so returning must not fetch the news
  // again.
  expect((await standin.requests()).filter((r) => r.path === '/index.php/News')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('a rename shows at once and survives a reload; sign-out starts over for good', async ({
  page,
  errors,
}) => {
  await withStore(page, signedIn)
  await page.goto('/')
  await tabBar(page).getByRole('button', { name: 'منو' }).click()
  await expect(page.getByText(signedIn.name)).toBeVisible()
  await page.getByRole('button', { name: 'ویرایش نام' }).click()
  const nameField = page.getByPlaceholder('نام و نام خانوادگی')
  // The rename form opens empty and does not offer the current name, although that name was just
  // visible in the menu.
  await expect(nameField).toHaveValue('')
  await nameField.fill('نام تازه')
  await page.getByRole('button', { name: 'ورود' }).click()
  await expect(page.getByText('نام تازه')).toBeVisible()

  await page.reload()
  await tabBar(page).getByRole('button', { name: 'منو' }).click()
  await expect(page.getByText('نام تازه')).toBeVisible()

  // support and back: the device back action closes the dialog and stays in the app
  await page.getByRole('button', { name: 'گزینه ها' }).click()
  await page.getByRole('menuitem', { name: 'پشتیبانی' }).click()
  await expect(page.getByRole('dialog', { name: 'پشتیبانی' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('dialog', { name: 'پشتیبانی' })).toHaveCount(0)
  await expect(page.getByText('نام تازه')).toBeVisible()

  await page.getByRole('button', { name: 'گزینه ها' }).click()
  await page.getByRole('menuitem', { name: 'خروج' }).click()
  await expect(tabBar(page)).toHaveCount(0)
  // Each local storage key with the app's `sv:` prefix has to be gone, the renamed profile
  // included. Keys without the prefix are not looked at.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('sv:')))).toEqual([])
  await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
  // The reload tells a lasting sign-out from one that only changed the screen: a sign-in left in
  // storage would bring the tab bar back.
  await page.reload()
  await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
  await expect(tabBar(page)).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the wallet tab tells that it is coming soon each time it is chosen', async ({ page, errors }) => {
  await withStore(page, signedIn)
  await page.goto('/')
  const soon = page.getByRole('dialog', { name: 'به زودی' })
  await tabBar(page).getByRole('button', { name: 'کیف پول' }).click()
  await expect(soon).toHaveCount(1)
  await soon.getByRole('button', { name: 'تایید' }).click()
  await expect(soon).toHaveCount(0)
  // Another tab is chosen in between, so the next tap is a fresh choice of the wallet and has to
  // raise the dialog again.
  await tabBar(page).getByRole('button', { name: 'خانه' }).click()
  await tabBar(page).getByRole('button', { name: 'کیف پول' }).click()
  await expect(soon).toHaveCount(1)
  // The second dialog is closed by a click near the page's corner instead of its button; the
  // wallet's own content must remain behind it.
  await page.mouse.click(20, 20)
  await expect(soon).toHaveCount(0)
  await expect(page.getByText('موجودی تومانی')).toBeVisible()
  expect(errors).toEqual([])
})

test('signing in again in the same run shows the name typed at the previous sign-in', async ({
  page,
  errors,
}) => {
  // Goes from the first screen to the name field and stops there, returning the field unsubmitted.
  // The first call can then fill it, and the second can read what it already holds.
  const signIn = async () => {
    await page.getByRole('button', { name: 'رد کن' }).click()
    await page.getByRole('textbox', { name: 'شماره موبایل را وارد کنید' }).fill('09123456789')
    await page.getByRole('button', { name: 'ارسال کد' }).click()
    const code = page.getByRole('textbox', { name: 'کد تایید را وارد نمایید' })
    // The code field appearing is the sign that the send step is over, so the outbox is read only
    // after this. Both calls take the first entry, so the second needs its own code to be listed
    // ahead of the earlier one.
    await expect(code).toBeVisible()
    const [latest] = await standin.outbox()
    await code.fill(latest!.code)
    await page.getByRole('button', { name: 'تایید' }).click()
    return page.getByRole('textbox', { name: 'نام و نام خانوادگی' })
  }
  await page.goto('/')
  const first = await signIn()
  await first.fill('سارا محمدی')
  await page.getByRole('button', { name: 'ورود' }).click()
  await tabBar(page).getByRole('button', { name: 'منو' }).click()
  await expect(page.getByText('سارا محمدی')).toBeVisible()

  await page.getByRole('button', { name: 'گزینه ها' }).click()
  await page.getByRole('menuitem', { name: 'خروج' }).click()
  await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
  await expect(tabBar(page)).toHaveCount(0)

  // There is no reload between sign-out and this call, so the name is expected back within the
  // same run of the app.
  const again = await signIn()
  await expect(again).toHaveValue('سارا محمدی')
  await page.getByRole('button', { name: 'ورود' }).click()
  await tabBar(page).getByRole('button', { name: 'منو' }).click()
  await expect(page.getByText('سارا محمدی')).toBeVisible()
  expect(errors).toEqual([])
})

test('5,000 comments open at once, scroll to the last and keep their places; typing leaves the list alone', async ({
  page,
  errors,
}) => {
  // Set before the page loads, so the first list the app gets is already the long one.
  await standin.comments(5000)
  await withStore(page, signedIn)
  await page.goto('/')
  await tabBar(page).getByRole('button', { name: 'منو' }).click()
  await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
  const cards = page.locator('li[aria-setsize="5000"]')
  await expect(page.getByText('کاربر 5000', { exact: true })).toBeVisible()
  // Each card states the full size of 5000, yet fewer than 60 may exist in the document: only a
  // window of the list is drawn.
  expect(await cards.count()).toBeLessThan(60)

  /** The drawn cards, each below the one before with the gap between: none over another. */
  const laidOut = () =>
    cards.evaluateAll((items) =>
      items.every((item, i) => {
        // The last drawn card has no next one and passes. Otherwise, with a bottom edge at 100,
        // the next card must start at 107.5 or lower. This relies on the cards standing in the
        // document in their visual order.
        const next = items[i + 1]
        return !next || next.getBoundingClientRect().top >= item.getBoundingClientRect().bottom + 7.5
      }),
    )
  expect(await laidOut()).toBe(true)

  const scroller = cards.first().locator('xpath=../..')
  // Found by its position in the whole list, so it matches nothing until that card is drawn.
  const last = page.locator('li[aria-posinset="5000"]')
  // measured cards change the height still to come: the bottom is reached in a few goes
  await expect
    .poll(async () => {
      // The height is read anew on each try, because drawing and measuring more cards can move the
      // bottom.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return last.isVisible()
    })
    .toBe(true)
  // User 5000 heads the list and user 1 ends it. Without the exact match, the name would also fit
  // users 10, 100 and so on.
  await expect(last.getByText('کاربر 1', { exact: true })).toBeVisible()
  expect(await cards.count()).toBeLessThan(60)
  expect(await laidOut()).toBe(true)

  // the list's elements, watched while the user types
  await page.evaluate(() => {
    const list = document.querySelector('li[aria-setsize]')!.parentElement!
    const seen = new MutationObserver(() => {})
    seen.observe(list, { subtree: true, childList: true, characterData: true, attributes: true })
    Object.assign(window, { listChanges: () => seen.takeRecords().length })
  })
  const field = page.getByLabel('دیدگاه شما')
  await field.pressSequentially('سلام دوستان')
  // The typed text has 11 characters, four and six with a space between, so this waits until the
  // counter has taken in the last key.
  await expect(page.getByText('11/500')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { listChanges(): number }).listChanges())).toBe(0)

  // Back at the top, the first card has to be drawn again after the window had moved to the far
  // end.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await expect(page.getByText('کاربر 5000', { exact: true })).toBeVisible()
  expect(errors).toEqual([])
})
