/**
 * The post detail with 300 top-level comments and 3,000 replies (bench/detail): builds the page
 * alone on the fake platform, serves it, and in Chromium times its load (answer read, comments
 * drawn and laid out, next frame painted), the next comments drawn at the page's bottom, and each
 * switch of the comment order, on an unthrottled CPU and on one slowed 4x. Prints medians and the
 * slowest run; nothing is asserted.
 *
 *   npm run bench:detail                 7 rounds
 *   npm run bench:detail -- --rounds 3   a quick look
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import vue from '@vitejs/plugin-vue'
import { build, preview } from 'vite'
import { closeBench, launchBenchBrowser, newPhoneContext } from './phone'
import { freePort } from './web/serve'

const ROOT = fileURLToPath(new URL('./detail', import.meta.url))
const GOAL_MS = 150
/** Every switch moves rows: "热门", "最新", "楼主", "默认", twice over. */
const ORDERS = [2, 1, 3, 0, 2, 1, 3, 0]
const LABELS = ['默认', '最新', '热门', '楼主']

interface Timing {
  /** Until the answer was handed to the page (loads only). */
  answerMs: number
  /** Until the page's script work and Vue's render were done. */
  scriptMs: number
  /** Until the layout forced after it was done. */
  layoutMs: number
  /** Until the next frame was painted. */
  frameMs: number
}

interface DetailBench {
  rows(): number
  load(): Promise<Timing>
  order(order: number): Promise<Timing>
  more(): Promise<Timing>
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const ms = (n: number) => `${n.toFixed(1)} ms`

async function main(): Promise<void> {
  const { values } = parseArgs({ args: process.argv.slice(2), options: { rounds: { type: 'string', default: '7' } } })
  const rounds = Number(values.rounds)
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`--rounds wants a whole number of at least 1, not ${values.rounds}`)

  const outDir = mkdtempSync(join(tmpdir(), 'quelvix-bench-detail-'))
  const alias = { '@': fileURLToPath(new URL('../src', import.meta.url)) }
  await build({ configFile: false, root: ROOT, logLevel: 'warn', plugins: [vue()], resolve: { alias }, build: { outDir, emptyOutDir: true, target: 'es2020' } })
  const server = await preview({ configFile: false, root: ROOT, logLevel: 'warn', preview: { port: await freePort(), host: '127.0.0.1', strictPort: true }, build: { outDir } })
  const url = server.resolvedUrls?.local[0] ?? ''
  const browser = await launchBenchBrowser()
  try {
    for (const slowdown of [1, 4]) {
      const loads: Timing[] = []
      const mores: Timing[] = []
      const switches: Record<number, Timing[]> = { 0: [], 1: [], 2: [], 3: [] }
      let rows = 0
      for (let round = 0; round < rounds; round++) {
        const context = await newPhoneContext(browser)
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
        await page.goto(url)
        await page.locator('body[data-ready="yes"]').waitFor()
        const onPage = () => (window as unknown as { detailBench: DetailBench }).detailBench
        loads.push(await page.evaluate(`(${onPage})().load()`))
        rows = await page.evaluate(`(${onPage})().rows()`)
        for (let i = 0; i < 3; i++) mores.push(await page.evaluate(`(${onPage})().more()`))
        for (const order of ORDERS) switches[order].push(await page.evaluate(`(${onPage})().order(${order})`))
        await context.close()
      }
      const all = Object.values(switches).flat()
      console.log(`\nCPU ${slowdown === 1 ? 'unthrottled' : `${slowdown}x slower`}, ${rounds} rounds, ${rows} comment rows drawn (goal: under ${GOAL_MS} ms)`)
      console.log(`  load and draw       median ${ms(median(loads.map((t) => t.frameMs)))}  (laid out ${ms(median(loads.map((t) => t.layoutMs)))})  slowest ${ms(Math.max(...loads.map((t) => t.frameMs)))}`)
      console.log(`  next comments       median ${ms(median(mores.map((t) => t.frameMs)))}  (laid out ${ms(median(mores.map((t) => t.layoutMs)))})  slowest ${ms(Math.max(...mores.map((t) => t.frameMs)))}`)
      for (const order of [2, 1, 3, 0]) {
        const runs = switches[order]
        console.log(`  switch to ${LABELS[order]}       median ${ms(median(runs.map((t) => t.frameMs)))}  (laid out ${ms(median(runs.map((t) => t.layoutMs)))})  slowest ${ms(Math.max(...runs.map((t) => t.frameMs)))}`)
      }
      console.log(`  any switch          median ${ms(median(all.map((t) => t.frameMs)))}  slowest ${ms(Math.max(...all.map((t) => t.frameMs)))}`)
    }
  } finally {
    await closeBench(browser, server, outDir)
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
