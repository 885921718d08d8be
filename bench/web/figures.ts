/**
 * From what one page load left in the browser to the figures of the web benchmark, and from the
 * figures of all rounds to medians, per-round ratios to the bare page, and the printed table.
 */
import type { PageSnapshot, ShiftEntry } from './probe'

/** Figures of one load; null where the load has none (no LCP seen, no scrolling done). */
export interface LoadFigures {
  lcpMs: number | null
  fcpMs: number | null
  cls: number
  clsScrolled: number | null
  longTasks: number
  blockingMs: number
  jsKb: number
  requestsBeforeLcp: number | null
  domElements: number
  heapMb: number
}

export type Metric = keyof LoadFigures

/** The rows of the table, in order, with how each figure is written. */
export const METRICS: { key: Metric; label: string; format: (v: number) => string }[] = [
  { key: 'lcpMs', label: 'LCP', format: (v) => `${Math.round(v)} ms` },
  { key: 'fcpMs', label: 'FCP', format: (v) => `${Math.round(v)} ms` },
  { key: 'cls', label: 'CLS (load)', format: (v) => v.toFixed(3) },
  { key: 'clsScrolled', label: 'CLS over 3 feed pages of scrolling (all shifts summed)', format: (v) => v.toFixed(3) },
  { key: 'longTasks', label: 'long tasks', format: (v) => String(Math.round(v * 10) / 10) },
  { key: 'blockingMs', label: 'blocking time of long tasks', format: (v) => `${Math.round(v)} ms` },
  { key: 'jsKb', label: 'JavaScript (transferred)', format: (v) => `${v.toFixed(1)} kB` },
  { key: 'requestsBeforeLcp', label: 'requests before LCP', format: (v) => String(Math.round(v * 10) / 10) },
  { key: 'domElements', label: 'DOM elements', format: (v) => String(Math.round(v)) },
  { key: 'heapMb', label: 'JS heap after a collection', format: (v) => `${v.toFixed(2)} MB` },
]

/**
 * Cumulative layout shift as browsers report it: the largest burst of shifts (each less than 1 s
 * after the previous one, the burst at most 5 s long), shifts right after input left out.
 */
export function cumulativeLayoutShift(shifts: ShiftEntry[]): number {
  let largest = 0
  let burst = 0
  let burstStart = 0
  let previous = -Infinity
  for (const shift of [...shifts].sort((a, b) => a.time - b.time)) {
    if (shift.hadRecentInput) continue
    if (shift.time - previous > 1000 || shift.time - burstStart > 5000) {
      burst = 0
      burstStart = shift.time
    }
    burst += shift.value
    previous = shift.time
    largest = Math.max(largest, burst)
  }
  return largest
}

const isScript = (url: string) => /\.m?js$/.test(new URL(url, 'http://x').pathname)

/** The figures of a load from its snapshot after it settled; the scrolled CLS comes from another visit. */
export function loadFigures(snapshot: PageSnapshot, heapBytes: number): LoadFigures {
  const { probe, resources } = snapshot
  const lcp = probe.lcp.length ? probe.lcp[probe.lcp.length - 1].time : null
  const blocking = probe.longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0)
  const scriptBytes = resources.filter((r) => isScript(r.url)).reduce((sum, r) => sum + r.encoded, 0)
  return {
    lcpMs: lcp,
    fcpMs: probe.fcp,
    cls: cumulativeLayoutShift(probe.shifts),
    clsScrolled: null,
    longTasks: probe.longTasks.length,
    blockingMs: blocking,
    jsKb: scriptBytes / 1024,
    // The document itself is the first request.
    requestsBeforeLcp: lcp === null ? null : 1 + resources.filter((r) => r.start < lcp).length,
    domElements: snapshot.domElements,
    heapMb: heapBytes / (1024 * 1024),
  }
}

export function median(values: number[]): number | null {
  if (!values.length) return null
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export interface RoundFigures {
  round: number
  figures: LoadFigures
}

export interface Summary {
  median: number | null
  /** Median over the rounds of this load's figure divided by the bare page's in the same round. */
  ratio: number | null
}

/** Median and median per-round ratio of one metric; rounds where the bare page's figure is 0 or absent give no ratio. */
export function summarise(metric: Metric, loads: RoundFigures[], bare: RoundFigures[]): Summary {
  const values = loads.map((l) => l.figures[metric]).filter((v): v is number => v !== null)
  const ratios: number[] = []
  for (const load of loads) {
    const mine = load.figures[metric]
    const base = bare.find((b) => b.round === load.round)?.figures[metric]
    if (mine !== null && typeof base === 'number' && base > 0) ratios.push(mine / base)
  }
  return { median: median(values), ratio: median(ratios) }
}

export interface Column {
  title: string
  loads: RoundFigures[]
  isBare: boolean
}

/** A markdown table: one row per metric, one column per page, "median (ratio)" in each cell. */
export function table(columns: Column[], bare: RoundFigures[]): string {
  const lines = [`| | ${columns.map((c) => c.title).join(' | ')} |`, `|---|${columns.map(() => '---:').join('|')}|`]
  for (const metric of METRICS) {
    const cells = columns.map((column) => {
      const { median: value, ratio } = summarise(metric.key, column.loads, bare)
      if (value === null) return '–'
      const shown = metric.format(value)
      return column.isBare || ratio === null ? shown : `${shown}, ${ratio.toFixed(2)}x`
    })
    if (cells.every((c) => c === '–')) continue
    lines.push(`| ${metric.label} | ${cells.join(' | ')} |`)
  }
  return lines.join('\n')
}
