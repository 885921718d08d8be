/**
 * The browser address as a mirror of the page stack: the top page's route after "#", one history
 * entry per page on the stack, so a reload or a shared link opens that page and the browser's
 * back button goes back one page.
 *
 * Entries carry their depth (1 = first page of the stack). Below the first page lies a guard
 * entry (depth 0): going back onto it keeps the user in the app instead of leaving it.
 */

/** What the user did with the browser's history buttons or address bar. */
export type HistoryIntent =
  /** Went back `steps` entries; `url` is the route the landed entry shows. */
  | { kind: 'back'; steps: number; url: string; depth: number }
  /** Landed on the guard entry below the first page. */
  | { kind: 'guard' }
  /** Typed or followed a new address in the app. */
  | { kind: 'open'; url: string }

export interface RouteHistory {
  /** The route the address holds at start, if any. */
  start(): string | null
  /** The route the address holds, read before start (to load the first page early); absent where there is no address. */
  peek?(): string | null
  push(url: string): void
  replace(url: string): void
  /** Goes back `steps` entries (no further than the first page's entry), then shows `url`. */
  back(steps: number, url: string): Promise<void>
  /** Goes back to the first page's entry and shows `url` there. */
  reset(url: string): Promise<void>
  /** Puts the first page's entry back over the guard entry. */
  keep(url: string): void
  listen(handler: (intent: HistoryIntent) => void): () => void
}

interface EntryState {
  qxDepth: number
}

function depthOf(state: unknown): number | null {
  if (state && typeof state === 'object' && typeof (state as EntryState).qxDepth === 'number') {
    return (state as EntryState).qxDepth
  }
  return null
}

/** How long to wait for the browser to report a traversal we started. */
const TRAVERSAL_TIMEOUT_MS = 1000

export function createHashHistory(win: Window = window): RouteHistory {
  let depth = 1
  let pending: { resolve: () => void; timer: ReturnType<typeof setTimeout> } | null = null
  let handler: ((intent: HistoryIntent) => void) | null = null

  const addressUrl = (): string => {
    const hash = win.location.hash.replace(/^#/, '')
    return hash.startsWith('/') ? hash : ''
  }
  const write = (mode: 'push' | 'replace', d: number, url: string): void => {
    depth = d
    const state: EntryState = { qxDepth: d }
    if (mode === 'push') win.history.pushState(state, '', `#${url}`)
    else win.history.replaceState(state, '', `#${url}`)
  }
  const traverse = (steps: number): Promise<void> => {
    if (steps <= 0) return Promise.resolve()
    return new Promise((resolve) => {
      const done = () => {
        if (pending) clearTimeout(pending.timer)
        pending = null
        resolve()
      }
      pending = { resolve: done, timer: setTimeout(done, TRAVERSAL_TIMEOUT_MS) }
      win.history.go(-steps)
    })
  }

  const onPopState = (event: PopStateEvent) => {
    const landed = depthOf(event.state)
    if (pending) {
      // The traversal we asked for.
      if (landed !== null) depth = landed
      pending.resolve()
      return
    }
    if (landed === null) {
      // A new address typed or followed: it has become an entry above the current one.
      const url = addressUrl()
      write('replace', depth + 1, url)
      handler?.({ kind: 'open', url })
      return
    }
    if (landed === 0) {
      depth = 0
      handler?.({ kind: 'guard' })
      return
    }
    if (landed < depth) {
      const steps = depth - landed
      depth = landed
      handler?.({ kind: 'back', steps, url: addressUrl(), depth: landed })
      return
    }
    if (landed > depth) {
      // Forward: the pages that were closed can't come back; return to where the stack is.
      const steps = landed - depth
      depth = landed
      void traverse(steps)
    }
  }

  return {
    start() {
      const known = depthOf(win.history.state)
      const url = addressUrl()
      if (known !== null && known >= 1) {
        depth = known
      } else {
        write('replace', 0, url || '/')
        write('push', 1, url || '/')
      }
      win.addEventListener('popstate', onPopState)
      return url || null
    },
    peek: () => addressUrl() || null,
    push: (url) => write('push', depth + 1, url),
    replace: (url) => write('replace', depth, url),
    async back(steps, url) {
      await traverse(Math.min(steps, depth - 1))
      write('replace', depth, url)
    },
    async reset(url) {
      await traverse(depth - 1)
      write('replace', depth, url)
    },
    keep: (url) => write('push', 1, url),
    listen(h) {
      handler = h
      return () => {
        handler = null
        win.removeEventListener('popstate', onPopState)
      }
    },
  }
}

/** No address at all: tests and embedded use. */
export function createMemoryHistory(): RouteHistory {
  return {
    start: () => null,
    push: () => undefined,
    replace: () => undefined,
    back: () => Promise.resolve(),
    reset: () => Promise.resolve(),
    keep: () => undefined,
    listen: () => () => undefined,
  }
}
