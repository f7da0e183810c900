import { box } from '../shell/box'
import { ListController } from './controller'
import type { Crypto, DataComment, DataMod, DataModel, DataSignal, Data_sub } from './records'
import {
  getComments,
  getCryptos,
  getNews,
  getPlans,
  getSignals,
  getUserSubscriptions,
  keptCoins,
  keptNews,
  keptSignals,
  type Listed,
} from './requests'
import { listCame } from './liveCount'
import { followSignals } from './seen'

/** News items; a start shows the copy kept from the last run until the reply comes. */
export class DataController extends ListController<DataModel> {
  constructor() {
    super(getNews, undefined, keptNews)
  }
  fetchData(): Promise<void> {
    return this.load()
  }
}

/** The signals; a start shows the copy kept from the last run until the reply comes. */
export class DataController_Signals extends ListController<DataSignal> {
  constructor() {
    super(getSignals, undefined, keptSignals)
  }
  /** The held list is the one whose new signals are marked and counted. */
  override start(): void {
    followSignals(this.list)
    this.list.subscribe(listCame)
    super.start()
  }
  fetchData(): Promise<void> {
    return this.load()
  }
}

/** Approved comments. */
export class cmController extends ListController<DataComment> {
  constructor() {
    super(getComments)
  }
  fetchcmt(): Promise<void> {
    return this.load()
  }
}

/** How old the prices may grow while a screen that weighs signals against them is shown. */
const PRICES_FRESH_MS = 60_000

/** Coin market data; the only kind that catches its failures, writing them to the debug log. */
export class CryptoController extends ListController<Crypto> {
  #holders = 0
  #timer: ReturnType<typeof setTimeout> | undefined
  #asking = false
  /** When the last ask for fresh prices ended, replied or not: the next waits a whole period after it. */
  #triedAt: number | undefined

  constructor() {
    super(getCryptos, (error) => console.log(error), keptCoins)
  }
  fetchCryptos(): Promise<void> {
    return this.load()
  }

  /**
   * Keeps the prices at most `PRICES_FRESH_MS` old while any screen holds them and the page is seen: asked at
   * once when the last reply is older, then a period after each ask, one request at a time. Returns the release.
   */
  keepFresh(): () => void {
    if (this.#holders++ === 0) document.addEventListener('visibilitychange', this.#onVisibility)
    this.#due(this.answeredAt)
    let held = true
    return () => {
      if (!held) return
      held = false
      if (--this.#holders > 0) return
      document.removeEventListener('visibilitychange', this.#onVisibility)
      clearTimeout(this.#timer)
      this.#timer = undefined
    }
  }

  // a page back in sight asks when the prices it shows went stale meanwhile
  readonly #onVisibility = () => this.#due(this.answeredAt)

  /** Asks now if `since` is a period ago or more (or never), else waits until it is; nothing while hidden. */
  #due(since: number | undefined): void {
    clearTimeout(this.#timer)
    this.#timer = undefined
    if (this.#holders === 0 || this.#asking || document.visibilityState === 'hidden') return
    const wait = since === undefined ? 0 : since + PRICES_FRESH_MS - Date.now()
    if (wait <= 0) void this.#ask()
    else this.#timer = setTimeout(() => this.#due(this.#lastTry()), wait)
  }

  #lastTry(): number | undefined {
    const replied = this.answeredAt ?? -Infinity
    const tried = this.#triedAt ?? -Infinity
    const last = Math.max(replied, tried)
    return last === -Infinity ? undefined : last
  }

  async #ask(): Promise<void> {
    this.#asking = true
    // a failure keeps the prices shown
    await this.refresh()
    this.#asking = false
    this.#triedAt = Date.now()
    this.#due(this.#lastTry())
  }
}

/** Subscription plans. */
export class Getsubscription extends ListController<DataMod> {
  constructor() {
    super(getPlans)
  }
  fetchDa(): Promise<void> {
    return this.load()
  }
}

/** A reply of the user's subscriptions with the phone it was asked for. */
type Asked = Listed<Data_sub> & { readonly phone: string | undefined }

/**
 * The user's subscriptions, for the phone stored at the moment of the call; with none stored there is nothing
 * to ask. The list is another user's once the stored phone changes, so it is read through `mine()`.
 */
export class USER_Subscription extends ListController<Data_sub, Asked> {
  /** The phone the list was fetched for; null before any reply. */
  #phone: string | undefined | null = null

  constructor() {
    super(async (signal) => {
      const phone = box.read('phone')
      const listed =
        phone === undefined ? { items: [], fromCache: false } : await getUserSubscriptions(phone, signal)
      return { ...listed, phone }
    })
  }

  fetch_sub(): Promise<void> {
    return this.load()
  }

  protected override took({ phone }: Asked): void {
    this.#phone = phone
  }

  override empty(): void {
    this.#phone = null
    super.empty()
  }

  /** The list when it was fetched for the phone stored now; undefined while it is none or another's. */
  mine(): readonly Data_sub[] | undefined {
    return this.#phone !== null && this.#phone === box.read('phone') ? this.list.get() : undefined
  }
}
