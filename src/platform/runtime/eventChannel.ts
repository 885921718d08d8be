import { createEventBus } from './eventBus'
import type { EventChannel, EventHandler } from './types'

/** Both ends of the channel between an opener and the page it opened. */
export interface EventChannelPair {
  opener: EventChannel
  page: EventChannel
  /** Drops every handler and held event: the page has closed. */
  dispose(): void
}

/**
 * One direction of a channel. Events emitted before the other end listens are held and handed to
 * its first handler of that event, so an opener that emits right after opening loses nothing.
 */
function createDirection() {
  const bus = createEventBus()
  const listened = new Set<string>()
  const held = new Map<string, unknown[][]>()
  let closed = false

  function deliverHeld(event: string): void {
    const pending = held.get(event)
    if (!pending) return
    held.delete(event)
    for (const args of pending) bus.$emit(event, ...args)
  }

  return {
    emit(event: string, args: unknown[]): void {
      if (closed) return
      if (listened.has(event)) {
        bus.$emit(event, ...args)
      } else {
        const list = held.get(event) ?? []
        list.push(args)
        held.set(event, list)
      }
    },
    listen(event: string, handler: EventHandler, once: boolean): void {
      if (closed) return
      if (once) bus.$once(event, handler)
      else bus.$on(event, handler)
      listened.add(event)
      deliverHeld(event)
    },
    off(event: string, handler?: EventHandler): void {
      bus.$off(event, handler)
    },
    close(): void {
      closed = true
      held.clear()
      for (const event of listened) bus.$off(event)
      listened.clear()
    },
  }
}

export function createEventChannelPair(): EventChannelPair {
  const toPage = createDirection()
  const toOpener = createDirection()
  const end = (outgoing: typeof toPage, incoming: typeof toPage): EventChannel => ({
    emit: (event, ...args) => outgoing.emit(event, args),
    on: (event, handler) => incoming.listen(event, handler, false),
    once: (event, handler) => incoming.listen(event, handler, true),
    off: (event, handler) => incoming.off(event, handler),
  })
  return {
    opener: end(toPage, toOpener),
    page: end(toOpener, toPage),
    dispose() {
      toPage.close()
      toOpener.close()
    },
  }
}
