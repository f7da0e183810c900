import { expect, it } from 'vitest'
import { DEMO_PHONE, makeComments, makeSignals, seedFor } from '../../standin/seed'
import { readComments, readCryptos, readNews, readPlans, readSignals, readSubscriptions } from './records'

// the stand-in's data read by the client's own readers: a drift between the two fails here
it('reads every list the stand-in serves', () => {
  const seed = seedFor('http://127.0.0.1:1')
  expect(readSignals(seed.signals)).toHaveLength(seed.signals.length)
  expect(readSignals(makeSignals(2000))).toHaveLength(2000)
  expect(readNews(seed.news)).toHaveLength(seed.news.length)
  expect(readComments(seed.comments)).toHaveLength(seed.comments.length)
  expect(readComments(makeComments(50))).toHaveLength(50)
  expect(readPlans(seed.plans)).toHaveLength(seed.plans.length)
  expect(readCryptos(seed.coins)).toHaveLength(seed.coins.length)
  expect(readSubscriptions(seed.subscriptions[DEMO_PHONE])).not.toHaveLength(0)
})
