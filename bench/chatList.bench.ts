/**
 * The chat list in the system Chromium: the app's chat window over a conversation of 200 and of
 * 2000 held messages (bench/chat), scrolled from the newest message at the bottom to the oldest
 * at the top, against the same rows drawn all at once. Prints per case the rows mounted at most,
 * the page's DOM nodes at most, and the time from mounting to the first drawn screen.
 *
 *   npm run bench:chat                 both sizes, the window and the plain list
 *   npm run bench:chat -- --cpu 4      the CPU slowed 4x, as a phone
 *
 * Goals: at most 60 rows mounted whatever the count; the DOM at 2000 within 1.1x of 200.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import vue from '@vitejs/plugin-vue'
import { build, preview } from 'vite'
import { freePort } from './web/serve'
import { closeBench, launchBenchBrowser, newPhoneContext, slowCpu } from './phone'

const ROOT = fileURLToPath(new URL('./chat', import.meta.url))
const SRC = fileURLToPath(new URL('../src', import.meta.url))
const MAX_ROWS = 60
const DOM_RATIO = 1.1

interface Case {
  count: number
  mode: 'window' | 'plain'
}
interface Figures {
  readyMs: number
  maxRows: number
  maxNodes: number
  scrollMs: number
  records: number
}


const { values } = parseArgs({ args: process.argv.slice(2), options: { cpu: { type: 'string', default: '1' } } })
const cpuRate = Number(values.cpu)
if (!(cpuRate >= 1)) throw new Error(`--cpu wants a slow-down of at least 1, not ${values.cpu}`)

const scratch = mkdtempSync(join(tmpdir(), 'quelvix-bench-chat-'))
const shared = { configFile: false as const, root: ROOT, logLevel: 'warn' as const, resolve: { alias: { '@': SRC } } }
await build({ ...shared, plugins: [vue()], build: { outDir: scratch, emptyOutDir: true, target: 'es2020' } })
const server = await preview({ ...shared, preview: { port: await freePort(), host: '127.0.0.1', strictPort: true }, build: { outDir: scratch } })
const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? ''
const browser = await launchBenchBrowser()

async function measure({ count, mode }: Case): Promise<Figures> {
  const context = await newPhoneContext(browser)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  await slowCpu(context, page, cpuRate)
  await page.goto(`${base}/?count=${count}&mode=${mode}`)
  const readyMs = await page.evaluate(() => (window as unknown as { __bench: { ready: Promise<number> } }).__bench.ready)
  // The window goes to the newest message half a second after its first screen.
  await page.waitForTimeout(800)
  // No named functions in here: the runner's compiler would wrap them in a helper the page lacks.
  const scrolled = await page.evaluate(async (rowSelector) => {
    const scroller = document.getElementById('scroller')!
    scroller.scrollTop = scroller.scrollHeight
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const started = performance.now()
    let maxRows = 0
    let maxNodes = 0
    let still = 0
    let lastHeight = -1
    for (let step = 0; step < 20000 && still < 12; step++) {
      scroller.scrollTop = Math.max(0, scroller.scrollTop - 700)
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      maxRows = Math.max(maxRows, document.querySelectorAll(rowSelector).length)
      maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length)
      const settled = scroller.scrollTop === 0 && scroller.scrollHeight === lastHeight
      still = settled ? still + 1 : 0
      lastHeight = scroller.scrollHeight
    }
    const bench = (window as unknown as { __bench: { shown(): number } }).__bench
    return { maxRows, maxNodes, scrollMs: performance.now() - started, records: bench.shown() }
  }, mode === 'window' ? '.chat-paging__row' : '.msg-row')
  await context.close()
  if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`)
  return { readyMs, ...scrolled }
}

try {
  const cases: Case[] = [
    { count: 200, mode: 'plain' },
    { count: 200, mode: 'window' },
    { count: 2000, mode: 'plain' },
    { count: 2000, mode: 'window' },
  ]
  const results = new Map<string, Figures>()
  for (const c of cases) results.set(`${c.mode} ${c.count}`, await measure(c))
  console.log(`Chat list, Chromium ${browser.version()}, CPU ${cpuRate === 1 ? 'unthrottled' : `${cpuRate}x slower`}, 375 x 812`)
  console.log('case              rows mounted (max)   DOM nodes (max)   time to ready   scroll bottom to top   records reached')
  for (const [name, f] of results) {
    console.log(
      `${name.padEnd(18)}${String(f.maxRows).padStart(18)}${String(f.maxNodes).padStart(18)}${`${f.readyMs.toFixed(0)} ms`.padStart(16)}${`${(f.scrollMs / 1000).toFixed(1)} s`.padStart(23)}${String(f.records).padStart(18)}`,
    )
  }
  const small = results.get('window 200')!
  const large = results.get('window 2000')!
  const ratio = large.maxNodes / small.maxNodes
  console.log(`window: DOM at 2000 / at 200 = ${ratio.toFixed(2)} (goal at most ${DOM_RATIO}); rows mounted at most ${Math.max(small.maxRows, large.maxRows)} (goal at most ${MAX_ROWS})`)
  const met = ratio <= DOM_RATIO && Math.max(small.maxRows, large.maxRows) <= MAX_ROWS && small.records === 200 && large.records === 2000
  console.log(met ? 'goals met' : 'GOALS MISSED')
} finally {
  await closeBench(browser, server, scratch)
}
