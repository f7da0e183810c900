import { box } from '../shell/box'
import { ListController } from './controller'
import type { Crypto, DataComment, DataMod, DataModel, DataSignal, Data_sub } from './records'
import { getComments, getCryptos, getNews, getPlans, getSignals, getUserSubscriptions } from './requests'
import { listCame } from './liveCount'
import { followSignals } from './seen'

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

/** The user's subscriptions, for the phone stored at the moment of the call; with none stored there is nothing to ask. */
export class USER_Subscription extends ListController<Data_sub> {
  constructor() {
    super(() => {
      const phone = box.read('phone')
      return phone === undefined
        ? Promise.resolve({ items: [], fromCache: false })
        : getUserSubscriptions(phone)
    })
  }
  fetch_sub(): Promise<void> {
    return this.load()
  }
}
