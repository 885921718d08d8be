import type { EventHandler } from './types'

/** The app-wide event bus: pages talk to each other without holding references. */
export interface EventBus {
  $on(event: string, handler: EventHandler): void
  /** Removes that one handler; without a handler, every handler of the event. */
  $off(event: string, handler?: EventHandler): void
  /** The handler runs on the next emit only. */
  $once(event: string, handler: EventHandler): void
  $emit(event: string, ...args: unknown[]): void
}

interface Listener {
  handler: EventHandler
  once: boolean
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, Listener[]>()

  function add(event: string, handler: EventHandler, once: boolean): void {
    const list = listeners.get(event) ?? []
    list.push({ handler, once })
    listeners.set(event, list)
  }

  return {
    $on: (event, handler) => add(event, handler, false),
    $once: (event, handler) => add(event, handler, true),
    $off(event, handler) {
      if (!handler) {
        listeners.delete(event)
        return
      }
      const list = listeners.get(event)
      if (!list) return
      const rest = list.filter((l) => l.handler !== handler)
      if (rest.length) listeners.set(event, rest)
      else listeners.delete(event)
    },
    $emit(event, ...args) {
      const list = listeners.get(event)
      if (!list) return
      // Handlers added or removed while emitting take effect from the next emit.
      const current = [...list]
      const rest = list.filter((l) => !l.once)
      if (rest.length) listeners.set(event, rest)
      else listeners.delete(event)
      for (const l of current) {
        try {
          l.handler(...args)
        } catch (err) {
          console.error(`[eventBus] handler of "${event}" failed`, err)
        }
      }
    },
  }
}

/** The one bus of the app. */
export const eventBus: EventBus = createEventBus()
