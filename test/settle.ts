import { act } from '@testing-library/react'
import { server } from './server'

// Requests the app has sent and MSW has not answered yet.
let inFlight = 0
server.events.on('request:start', () => {
  inFlight += 1
})
server.events.on('request:end', () => {
  inFlight -= 1
})
// A test that ends with a reply still held back leaves nothing for the next one to wait for.
beforeEach(() => {
  inFlight = 0
})

// One turn of the event loop: queued timers without a delay (jsdom's history traversals, the
// wheels' reports) and then whatever they set going.
const turn = () =>
  new Promise<void>((resolve) => {
    setTimeout(() => setImmediate(resolve))
  })

/**
 * Lets everything already under way run out: requests and their replies, the renders they
 * cause. Used before asserting that something did not happen; never while a reply is held back.
 */
export async function settle(): Promise<void> {
  let quiet = 0
  while (quiet < 5) {
    await act(turn)
    quiet = inFlight === 0 ? quiet + 1 : 0
  }
}

/** A reply held back until the test releases it: `await slow.gate` in a handler. */
export function deferred() {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { gate, release }
}
