/**
 * Merging the income pages into their groups: 300 pages of 10 rows over 60 time keys, each key
 * met again on later pages, as a long-lived owner's list grows by reaching the bottom. A page's
 * merge must stay under 2 ms at page 300.
 *
 *   npm run bench:income
 */
import { performance } from 'node:perf_hooks'
import { mergeIncomePage, readIncomeEntry, type IncomeEntry, type IncomeGroup } from '@/VQ/my/wallet/income'

const PAGES = 300
const PAGE_SIZE = 10
const KEYS = 60
const ROUNDS = 7
const BUDGET_MS = 2

function pageOf(p: number): { time: string[]; items: IncomeEntry[] } {
  const items: IncomeEntry[] = []
  for (let j = 0; j < PAGE_SIZE; j++) {
    const n = p * PAGE_SIZE + j
    // Keys in turn, so each page adds to groups opened pages before.
    const key = `2026年第${(n * 7) % KEYS}组`
    const row = readIncomeEntry({ id: n, time_key: key, type: 'get_brokerage', mark: '活动报名收入', created_at: '2026-06-01 10:00:00', pm: 1, number: `${n}.50` })
    if (row) items.push(row)
  }
  return { time: [...new Set(items.map((r) => r.time_key))], items }
}

const pages = Array.from({ length: PAGES }, (_, p) => pageOf(p))
const lastPage: number[] = []
const slowest: number[] = []
for (let round = 0; round < ROUNDS; round++) {
  let groups: IncomeGroup[] = []
  let worst = 0
  for (let p = 0; p < PAGES; p++) {
    const start = performance.now()
    groups = mergeIncomePage(groups, pages[p].time, pages[p].items)
    const ms = performance.now() - start
    if (p === PAGES - 1) lastPage.push(ms)
    if (round > 0) worst = Math.max(worst, ms)
  }
  if (round > 0) slowest.push(worst)
  const rows = groups.reduce((sum, g) => sum + g.child.length, 0)
  if (groups.length !== KEYS || rows !== PAGES * PAGE_SIZE) throw new Error(`merged ${groups.length} groups, ${rows} rows`)
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const atLast = median(lastPage)
console.log(`income merge, ${PAGES} pages of ${PAGE_SIZE} over ${KEYS} keys, ${ROUNDS} rounds`)
console.log(`  page ${PAGES}: median ${atLast.toFixed(3)} ms, slowest ${Math.max(...lastPage).toFixed(3)} ms`)
console.log(`  slowest page of any warm round: median ${median(slowest).toFixed(3)} ms`)
if (atLast >= BUDGET_MS) {
  console.error(`a page's merge at page ${PAGES} took ${atLast.toFixed(3)} ms, over ${BUDGET_MS} ms`)
  process.exit(1)
}
