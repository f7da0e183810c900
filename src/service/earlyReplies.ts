/**
 * The lists a signed-in start's page asks for itself, before the app's script has come (src/early/), so they
 * come while that script is still on its way. Each reply serves the app's first ask of its address, whichever
 * screen makes it; one nobody asks for is let go with the page.
 */

/** Asks for every address now, each body read as it comes, while the page waits for the app's script. */
export function askEarly(addresses: readonly string[]): void {
  const asked: Record<string, Promise<EarlyReply>> = {}
  for (const address of addresses) {
    const reply = fetch(address, { credentials: 'omit' }).then(async (response) => ({
      response,
      body: await response.arrayBuffer(),
    }))
    // a failed one is the app's to see, when it takes it
    reply.catch(() => undefined)
    asked[address] = reply
  }
  window.__svEarly = asked
}

/** The reply the page asked for at `address`, taken once; undefined when there is none left. */
export function takeEarly(address: string): Promise<EarlyReply> | undefined {
  const early = globalThis.window?.__svEarly
  const reply = early?.[address]
  if (reply) delete early[address]
  return reply
}
