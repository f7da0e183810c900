/*
 * Builds the sample data a server answers with: trading signals, news, comments, plans,
 * subscriptions and coin prices. seedFor gathers it all: it copies the module's constants, makes
 * picture paths absolute and asks subscriptionsAt for dates relative to a given moment. The
 * signals come from makeSignals, which works from the index and the count without randomness, so
 * equal counts give equal lists. Because seedSignals calls makeSignals while the module loads, the
 * tables that function reads must be declared above that call.
 */
import { tehranDayFrom } from './time.ts'

export interface Signal {
  id: string
  type: string
  abbr: string
  title: string
  img: string
  enter: string
  stop: string
  target: string
  risk: string
  at: string
}
interface News {
  id: string
  img: string
  title: string
  at: string
  description: string
}
export interface Comment {
  id: string
  name: string
  comment: string
  Date: string
}
interface Plan {
  id: string
  title: string
  durat: string
  signal_support: string
  price: string
  support: string
  at: string
}
export interface Subscription {
  id: string
  phone: string
  duration: string
  expire: string
  at: string
}
export interface Coin {
  id: string
  name: string
  symbol: string
  current_price: number
  high_24h: number
  low_24h: number
  price_change_24h: number
  price_change_percentage_24h: number
  market_cap: number
  total_volume: number
}

export const DEMO_PHONE = '09120000000'

/**
 * The Persian digits run in order from U+06F0, so adding the digit's value gives its counterpart:
 * "15" becomes "۱۵". Other characters pass through unchanged.
 */
const faDigits = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)))

// [symbol, price level, decimals kept in prices]
const signalCoins: [string, number, number][] = [
  ['BTC', 64250, 0],
  ['ETH', 3120, 1],
  ['BNB', 585, 1],
  ['SOL', 142.5, 2],
  ['XRP', 0.5234, 4],
  ['ADA', 0.4512, 4],
  ['DOGE', 0.1587, 4],
  ['TON', 6.85, 3],
  ['AVAX', 34.2, 2],
  ['DOT', 7.15, 3],
  ['LINK', 14.6, 3],
  ['TRX', 0.1215, 4],
]
/**
 * Spot and futures each appear under an English and a Persian name. makeSignals compares against
 * the two futures names literally, so a renamed entry must be changed there too.
 */
const signalTypes = ['SPOT', 'FUTURES', 'اسپات', 'فیوچرز']
/**
 * risks, targetSteps and stopPercent are parallel: one riskIndex from 0 to 2 picks from all three,
 * so their lengths and order have to stay in step.
 */
const risks = ['کم', 'متوسط', 'زیاد']
// Percent steps of the targets for each risk: riskier signals aim further.
const targetSteps = [
  [3, 6, 10],
  [4, 8, 15, 22],
  [6, 12],
]
const stopPercent = [3, 5, 8]

/**
 * Deterministic signals, newest first, ids counting down to "1". Targets are "n:price:percent"
 * with the percent in Persian digits; dates rotate through the forms the service has been seen to use.
 */
export function makeSignals(count: number): Signal[] {
  // Date.UTC counts months from 0, so 5 is June. The fixed start keeps the dates the same on
  // whichever day the code runs.
  const newest = Date.UTC(2024, 5, 5, 10, 20, 0)
  const spanDays = 240
  return Array.from({ length: count }, (_, i) => {
    // A step of 5 shares no factor with the 12 coins, so 12 signals in a row use each coin once:
    // BTC, ADA, LINK, SOL and so on. A list length divisible by 5 would leave coins out.
    const [abbr, level, decimals] = signalCoins[(i * 5) % signalCoins.length]!
    const type = signalTypes[i % signalTypes.length]!
    const futures = type === 'FUTURES' || type === 'فیوچرز'
    // Sells occur just among futures, at indexes that are odd and divisible by 3: 3, 9, 15.
    const short = futures && i % 3 === 0
    // Spot gives 0 or 1 and futures 1 or 2, switching after each run of four signals: index 1 gets
    // 1, index 4 gets 1 and index 7 gets 2.
    const riskIndex = (futures ? 1 : 0) + (Math.floor(i / 4) % 2)
    const enter = level * (1 + 0.06 * Math.sin(i * 1.7))
    const dir = short ? -1 : 1
    const price = (p: number) => p.toFixed(decimals)
    // For a sell, dir is -1, which puts the targets below the entry and, further down, the stop
    // above it. Index 0 is a BTC buy at 64250, so its second target, 6 percent up, reads
    // "2:68105:۶٪". The percentages apply to the unrounded entry; price rounds the result.
    const target = targetSteps[riskIndex]!.map(
      (pct, n) => `${n + 1}:${price(enter * (1 + (dir * pct) / 100))}:${faDigits(String(pct))}٪`,
    ).join(',')
    // Up to 40 signals lie six days apart. A larger count is squeezed into the same 240 days, so
    // 2000 signals put eight or nine on a day.
    const day = new Date(newest - Math.floor((i * spanDays) / Math.max(count, 40)) * 86_400_000)
    const y = day.getUTCFullYear()
    const m = day.getUTCMonth() + 1
    const d = day.getUTCDate()
    const pad = (n: number) => String(n).padStart(2, '0')
    // The index picks the form: date with time, dashed date, or slashed date without zero padding,
    // such as 2024/5/24 for index 2. Hours stay within 8 to 19 and minutes within 0 to 59.
    const at = [
      `${y}-${pad(m)}-${pad(d)} ${pad(8 + (i % 12))}:${pad((i * 13) % 60)}:00`,
      `${y}-${pad(m)}-${pad(d)}`,
      `${y}/${m}/${d}`,
    ][i % 3]!
    return {
      id: String(count - i),
      type,
      abbr,
      title: `${abbr}/USDT`,
      img: `/img/coin/${abbr}.svg`,
      enter: price(enter),
      stop: price(enter * (1 - (dir * stopPercent[riskIndex]!) / 100)),
      target,
      risk: risks[riskIndex]!,
      at,
    }
  })
}

export const seedSignals: Signal[] = makeSignals(40)

const seedNews: News[] = [
  {
    id: '8',
    img: '/img/news/8.svg',
    title: 'بیت‌کوین دوباره به محدوده ۷۰ هزار دلار نزدیک شد',
    at: '2024-06-04 09:30:00',
    description:
      'قیمت بیت‌کوین در معاملات روز گذشته با رشد حدود چهار درصدی به نزدیکی ۷۰ هزار دلار رسید و بار دیگر توجه معامله‌گران را به سقف تاریخی خود جلب کرد.\n\n' +
      'تحلیلگران ورود دوباره سرمایه به صندوق‌های قابل معامله بیت‌کوین و کاهش ذخایر صرافی‌ها را از دلایل اصلی این رشد می‌دانند. حجم معاملات نقدی نیز در این مدت افزایش چشمگیری داشته است.\n\n' +
      'با این حال، برخی فعالان بازار هشدار می‌دهند که محدوده ۷۱ تا ۷۲ هزار دلار مقاومت مهمی است و عبور نکردن از آن می‌تواند به اصلاح کوتاه‌مدت قیمت منجر شود.',
  },
  {
    id: '7',
    img: '/img/news/7.svg',
    title: 'ورود سرمایه به صندوق‌های ETF اتریوم آغاز شد',
    at: '2024/5/28',
    description:
      'پس از تایید نهایی صندوق‌های قابل معامله اتریوم، نخستین روزهای معاملات این صندوق‌ها با ورود چند صد میلیون دلار سرمایه همراه بود.\n\n' +
      'کارشناسان معتقدند این اتفاق می‌تواند دسترسی سرمایه‌گذاران نهادی به اتریوم را ساده‌تر کند و در بلندمدت بر نقدشوندگی این دارایی اثر مثبت بگذارد.',
  },
  {
    id: '6',
    img: '/img/news/6.svg',
    title: 'شبکه تون رکورد تعداد تراکنش روزانه را شکست',
    at: '2024-05-20',
    description:
      'شبکه تون با رشد کاربران مینی‌اپ‌های تلگرام، در یک روز بیش از پنج میلیون تراکنش را پردازش کرد که بالاترین رقم از زمان راه‌اندازی این شبکه است.\n\n' +
      'توسعه‌دهندگان می‌گویند ارتقاهای اخیر شبکه، کارمزد تراکنش‌ها را در این حجم بالا همچنان پایین نگه داشته است.',
  },
  {
    id: '5',
    img: '/img/news/5.svg',
    title: 'هاوینگ بیت‌کوین انجام شد؛ پاداش استخراج نصف شد',
    at: '2024-04-20 04:10:00',
    description:
      'چهارمین هاوینگ بیت‌کوین در بلاک ۸۴۰ هزار انجام شد و پاداش هر بلاک از ۶٫۲۵ به ۳٫۱۲۵ بیت‌کوین کاهش یافت.\n\n' +
      'در دوره‌های گذشته، بازار در ماه‌های پس از هاوینگ معمولاً با نوسان زیادی همراه بوده است. ماینرهای کوچک‌تر نیز برای جبران کاهش درآمد، به دنبال برق ارزان‌تر و دستگاه‌های کارآمدتر هستند.\n\n' +
      'کارشناسان یادآوری می‌کنند که عملکرد گذشته تضمینی برای آینده نیست و مدیریت سرمایه همچنان اهمیت اصلی را دارد.',
  },
  {
    id: '4',
    img: '/img/news/4.svg',
    title: 'سولانا در صدر حجم معاملات صرافی‌های غیرمتمرکز',
    at: '2024/4/2',
    description:
      'افزایش فعالیت میم‌کوین‌ها باعث شد حجم معاملات صرافی‌های غیرمتمرکز شبکه سولانا در یک هفته از رقبای خود پیشی بگیرد.',
  },
  {
    id: '3',
    img: '/img/news/3.svg',
    title: 'نکات مدیریت ریسک در معاملات فیوچرز',
    at: '2024-03-11',
    description:
      'معاملات فیوچرز به دلیل استفاده از اهرم می‌تواند سود و زیان را چند برابر کند. تعیین حد ضرر پیش از ورود به معامله، ساده‌ترین راه برای محافظت از سرمایه است.\n\n' +
      'توصیه می‌شود در هر معامله بیش از یک تا دو درصد کل سرمایه در معرض ریسک قرار نگیرد و از اهرم‌های بالا پرهیز شود.\n\n' +
      'همچنین ثبت دلیل ورود و خروج از هر معامله در یک دفترچه، به شناخت خطاهای تکراری کمک می‌کند.',
  },
  {
    id: '2',
    img: '/img/news/2.svg',
    title: 'کاردانو به‌روزرسانی جدید شبکه را اجرا کرد',
    at: '2024-02-01 16:45:00',
    description:
      'تیم توسعه کاردانو از اجرای موفق به‌روزرسانی جدید شبکه خبر داد که سرعت همگام‌سازی گره‌ها را بهبود می‌دهد و راه را برای حاکمیت غیرمتمرکز هموار می‌کند.',
  },
  {
    id: '1',
    img: '/img/news/1.svg',
    title: 'بازار ارزهای دیجیتال سال جدید میلادی را با رشد آغاز کرد',
    at: '2024/1/2',
    description:
      'ارزش کل بازار ارزهای دیجیتال در نخستین روزهای سال ۲۰۲۴ از مرز ۱٫۷ تریلیون دلار گذشت. بیت‌کوین و اتریوم بیشترین سهم را در این رشد داشتند.\n\n' +
      'انتظار تصمیم درباره صندوق‌های قابل معامله بیت‌کوین مهم‌ترین موضوع مورد توجه بازار در این روزهاست.',
  },
]

const seedComments: Comment[] = [
  {
    id: '6',
    name: 'علی رضایی',
    comment: 'سیگنال‌های اسپات این هفته عالی بود، دو تارگت اول سولانا خورد. ممنون از تیم خوبتون.',
    Date: '2024-06-02 21:14:05',
  },
  {
    id: '5',
    name: 'مریم',
    comment: 'لطفا برای تازه‌کارها آموزش تعیین حد ضرر هم بگذارید.',
    Date: '2024/5/28',
  },
  {
    id: '4',
    name: 'حسین کریمی',
    comment:
      'اشتراک سه ماهه گرفتم و تا الان راضی هستم. پشتیبانی هم سریع جواب می‌دهد.\nفقط کاش سیگنال‌های فیوچرز بیشتر شود.',
    Date: '2024-05-19',
  },
  {
    id: '3',
    name: 'سارا احمدی',
    comment: 'اپلیکیشن خیلی سبک و سریع است. قیمت‌های لحظه‌ای هم خیلی کمک می‌کند.',
    Date: '2024-04-30 10:02:47',
  },
  {
    id: '2',
    name: 'محمد',
    comment: 'سیگنال DOGE به حد ضرر خورد ولی با مدیریت سرمایه ضرر زیادی نکردم. در کل خوب است.',
    Date: '2024/3/5',
  },
  {
    id: '1',
    name: 'زهرا نوری',
    comment: 'ممنون بابت اخبار روزانه، خلاصه و مفید است.',
    Date: '2024-02-14',
  },
]

/**
 * Deterministic approved comments, newest first, of every length a card shows: one line, a few lines, and
 * every seventh past the nine lines a card keeps.
 */
export function makeComments(count: number): Comment[] {
  const line = 'سیگنال‌ها خوب بود و تارگت‌ها خورد'
  // Index 3 of each seven gets twelve separate lines; the others join 1, 4, 7 or 10 copies into
  // one paragraph. Months stay within 1 to 6, which the literal 0 in front depends on, and days
  // within 1 to 28, which exist in February too.
  return Array.from({ length: count }, (_, i) => ({
    id: String(count - i),
    name: `کاربر ${count - i}`,
    comment:
      i % 7 === 3
        ? Array.from({ length: 12 }, (_, n) => `${line} ${n + 1}`).join('\n')
        : Array.from({ length: 1 + (i % 4) * 3 }, () => line).join(' '),
    Date: `2024-0${1 + (i % 6)}-${String(1 + (i % 28)).padStart(2, '0')}`,
  }))
}

const seedPlans: Plan[] = [
  {
    id: '1',
    title: 'اشتراک یک ماهه',
    durat: '30',
    signal_support: 'سیگنال‌های اسپات',
    price: '1500000',
    support: 'پشتیبانی تلگرام',
    at: '2024-01-01 00:00:00',
  },
  {
    id: '2',
    title: 'اشتراک سه ماهه',
    durat: '90',
    signal_support: 'اسپات و فیوچرز',
    price: '3900000',
    support: 'پشتیبانی تلگرام و تلفنی',
    at: '2024-01-01 00:00:00',
  },
  {
    id: '3',
    title: 'اشتراک یک ساله',
    durat: '365',
    signal_support: 'همه سیگنال‌ها و تحلیل هفتگی',
    price: '12500000',
    support: 'پشتیبانی ۲۴ ساعته',
    at: '2024-01-01 00:00:00',
  },
]

/** The demo subscriber's subscriptions, newest first: a running one and an old one that ended. */
export function subscriptionsAt(now: Date): Record<string, Subscription[]> {
  // The running one began 30 days ago and ends in 60, which adds up to its 90 days; the old one
  // ran from 70 to 40 days ago, which gives its 30. An offset and its duration have to change
  // together.
  return {
    [DEMO_PHONE]: [
      {
        id: '2',
        phone: DEMO_PHONE,
        duration: '90',
        expire: tehranDayFrom(now, 60, '23:59:59'),
        at: tehranDayFrom(now, -30, '10:15:00'),
      },
      {
        id: '1',
        phone: DEMO_PHONE,
        duration: '30',
        expire: tehranDayFrom(now, -40, '18:00:00'),
        at: tehranDayFrom(now, -70, '18:00:00'),
      },
    ],
  }
}

/**
 * DOT, LINK and TRX have signals but no price here, and tether has a price but no signal. The
 * prices also decide which signals are past their stop: ADA at index 1 is a buy at 0.4780 with its
 * stop at 0.4541, and 0.4487 is already below that. coin can be called above its definition
 * because function declarations are hoisted.
 */
export const seedCoins: Coin[] = [
  coin('bitcoin', 'Bitcoin', 'btc', 67012, 67890, 65932.5, 812.4, 1.23, 1321456789012, 28456123456),
  coin('ethereum', 'Ethereum', 'eth', 3512.48, 3580.1, 3440.02, -42.77, -1.2, 421987654321, 15234567890),
  coin('tether', 'Tether', 'usdt', 1, 1.002, 0.998, 0.00012, 0.012, 112345678901, 45678901234),
  coin('binancecoin', 'BNB', 'bnb', 598.3, 604.9, 587.2, 6.11, 1.03, 88234567890, 1623456789),
  coin('solana', 'Solana', 'sol', 146.72, 151.3, 142.05, 3.18, 2.21, 67890123456, 2987654321),
  coin('ripple', 'XRP', 'xrp', 0.5218, 0.5302, 0.5144, 0.0041, 0.79, 28934567890, 1134567890),
  coin('dogecoin', 'Dogecoin', 'doge', 0.1562, 0.1611, 0.1529, -0.0027, -1.7, 22612345678, 987654321),
  coin('the-open-network', 'Toncoin', 'ton', 7.12, 7.38, 6.95, 0.21, 3.04, 17312345678, 345678901),
  coin('cardano', 'Cardano', 'ada', 0.4487, 0.4561, 0.4402, 0.0032, 0.72, 15987654321, 412345678),
  coin('avalanche-2', 'Avalanche', 'avax', 34.18, 35.02, 33.4, 0.55, 1.63, 13456789012, 389012345),
]

function coin(
  id: string,
  name: string,
  symbol: string,
  current_price: number,
  high_24h: number,
  low_24h: number,
  price_change_24h: number,
  price_change_percentage_24h: number,
  market_cap: number,
  total_volume: number,
): Coin {
  return {
    id,
    name,
    symbol,
    current_price,
    high_24h,
    low_24h,
    price_change_24h,
    price_change_percentage_24h,
    market_cap,
    total_volume,
  }
}

/**
 * Trailing slashes of the base are cut and the path has to bring its own leading one, which leaves
 * one slash between them.
 */
const absolute = (baseUrl: string, path: string) => baseUrl.replace(/\/+$/, '') + path

/**
 * Expects records whose img is still a bare path: a second pass would put the base in front of an
 * absolute URL. The input records are left as they were.
 */
export function signalsFor(baseUrl: string, signals: Signal[]): Signal[] {
  return signals.map((s) => ({ ...s, img: absolute(baseUrl, s.img) }))
}

/** The seed as the server serves it at `baseUrl`: picture paths made absolute. */
export function seedFor(baseUrl: string, now = new Date()) {
  // New arrays and records are made on each call, and their fields are plain strings and numbers,
  // so a caller can change the result without touching the constants behind the next call.
  return {
    signals: signalsFor(baseUrl, seedSignals),
    news: seedNews.map((n) => ({ ...n, img: absolute(baseUrl, n.img) })),
    comments: seedComments.map((c) => ({ ...c })),
    plans: seedPlans.map((p) => ({ ...p })),
    subscriptions: subscriptionsAt(now),
    coins: seedCoins.map((c) => ({ ...c })),
  }
}
