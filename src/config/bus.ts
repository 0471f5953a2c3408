// The app's one event bus. Events carry no payload; listeners run last-registered first.

export type BusEvent = 'update' | 'getStatistics' | 'getMember' | 'getInfo' | 'getReserve'
export type BusCallback = (arg: null) => void

export class EventBus {
  private static _singleton: EventBus | undefined
  private readonly emap = new Map<string, BusCallback[]>()

  constructor() {
    if (EventBus._singleton) return EventBus._singleton
    EventBus._singleton = this
  }

  on(name: BusEvent, callback: BusCallback): void {
    const list = this.emap.get(name) ?? []
    list.push(callback)
    this.emap.set(name, list)
  }

  /**
   * Without a callback, drops every listener of the event. With one, removes only that
   * listener (its latest registration), so one screen leaving does not silence another.
   */
  off(name: BusEvent, callback?: BusCallback): void {
    const list = this.emap.get(name)
    if (!list) return
    if (!callback) {
      this.emap.set(name, [])
      return
    }
    const at = list.lastIndexOf(callback)
    if (at >= 0) list.splice(at, 1)
  }

  emit(name: BusEvent): void {
    const list = this.emap.get(name)
    if (!list) return
    // Listeners added during this emit wait for the next one.
    const snapshot = list.slice()
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i]!(null)
  }
}

export const bus = new EventBus()
