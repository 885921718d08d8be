/**
 * The activity editor with a long description (bench/editor): a production build of the editor
 * alone on the fake platform, served, and timed in Chromium with the CPU slowed 4x, each figure on
 * a fresh page (the code cold, as a user meets it). A 100 kB description (200 paragraphs, 40
 * pictures, 5 videos) is loaded as the page loads it: prepared in idle tasks during the 1000 ms
 * wait, then shown. "load" is what the user waits for: from the end of the wait to the frame with
 * the description drawn. Also the preparation's total and longest task, the export "保存" does,
 * and the whole path from nothing (sanitise, convert, parse and show at once, as the load was
 * before). Prints medians and the slowest run against the 150 ms goal; nothing is asserted.
 *
 *   npm run bench:editor                 7 rounds
 *   npm run bench:editor -- --rounds 3   a quick look
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import vue from '@vitejs/plugin-vue'
import { chromium, type Page } from 'playwright-core'
import { build, preview } from 'vite'
import { findChromium } from '../e2e/chromium'
import { eagerCompilePlugin } from '../src/config/eagerCompile'
import { median as medianOf } from './web/figures'
import { freePort } from './web/serve'

const ROOT = fileURLToPath(new URL('./editor', import.meta.url))
const GOAL_MS = 150
const SLOWDOWN = 4

interface EditorBench {
  bytes(): number
  pageLoad(): Promise<{ loadMs: number; dispatchMs: number; tasks: number[]; startMs: number }>
  wholePath(): Promise<{ ms: number; convertMs: number; setMs: number }>
  save(): { ms: number; pictures: number; videos: number }
}

const median = (values: number[]) => medianOf(values) ?? Number.NaN
const ms = (n: number) => `${n.toFixed(1)} ms`
const verdict = (n: number) => (n < GOAL_MS ? 'within the goal' : 'OVER the goal')

async function main(): Promise<void> {
  const { values } = parseArgs({ args: process.argv.slice(2), options: { rounds: { type: 'string', default: '7' } } })
  const rounds = Number(values.rounds)
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`--rounds wants a whole number of at least 1, not ${values.rounds}`)

  const outDir = mkdtempSync(join(tmpdir(), 'quelvix-bench-editor-'))
  const alias = { '@': fileURLToPath(new URL('../src', import.meta.url)) }
  await build({ configFile: false, root: ROOT, mode: 'production', logLevel: 'warn', plugins: [vue(), eagerCompilePlugin()], resolve: { alias }, build: { outDir, emptyOutDir: true, target: 'es2020' } })
  const server = await preview({ configFile: false, root: ROOT, logLevel: 'warn', preview: { port: await freePort(), host: '127.0.0.1', strictPort: true }, build: { outDir } })
  const url = server.resolvedUrls?.local[0] ?? ''
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const loads: number[] = []
    const dispatches: number[] = []
    const starts: number[] = []
    const prepTotals: number[] = []
    const prepLongest: number[] = []
    const saves: number[] = []
    const wholes: number[] = []
    const converts: number[] = []
    const sets: number[] = []
    let bytes = 0
    let counts = { pictures: 0, videos: 0 }
    const onPage = () => (window as unknown as { editorBench: EditorBench }).editorBench
    /** A fresh page with the editor ready, the CPU slowed. */
    async function freshPage(): Promise<{ page: Page; close(): Promise<void> }> {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
      await page.goto(url)
      await page.locator('body[data-ready="yes"]').waitFor()
      return { page, close: () => context.close() }
    }
    for (let round = 0; round < rounds; round++) {
      const loading = await freshPage()
      bytes = await loading.page.evaluate(`(${onPage})().bytes()`)
      const load = (await loading.page.evaluate(`(${onPage})().pageLoad()`)) as Awaited<ReturnType<EditorBench['pageLoad']>>
      loads.push(load.loadMs)
      dispatches.push(load.dispatchMs)
      starts.push(load.startMs)
      prepTotals.push(load.tasks.reduce((sum, n) => sum + n, 0))
      prepLongest.push(Math.max(...load.tasks))
      const saved = (await loading.page.evaluate(`(${onPage})().save()`)) as ReturnType<EditorBench['save']>
      saves.push(saved.ms)
      counts = { pictures: saved.pictures, videos: saved.videos }
      await loading.close()

      const whole = await freshPage()
      const path = (await whole.page.evaluate(`(${onPage})().wholePath()`)) as Awaited<ReturnType<EditorBench['wholePath']>>
      wholes.push(path.ms)
      converts.push(path.convertMs)
      sets.push(path.setMs)
      await whole.close()
    }
    const mean = (values: number[]) => values.reduce((sum, n) => sum + n, 0) / values.length
    console.log(`\nCPU ${SLOWDOWN}x slower, ${rounds} rounds, a ${(bytes / 1024).toFixed(1)} kB description; exported with ${counts.pictures} pictures and ${counts.videos} videos (goal: load and export each under ${GOAL_MS} ms)`)
    console.log(`  load (end of the wait to the frame)  median ${ms(median(loads))}  mean ${ms(mean(loads))}  slowest ${ms(Math.max(...loads))}  ${verdict(median(loads))}`)
    console.log(`    of which: the dispatch ${ms(median(dispatches))}, starting ${ms(median(starts))} after the wait's end; layout and frame the rest`)
    console.log(`  preparation during the wait          total ${ms(median(prepTotals))}  longest task ${ms(median(prepLongest))} (medians; slowest task ${ms(Math.max(...prepLongest))})`)
    console.log(`  export on "保存"                      median ${ms(median(saves))}  slowest ${ms(Math.max(...saves))}  ${verdict(median(saves))}`)
    console.log(`  whole path from nothing              median ${ms(median(wholes))}  slowest ${ms(Math.max(...wholes))}  (the load before the preparation moved into the wait)`)
    console.log(`    of which: sanitising and converting ${ms(median(converts))}, the editor parsing and taking it ${ms(median(sets))}, layout and frame the rest`)
  } finally {
    await browser.close()
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
    rmSync(outDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
