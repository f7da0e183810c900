/** An observer stand-in that keeps what it watches and whether it was let go, for a test to read. */
export class FakeObserver<Report> {
  readonly watched = new Set<Element>()
  disconnected = false
  constructor(readonly report: Report) {}
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.disconnected = true
    this.watched.clear()
  }
}
