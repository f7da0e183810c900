import { describe, expect, it } from 'vitest'
import { initialStatus, statusReducer, type StatusAction, type StatusState } from './StatusBox'

const run = (actions: StatusAction[], from: StatusState = initialStatus) =>
  actions.reduce(statusReducer, from)
const settled = (expire: string | null): StatusAction => ({ type: 'settled', expire })
const counted = (expire: string, attempt: number, days: number): StatusAction => ({
  type: 'counted',
  expire,
  attempt,
  days,
})
const failed = (expire: string, attempt: number): StatusAction => ({
  type: 'failed',
  expire,
  attempt,
  message: 'دریافت زمان سرور ناموفق بود',
})
const returned: StatusAction = { type: 'returned' }

describe('statusReducer', () => {
  it.each<[string, StatusAction[], Partial<StatusState>]>([
    [
      'counts towards the settled date',
      [settled('A'), counted('A', 0, 5)],
      { expire: 'A', count: { state: 'known', days: 5 } },
    ],
    [
      'keeps the count when a later fetch settles on the same date',
      [settled('A'), counted('A', 0, 5), settled('A')],
      { count: { state: 'known', days: 5 } },
    ],
    [
      'counts anew for a new date',
      [settled('A'), counted('A', 0, 5), settled('B')],
      { expire: 'B', count: { state: 'counting' } },
    ],
    [
      'drops the late result for the date before',
      [settled('A'), settled('B'), counted('A', 0, 5)],
      { expire: 'B', count: { state: 'counting' } },
    ],
    [
      'tries a failed count again on return',
      [settled('A'), failed('A', 0), returned],
      { attempt: 1, count: { state: 'counting' } },
    ],
    [
      'drops the late failure of the try before',
      [settled('A'), failed('A', 0), returned, failed('A', 0)],
      { attempt: 1, count: { state: 'counting' } },
    ],
    [
      'counts nothing again on return unless it failed',
      [settled('A'), counted('A', 0, 5), returned],
      { attempt: 0, count: { state: 'known', days: 5 } },
    ],
  ])('%s', (_case, actions, expected) => expect(run(actions)).toMatchObject(expected))
})
