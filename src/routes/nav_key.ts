import type { ReactNode } from 'react'

// The app's one navigation stack, reachable from code that is not a screen (the request layer's
// expired-login rule, the phone's back button). Pages and dialogs share the stack, so a page
// opened from a dialog lies above it.

/** A sheet is a dialog that draws its own mask (a bottom sheet). */
export type EntryKind = 'page' | 'dialog' | 'sheet'

export interface StackEntry {
  readonly id: number
  readonly kind: EntryKind
  readonly element: ReactNode
  /** Whether the system back action may close it. */
  readonly backClosable: boolean
  /** Whether a tap beside a dialog closes it. */
  readonly barrierDismissible: boolean
  resolve(value: unknown): void
}

export interface PushOptions {
  kind?: EntryKind
  backClosable?: boolean
  barrierDismissible?: boolean
}

type Listener = () => void

class NavigatorStack {
  private entries: StackEntry[] = []
  private nextId = 1
  private readonly listeners = new Set<Listener>()

  snapshot = (): readonly StackEntry[] => this.entries

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private set(next: StackEntry[]): void {
    this.entries = next
    for (const listener of this.listeners) listener()
  }

  /** Pushes a page or dialog; resolves with the value it closes with (null after back). */
  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const entry: StackEntry = {
        id: this.nextId++,
        kind: options.kind ?? 'page',
        element,
        backClosable: options.backClosable ?? true,
        barrierDismissible: options.barrierDismissible ?? false,
        resolve: resolve as (value: unknown) => void,
      }
      this.set([...this.entries, entry])
    })
  }

  /** Closes one entry (and nothing else) with a value. */
  close(id: number, value: unknown = null): void {
    const entry = this.entries.find((e) => e.id === id)
    if (!entry) return
    this.set(this.entries.filter((e) => e !== entry))
    entry.resolve(value)
  }

  /** Closes the top entry with no result. */
  pop(): void {
    const top = this.entries[this.entries.length - 1]
    if (top && this.entries.length > 1) this.close(top.id, null)
  }

  /**
   * The system back action: closes the top entry when it allows it. Returns false when there
   * is nothing left to close (the root page), so the platform may leave the app.
   */
  back(): boolean {
    const top = this.entries[this.entries.length - 1]
    if (!top || this.entries.length <= 1) return false
    if (top.backClosable) this.close(top.id, null)
    return true
  }

  /** Puts a single page in place of the whole stack (sign-in, logout, expired login). */
  replaceAll(element: ReactNode): void {
    const entry: StackEntry = {
      id: this.nextId++,
      kind: 'page',
      element,
      backClosable: true,
      barrierDismissible: false,
      resolve: () => undefined,
    }
    // Openers of the removed pages are gone with them; their futures never complete.
    this.set([entry])
  }

  /** Empties the stack (tests only; the app always holds a page). */
  reset(): void {
    this.set([])
  }

  get depth(): number {
    return this.entries.length
  }

  top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1]
  }
}

export const NavKey = { navKey: new NavigatorStack() }
export type { NavigatorStack }
