// In-page probes of the benchmark. Injected before the app's own scripts, after `window.__benchConfig`.
// Plain JavaScript, read as text: what runs in the page must not pass through a TypeScript transform.
;(() => {
  const config = window.__benchConfig
  const now = () => performance.now()
  const state = {
    tabBarVisible: null,
    firstStartVisible: null,
    answered: null,
    /** the same answer on the bar the app drew, where the page drew a bar of its own before the app came */
    appAnswered: null,
    /** the tap that was answered: when the browser made it, when the page handled it */
    inputSent: null,
    inputHandled: null,
    listDone: null,
    /** the first signal card of the reply drawn */
    firstCard: null,
    /** when no closed page was left: every signal its own card or list item */
    everyItem: null,
    cards: 0,
    lastCardHeight: 0,
  }

  const visible = (el) => {
    if (!el) return false
    const r = el.getBoundingClientRect()
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.top < innerHeight &&
      getComputedStyle(el).visibility !== 'hidden'
    )
  }

  /** Resolves with the time just after the next frame has been produced. */
  const afterNextFrame = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(now())
        channel.port2.postMessage(0)
      }),
    )

  const tabButton = (label) => {
    const bar = document.querySelector(config.tabBar)
    return bar
      ? [...bar.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === label)
      : undefined
  }

  const firstStartShown = () => {
    for (const el of document.querySelectorAll('button')) {
      if (el.textContent.trim() === config.firstStartButton && visible(el)) return true
    }
    return config.firstStartFallback ? visible(document.querySelector(config.firstStartFallback)) : false
  }

  // the card count is read again only after the DOM changed, so the probe costs the list next to nothing
  let listDirty = true
  if (config.expectCards) {
    new MutationObserver(() => (listDirty = true)).observe(document, { subtree: true, childList: true })
  }

  // Every frame from the first one: when did each screen become visible, when was the list laid out.
  const started = now()
  const watch = () => {
    const t = now()
    if (config.watchTabBar && state.tabBarVisible === null && visible(document.querySelector(config.tabBar)))
      state.tabBarVisible = t
    if (config.watchFirstStart && state.firstStartVisible === null && firstStartShown())
      state.firstStartVisible = t
    if (config.watchFirstCard && state.firstCard === null) {
      for (const card of document.querySelectorAll(config.signalCard)) {
        if (visible(card)) {
          state.firstCard = t
          break
        }
      }
    }
    if (config.expectCards && state.listDone === null && (listDirty || state.cards >= config.expectCards)) {
      listDirty = false
      const cards = document.querySelectorAll(config.signalCard)
      let count = 0
      for (const place of cards) count += Number(place.getAttribute(config.signalCountAttribute) ?? 1)
      state.cards = count
      if (count >= config.expectCards) {
        const box = cards[cards.length - 1].getBoundingClientRect()
        state.lastCardHeight = box.height
        if (box.height > 0 && box.width > 0) {
          state.listDone = now()
          listDirty = true
        }
      }
    }
    if (config.expectCards && state.listDone !== null && state.everyItem === null && listDirty) {
      listDirty = false
      if (!document.querySelector(`[${config.signalCountAttribute}]`)) state.everyItem = now()
    }
    const pending =
      (config.watchTabBar && state.tabBarVisible === null) ||
      (config.watchFirstStart && state.firstStartVisible === null) ||
      (config.watchFirstCard && state.firstCard === null) ||
      (config.expectCards && state.everyItem === null)
    if (pending && now() - started < 120_000) requestAnimationFrame(watch)
  }
  requestAnimationFrame(watch)

  // the latest touch before the answer: the taps that came before it found no tab bar yet
  let tabCurrent = false
  const noteInput = (event) => {
    // a tap can come between a screen's drawing and the frame that shows it, and open the next screen
    // before that frame: the screen was there to be tapped
    if (config.watchFirstStart && state.firstStartVisible === null && firstStartShown())
      state.firstStartVisible = now()
    if (tabCurrent) return
    state.inputSent = event.timeStamp
    state.inputHandled = now()
  }
  addEventListener('pointerdown', noteInput, { capture: true, passive: true })

  // The answer to the cold start's tap: the tapped tab marked current, then the next frame drawn.
  if (config.answerTab) {
    const observer = new MutationObserver(() => {
      const button = tabButton(config.answerTab)
      if (button?.getAttribute('aria-current') === 'page') {
        tabCurrent = true
        observer.disconnect()
        void afterNextFrame().then((t) => (state.answered = t))
      }
    })
    // a bar made with the tab already current counts too (a tap taken before the app's bar was drawn)
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-current'],
    })
    const appBar = () => document.querySelector(config.appTabBar ?? config.tabBar)
    const appObserver = new MutationObserver(() => {
      const bar = appBar()
      const button =
        bar &&
        [...bar.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === config.answerTab)
      if (button?.getAttribute('aria-current') !== 'page') return
      appObserver.disconnect()
      void afterNextFrame().then((t) => (state.appAnswered = t))
    })
    appObserver.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-current'],
    })
  }

  // The answer to the first start's tap: the text of the screen the tapped button opens, then the next frame.
  if (config.answerText) {
    const observer = new MutationObserver(() => {
      if (!document.body?.textContent.includes(config.answerText)) return
      tabCurrent = true
      observer.disconnect()
      void afterNextFrame().then((t) => (state.answered = t))
    })
    observer.observe(document, { subtree: true, childList: true, characterData: true })
    // the same text in the app's own root: the app running, its screen in the copy's place
    if (config.appRoot) {
      const appObserver = new MutationObserver(() => {
        if (!document.querySelector(config.appRoot)?.textContent.includes(config.answerText)) return
        appObserver.disconnect()
        void afterNextFrame().then((t) => (state.appAnswered = t))
      })
      appObserver.observe(document, { subtree: true, childList: true, characterData: true })
    }
  }

  const until = (check, timeout, what) =>
    new Promise((resolve, reject) => {
      if (check()) return resolve()
      const observer = new MutationObserver(() => {
        if (!check()) return
        observer.disconnect()
        clearTimeout(timer)
        resolve()
      })
      const timer = setTimeout(() => {
        observer.disconnect()
        reject(new Error(`timed out waiting for ${what}`))
      }, timeout)
      observer.observe(document, { subtree: true, childList: true, attributes: true })
    })

  /** Taps a tab from script; resolves with the milliseconds until the next frame with the new tab's content. */
  const switchTab = async (label) => {
    const button = tabButton(label)
    if (!button) throw new Error(`no tab "${label}" in ${config.tabBar}`)
    const body = document.querySelector(config.tabBody)
    if (!body) throw new Error(`no tab body ${config.tabBody}`)
    const shownPage = () => body.querySelector('[data-tab-page="shown"]') ?? body.firstElementChild
    const before = shownPage()
    const t0 = now()
    button.click()
    await until(
      () => button.getAttribute('aria-current') === 'page' && shownPage() && shownPage() !== before,
      5000,
      `the tab "${label}" to be drawn`,
    )
    return (await afterNextFrame()) - t0
  }

  let frames = null
  const startFrames = () => {
    frames = { deltas: [], last: null, loaf: [], running: true, observer: null }
    const f = frames
    const tick = (t) => {
      if (!f.running) return
      if (f.last !== null) f.deltas.push(t - f.last)
      f.last = t
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    if (PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) {
      f.observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) f.loaf.push(entry.duration)
      })
      f.observer.observe({ type: 'long-animation-frame' })
    }
  }
  const stopFrames = () => {
    const f = frames
    if (!f) throw new Error('frames were not being recorded')
    f.running = false
    if (f.observer) {
      for (const entry of f.observer.takeRecords()) f.loaf.push(entry.duration)
      f.observer.disconnect()
    }
    return {
      frames: f.deltas.length,
      longest: f.deltas.length ? Math.max(...f.deltas) : null,
      over50: f.deltas.filter((d) => d > 50).length,
      longAnimationFrames: f.loaf.filter((d) => d > 50).length,
      longestAnimationFrame: f.loaf.length ? Math.max(...f.loaf) : null,
    }
  }

  /** The element that scrolls the last signal card, in page coordinates of its visible box. */
  const scrollerBox = () => {
    const cards = document.querySelectorAll(config.signalCard)
    let el = cards[cards.length - 1]?.parentElement ?? null
    while (el && el !== document.body) {
      const style = getComputedStyle(el)
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) break
      el = el.parentElement
    }
    const scroller = el && el !== document.body ? el : document.scrollingElement
    window.__benchScroller = scroller
    const r = scroller.getBoundingClientRect()
    const top = Math.max(r.top, 0)
    const bottom = Math.min(r.bottom, innerHeight)
    return {
      x: r.left + r.width / 2,
      top,
      bottom,
      scrollTop: scroller.scrollTop,
      scrollHeight: scroller.scrollHeight,
      clientHeight: scroller.clientHeight,
    }
  }
  const scrollTop = () => window.__benchScroller?.scrollTop ?? 0

  const signalsReply = () => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname.endsWith(config.signalsPath))
    return entry ? entry.responseEnd : null
  }
  const waitSignalsReply = (timeout) => poll(signalsReply, timeout)

  /** What the page fetched before `until`, by kind, in bytes over the wire (body only). */
  const loadedBefore = (until) => {
    const sums = { js: 0, css: 0, font: 0, other: 0, files: [], ahead: [] }
    // what the page asks for at low priority is for a later screen: asked early, not needed by this one
    const ahead = new Set(
      [...document.querySelectorAll('link[fetchpriority="low"]')].map((link) => link.href),
    )
    for (const e of performance.getEntriesByType('resource')) {
      if (e.startTime > until) continue
      const url = new URL(e.name)
      if (url.origin !== location.origin) continue
      // a file taken again from the browser's cache (a preloaded sheet put into the page) crossed no wire
      if (e.transferSize === 0 && e.encodedBodySize > 0) continue
      if (ahead.has(e.name)) {
        sums.ahead.push({
          path: url.pathname,
          bytes: e.encodedBodySize,
          start: e.startTime,
          end: e.responseEnd,
        })
        continue
      }
      const path = url.pathname
      const kind = /\.m?js$/.test(path)
        ? 'js'
        : /\.css$/.test(path)
          ? 'css'
          : /\.(woff2?|ttf|otf)$/.test(path)
            ? 'font'
            : 'other'
      sums[kind] += e.encodedBodySize
      sums.files.push({ path, kind, bytes: e.encodedBodySize, start: e.startTime, end: e.responseEnd })
    }
    const nav = performance.getEntriesByType('navigation')[0]
    sums.html = nav ? nav.encodedBodySize : 0
    return sums
  }

  /** Resolves with the first non-null value of `read()`, or with null after `timeout` ms (checked every 50 ms). */
  const poll = (read, timeout) =>
    new Promise((resolve) => {
      const end = now() + timeout
      const check = () => {
        const value = read()
        if (value !== null && value !== undefined) resolve(value)
        else if (now() > end) resolve(null)
        else setTimeout(check, 50)
      }
      check()
    })
  const waitFor = (key, timeout) => poll(() => state[key], timeout)

  window.__bench = {
    state,
    poll,
    waitFor,
    switchTab,
    startFrames,
    stopFrames,
    scrollerBox,
    scrollTop,
    signalsReply,
    waitSignalsReply,
    loadedBefore,
    afterNextFrame,
  }
})()
