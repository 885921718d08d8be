/**
 * What the web benchmark reads inside the page: an observer installed before any page script
 * (paints, layout shifts, long tasks) and a snapshot of the resource timings and the DOM.
 * These functions run in the browser; they are sent as source, so they use nothing from outside.
 */
import type { Page } from 'playwright-core'

export interface LcpEntry {
  time: number
  size: number
  /** Tag and classes of the element, to see what the largest paint was. */
  element: string
  url: string
}

export interface ShiftEntry {
  time: number
  value: number
  hadRecentInput: boolean
}

export interface LongTaskEntry {
  start: number
  duration: number
}

export interface ProbeEntries {
  lcp: LcpEntry[]
  fcp: number | null
  shifts: ShiftEntry[]
  longTasks: LongTaskEntry[]
}

export interface ResourceEntry {
  url: string
  start: number
  /** Bytes of the body as sent (gzipped where the server compresses); 0 for opaque cross-origin answers. */
  encoded: number
  decoded: number
  initiator: string
}

export interface PageSnapshot {
  probe: ProbeEntries
  /** Navigation start to the document's last byte: shows whether the network emulation took. */
  documentMs: number
  resources: ResourceEntry[]
  domElements: number
}

declare global {
  interface Window {
    __benchProbe?: ProbeEntries
  }
}

/** The layout-shift entry, which the DOM library types don't describe. */
interface LayoutShift extends PerformanceEntry {
  value: number
  hadRecentInput: boolean
}

/** Installed as an init script: collects the entries from the document's start. */
export function installProbe(): void {
  if (window !== window.top) return
  performance.setResourceTimingBufferSize(10000)
  const probe: ProbeEntries = { lcp: [], fcp: null, shifts: [], longTasks: [] }
  window.__benchProbe = probe
  const watch = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true })
    } catch {
      // An entry type this browser lacks stays empty.
    }
  }
  watch('largest-contentful-paint', (entry) => {
    const lcp = entry as LargestContentfulPaint
    const el = lcp.element
    const element = el ? [el.tagName.toLowerCase(), ...Array.from(el.classList)].join('.') : '(removed)'
    probe.lcp.push({ time: lcp.startTime, size: lcp.size, element, url: lcp.url })
  })
  watch('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime
  })
  watch('layout-shift', (entry) => {
    const shift = entry as LayoutShift
    probe.shifts.push({ time: shift.startTime, value: shift.value, hadRecentInput: shift.hadRecentInput })
  })
  watch('longtask', (entry) => {
    probe.longTasks.push({ start: entry.startTime, duration: entry.duration })
  })
}

export function readSnapshot(): PageSnapshot {
  const probe = window.__benchProbe ?? { lcp: [], fcp: null, shifts: [], longTasks: [] }
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
  const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
    url: r.name,
    start: r.startTime,
    encoded: r.encodedBodySize,
    decoded: r.decodedBodySize,
    initiator: r.initiatorType,
  }))
  return {
    probe: structuredClone(probe),
    documentMs: nav ? nav.responseEnd - nav.startTime : 0,
    resources,
    domElements: document.getElementsByTagName('*').length,
  }
}

/** Whether at least half a screen more can be scrolled in the page's scroller (the list has come). */
export function canScrollOn(pageSelector: string): boolean {
  // The frame of the page shown, else the document (repeated below: each function is sent alone).
  const scroller = document.querySelector(`${pageSelector} .qx-frame__scroll`) ?? document.scrollingElement ?? document.documentElement
  return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight >= scroller.clientHeight / 2
}

/** Scrolls the page's scroller down by one screen; returns how far it went. */
export function scrollOneScreen(pageSelector: string): number {
  const scroller = document.querySelector(`${pageSelector} .qx-frame__scroll`) ?? document.scrollingElement ?? document.documentElement
  const before = scroller.scrollTop
  scroller.scrollBy(0, scroller.clientHeight)
  return scroller.scrollTop - before
}

/**
 * The source of a function to run in the page. tsx compiles with kept names, which wraps inner
 * functions in a `__name` helper that the page doesn't have: the wrapper supplies a no-op one.
 */
function pageSource(fn: (...args: never[]) => unknown, arg?: unknown): string {
  const call = arg === undefined ? '()' : `(${JSON.stringify(arg)})`
  return `(() => { const __name = (f) => f; return (${fn.toString()})${call} })()`
}

export const probeScript = pageSource(installProbe)

export function inPage<A, R>(page: Page, fn: (arg: A) => R, arg: A): Promise<R>
export function inPage<R>(page: Page, fn: () => R): Promise<R>
export function inPage(page: Page, fn: (arg: never) => unknown, arg?: unknown): Promise<unknown> {
  return page.evaluate(pageSource(fn, arg))
}

/**
 * Waits until `fn` holds in the page. Polled from here: the page's policy refuses the string
 * evaluation that Playwright's own waiting does in the page.
 */
export async function untilInPage<A>(page: Page, fn: (arg: A) => boolean, arg: A, timeout: number): Promise<void> {
  const deadline = Date.now() + timeout
  while (!(await inPage(page, fn, arg))) {
    if (Date.now() > deadline) throw new Error(`${fn.name || 'the condition'} did not hold within ${timeout} ms`)
    await page.waitForTimeout(100)
  }
}
