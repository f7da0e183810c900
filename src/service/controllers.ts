import { box } from '../shell/box'
import { ListController } from './controller'
import type { Crypto, DataComment, DataMod, DataModel, DataSignal, Data_sub } from './records'
import { getComments, getCryptos, getNews, getPlans, getSignals, getUserSubscriptions } from './requests'

/** News items. */
export class DataController extends ListController<DataModel> {
  fetchData = (): Promise<void> => this.load(getNews)
  protected override fetch(): Promise<void> {
    return this.fetchData()
  }
}

export class DataController_Signals extends ListController<DataSignal> {
  fetchData = (): Promise<void> => this.load(getSignals)
  protected override fetch(): Promise<void> {
    return this.fetchData()
  }
}

/** Approved comments. */
export class cmController extends ListController<DataComment> {
  fetchcmt = (): Promise<void> => this.load(getComments)
  protected override fetch(): Promise<void> {
    return this.fetchcmt()
  }
}

/** Coin market data; the only fetch that catches its failures, writing them to the debug log. */
export class CryptoController extends ListController<Crypto> {
  fetchCryptos = async (): Promise<void> => {
    try {
      await this.load(getCryptos)
    } catch (error) {
      console.log(error)
    }
  }
  protected override fetch(): Promise<void> {
    return this.fetchCryptos()
  }
}

/** Subscription plans. */
export class Getsubscription extends ListController<DataMod> {
  fetchDa = (): Promise<void> => this.load(getPlans)
  protected override fetch(): Promise<void> {
    return this.fetchDa()
  }
}

/** The user's subscriptions, for the phone stored at the moment of the call; with none stored there is nothing to ask. */
export class USER_Subscription extends ListController<Data_sub> {
  fetch_sub = (): Promise<void> => {
    const phone = box.read('phone')
    return this.load(phone === undefined ? () => Promise.resolve([]) : () => getUserSubscriptions(phone))
  }
  protected override fetch(): Promise<void> {
    return this.fetch_sub()
  }
}
