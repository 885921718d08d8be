/**
 * The activity editor with a long description (bench/editor): a production build of the editor
 * alone on the fake platform, served, and timed in Chromium with the CPU slowed 4x: loading a
 * 100 kB description (200 paragraphs, 40 pictures, 5 videos) until the next frame, on a fresh
 * page (the first load, as a user meets it) and again after emptying the editor (its code
 * warmed up), and exporting it as "保存" does. Prints the medians and the slowest run against the
 * 150 ms goal; nothing is asserted.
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
import { chromium } from 'playwright-core'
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
  load(): Promise<{ ms: number; convertMs: number; setMs: number }>
  clear(): Promise<void>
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
    const again: number[] = []
    const converts: number[] = []
    const sets: number[] = []
    const saves: number[] = []
    let bytes = 0
    let counts = { pictures: 0, videos: 0 }
    for (let round = 0; round < rounds; round++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
      await page.goto(url)
      await page.locator('body[data-ready="yes"]').waitFor()
      const onPage = () => (window as unknown as { editorBench: EditorBench }).editorBench
      bytes = await page.evaluate(`(${onPage})().bytes()`)
      const load = (await page.evaluate(`(${onPage})().load()`)) as Awaited<ReturnType<EditorBench['load']>>
      loads.push(load.ms)
      converts.push(load.convertMs)
      sets.push(load.setMs)
      await page.evaluate(`(${onPage})().clear()`)
      again.push(((await page.evaluate(`(${onPage})().load()`)) as Awaited<ReturnType<EditorBench['load']>>).ms)
      const saved = (await page.evaluate(`(${onPage})().save()`)) as ReturnType<EditorBench['save']>
      saves.push(saved.ms)
      counts = { pictures: saved.pictures, videos: saved.videos }
      await context.close()
    }
    console.log(`\nCPU ${SLOWDOWN}x slower, ${rounds} rounds, a ${(bytes / 1024).toFixed(1)} kB description; exported with ${counts.pictures} pictures and ${counts.videos} videos (goal: each under ${GOAL_MS} ms)`)
    console.log(`  first load            median ${ms(median(loads))}  slowest ${ms(Math.max(...loads))}  ${verdict(median(loads))}`)
    console.log(`    of which: sanitising and converting ${ms(median(converts))}, the editor taking it ${ms(median(sets))}, layout and frame the rest`)
    console.log(`  load again            median ${ms(median(again))}  slowest ${ms(Math.max(...again))}  ${verdict(median(again))}`)
    console.log(`  export on "保存"       median ${ms(median(saves))}  slowest ${ms(Math.max(...saves))}  ${verdict(median(saves))}`)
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
