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
  type Listed,
} from './requests'

/** News items. */
export class DataController extends ListController<DataModel> {
  constructor() {
    super(getNews)
  }
  fetchData(): Promise<void> {
    return this.load()
  }
}

export class DataController_Signals extends ListController<DataSignal> {
  constructor() {
    super(getSignals)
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

/** Coin market data; the only kind that catches its failures, writing them to the debug log. */
export class CryptoController extends ListController<Crypto> {
  constructor() {
    super(getCryptos, (error) => console.log(error))
  }
  fetchCryptos(): Promise<void> {
    return this.load()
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
    super(async () => {
      const phone = box.read('phone')
      const listed = phone === undefined ? { items: [], fromCache: false } : await getUserSubscriptions(phone)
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
