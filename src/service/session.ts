// The turns of a session, announced where they happen (the sign-in, the logout, the request
// layer at an expired login) and answered by the app shell, which alone builds the sign-in
// screen and the index and puts them in place of the whole stack.

export type SessionChange = 'signedIn' | 'signedOut' | 'expired'
type Listener = (change: SessionChange) => void

const listeners = new Set<Listener>()

export function onSessionChange(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function announceSession(change: SessionChange): void {
  for (const listener of listeners) listener(change)
}
