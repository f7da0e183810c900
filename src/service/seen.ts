/**
 * Which signals are new: those of the list shown whose id the device store does not hold under "seen". The
 * first list after a sign-in (or of a user signed in before "seen" existed) is all seen, so no one is told
 * that the whole list is new.
 */
import { useSyncExternalStore } from 'react'
import { box } from '../shell/box'
import { Observable, type ObservableList } from '../shell/observable'
import { onReset } from '../shell/resets'
import { keepAlertState } from './alertState'
import type { DataSignal } from './records'

const shown = new Observable<readonly DataSignal[]>([])
let stopList = () => {}
onReset(() => {
  stopList()
  stopList = () => {}
  shown.set([])
})

/** Follows the list of the signals controller the app holds now. */
export function followSignals(list: ObservableList<DataSignal>): void {
  stopList()
  const take = () => {
    shown.set(list.get())
    seeFirstList()
  }
  stopList = list.subscribe(take)
  take()
}

function seeFirstList(): void {
  const list = shown.get()
  if (box.read('isloggin') === true && box.read('seen') === undefined && list.length > 0)
    box.write(
      'seen',
      list.map((signal) => signal.id),
    )
}

let cache: {
  list: readonly DataSignal[]
  seen: readonly string[] | undefined
  fresh: readonly DataSignal[]
} = {
  list: [],
  seen: undefined,
  fresh: [],
}

/** The new signals, in the list's order; the same array until the list or "seen" changes. */
export function freshSignals(): readonly DataSignal[] {
  const list = shown.get()
  const seen = box.read('seen')
  if (cache.list !== list || cache.seen !== seen) {
    const known = new Set(seen)
    const fresh = seen === undefined ? [] : list.filter((signal) => !known.has(signal.id))
    cache = { list, seen, fresh }
  }
  return cache.fresh
}

function subscribe(changed: () => void): () => void {
  const stopShown = shown.subscribe(changed)
  const stopBox = box.subscribe((keys) => keys.includes('seen') && changed())
  return () => {
    stopShown()
    stopBox()
  }
}

export function useFreshSignals(): readonly DataSignal[] {
  return useSyncExternalStore(subscribe, freshSignals)
}

/** Stored ids, kept to those of the list when it has come, so "seen" does not grow for ever. */
function writeSeen(ids: Iterable<string>): void {
  const list = shown.get()
  const listed = new Set(list.map((signal) => signal.id))
  const kept = [...new Set(ids)].filter((id) => list.length === 0 || listed.has(id))
  box.write('seen', kept)
}

/** The user opened this signal. */
export function markSeen(id: string): void {
  const seen = box.read('seen')
  if (seen?.includes(id)) return
  writeSeen([...(seen ?? shown.get().map((signal) => signal.id)), id])
}

export function markAllSeen(): void {
  writeSeen([...(box.read('seen') ?? []), ...shown.get().map((signal) => signal.id)])
}

/** The number on the installed app's icon. */
function showBadge(count: number): void {
  const badge = navigator as Navigator & {
    setAppBadge?: (count?: number) => Promise<void>
    clearAppBadge?: () => Promise<void>
  }
  if (!badge.setAppBadge || !badge.clearAppBadge) return
  const done = count > 0 ? badge.setAppBadge(count) : badge.clearAppBadge()
  // a page that is not installed may be refused: it has no icon to mark
  done.catch(() => undefined)
}

let following = false

/**
 * Keeps the app badge on the number of new signals, and the service worker's copy of the signed-in phone and
 * the seen ids, from now on; a sign-out clears both.
 */
export function followAlerts(): void {
  if (following) return
  following = true
  let badge = -1
  const update = () => {
    const count = freshSignals().length
    if (count !== badge) showBadge((badge = count))
  }
  const keep = () => {
    const phone = box.read('phone')
    const signedIn = box.read('isloggin') === true && phone !== undefined
    void keepAlertState(signedIn ? { phone, seen: box.read('seen') ?? null } : null)
  }
  shown.subscribe(update)
  box.subscribe((keys) => {
    if (keys.includes('isloggin')) seeFirstList()
    if (keys.includes('seen') || keys.includes('isloggin')) update()
    if (keys.some((key) => key === 'seen' || key === 'isloggin' || key === 'phone')) keep()
  })
  update()
  keep()
}
