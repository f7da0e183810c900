// HTML pages for people: the payment sandbox and the developer pages. Every value is escaped.

export interface OutboxEntry {
  code: string
  phone: string
  /**
   * Printed as it stands under a heading that says Tehran time, so the caller must supply it
   * already in that zone.
   */
  at: string
}
export interface PendingComment {
  id: string
  name: string
  comment: string
  Date: string
}
export interface PaymentView {
  authority: string
  phone: string
  duration: string
  expire: string
  amount: string
  state: 'pending' | 'paid' | 'cancelled'
}

/**
 * Fits text for element content and for quoted attributes. One pass replaces each character once,
 * so the `&` of a new entity is not escaped again: `a<b&c` becomes `a&lt;b&amp;c`. Pass raw
 * values, as text already escaped would be escaped twice.
 */
function esc(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )
}

const style = `
*{box-sizing:border-box}
body{font-family:Vazirmatn,Tahoma,sans-serif;background:#0f1b2d;color:#eef2f7;margin:0;padding:24px;line-height:1.8}
main{max-width:560px;margin:0 auto}
h1{font-size:1.3rem}
.card{background:#1b2b44;border-radius:12px;padding:16px;margin:12px 0}
table{width:100%;border-collapse:collapse}td,th{padding:6px 8px;border-bottom:1px solid #2c3f5e;text-align:start}
.kv th{white-space:nowrap;width:1%}.code{white-space:nowrap;font-size:1.2em;font-weight:700;letter-spacing:.1em}
button,.button{font:inherit;border:0;border-radius:8px;padding:10px 20px;color:#fff;background:#2f6fed;cursor:pointer;text-decoration:none;display:inline-block}
.cancel{background:#6b7687}.row{display:flex;gap:12px;flex-wrap:wrap}
bdi,.ltr{unicode-bidi:isolate}.ltr{word-break:break-all}.muted{color:#9fb0c8}
`

/**
 * Wraps a page's content in the shared right-to-left shell. Only `title` is escaped here; `body`
 * and `head` go in as markup, so callers must escape the values they put into them.
 */
function page(title: string, body: string, head = ''): string {
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">${head}` +
    `<title>${esc(title)}</title><style>${style}</style></head><body><main>${body}</main></body></html>`
  )
}

/**
 * Puts a comma at each place inside the number that has a multiple of three digits to its right:
 * 1250000 has such places after 1 and after 250, giving 1,250,000. `\B` rules out the very front,
 * so 123456 becomes 123,456 and not ,123,456.
 */
function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

export function notFoundPage(): string {
  return page('یافت نشد', `<h1>صفحه مورد نظر پیدا نشد</h1><p class="muted">404</p>`)
}

export function sandboxPage(p: PaymentView): string {
  // Encoded as one path segment: a slash in the authority becomes %2F and cannot split the address
  // the forms post to.
  const base = `/payment/sandbox/${encodeURIComponent(p.authority)}`
  const details =
    `<table class="kv"><tr><th>مبلغ</th><td><bdi>${esc(grouped(p.amount))}</bdi> تومان</td></tr>` +
    `<tr><th>مدت اشتراک</th><td><bdi>${esc(p.duration)}</bdi> روز</td></tr>` +
    `<tr><th>شماره همراه</th><td><bdi>${esc(p.phone)}</bdi></td></tr>` +
    `<tr><th>شناسه پرداخت</th><td><bdi class="ltr">${esc(p.authority)}</bdi></td></tr></table>`
  // The forms are drawn only while the payment is pending, so the page reloaded after paying or
  // cancelling offers nothing to submit.
  const actions =
    p.state === 'pending'
      ? `<div class="row"><form method="post" action="${base}/pay"><button type="submit">پرداخت</button></form>` +
        `<form method="post" action="${base}/cancel"><button type="submit" class="cancel">انصراف</button></form></div>`
      : `<p>${p.state === 'paid' ? 'این پرداخت قبلا انجام شده است.' : 'این پرداخت لغو شده است.'}</p>`
  return page(
    'درگاه پرداخت آزمایشی',
    `<h1>درگاه پرداخت آزمایشی</h1><div class="card">${details}</div>${actions}`,
  )
}

export function paymentResultPage(p: PaymentView, appUrl: string | undefined): string {
  const message =
    p.state === 'paid'
      ? `<h1>پرداخت با موفقیت انجام شد</h1><p>اشتراک <bdi>${esc(p.duration)}</bdi> روزه برای شماره <bdi>${esc(p.phone)}</bdi> ثبت شد.</p>`
      : `<h1>پرداخت لغو شد</h1><p>مبلغی از حساب شما کسر نشد.</p>`
  // With `appUrl` undefined or empty there is no button and no script. The script must follow the
  // button, which it looks up as soon as it runs.
  const back = appUrl
    ? `<p><a class="button" id="back" href="${esc(appUrl)}">بازگشت به برنامه</a></p>` +
      `<p class="muted" id="left" hidden>این صفحه را ببندید و به برنامه برگردید.</p><script>${backScript}</script>`
    : ''
  return page('نتیجه پرداخت', `${message}${back}`)
}

/**
 * The way back leads to the app's own tab, never to a second copy of it: a tab the app opened is closed; in the
 * app's tab, two steps back (the sandbox page, then the app); elsewhere the user is asked to close the page.
 */
const backScript = `document.getElementById('back').addEventListener('click', function (event) {
  event.preventDefault()
  window.close()
  if (window.closed) return
  if (history.length > 2) history.go(-2)
  else document.getElementById('left').hidden = false
})`

export function devIndexPage(): string {
  return page(
    'سرویس آزمایشی',
    `<h1>سرویس آزمایشی سیگنال</h1><ul><li><a href="/dev/outbox">پیامک‌های ارسال شده</a></li>` +
      `<li><a href="/dev/comments">دیدگاه‌های در انتظار تایید</a></li></ul>`,
  )
}

export function outboxPage(entries: OutboxEntry[]): string {
  const rows = entries
    .map(
      (e) =>
        `<tr><td><bdi>${esc(e.phone)}</bdi></td><td><bdi class="code">${esc(e.code)}</bdi></td>` +
        `<td><bdi>${esc(e.at)}</bdi></td></tr>`,
    )
    .join('')
  const body = entries.length
    ? `<table><tr><th>شماره</th><th>کد</th><th>زمان (تهران)</th></tr>${rows}</table>`
    : `<p class="muted">هنوز پیامکی ارسال نشده است.</p>`
  // The refresh tag goes in through `head` and reloads the page every five seconds, so new codes
  // appear without a script.
  return page(
    'پیامک‌های ارسال شده',
    `<h1>پیامک‌های ارسال شده</h1><div class="card">${body}</div><p class="muted">این صفحه هر چند ثانیه تازه می‌شود.</p>`,
    `<meta http-equiv="refresh" content="5">`,
  )
}

/**
 * Each comment gets a form of its own with its id in the address, so approving one leaves the
 * others out of the request.
 */
export function commentsPage(pending: PendingComment[]): string {
  const items = pending
    .map(
      (c) =>
        `<div class="card"><p><strong>${esc(c.name)}</strong> <span class="muted"><bdi>${esc(c.Date)}</bdi></span></p>` +
        `<p style="white-space:pre-wrap">${esc(c.comment)}</p>` +
        `<form method="post" action="/dev/comments/${encodeURIComponent(c.id)}/approve"><button type="submit">تایید</button></form></div>`,
    )
    .join('')
  // No pending comments join to an empty string, which is falsy, so the fallback text shows.
  return page(
    'دیدگاه‌های در انتظار تایید',
    `<h1>دیدگاه‌های در انتظار تایید</h1>${items || '<p class="muted">دیدگاهی در انتظار تایید نیست.</p>'}`,
  )
}
