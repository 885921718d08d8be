/**
 * The contacts list in the system Chromium: grouping 5,000 friends under their index letters,
 * and the first draw of the list with 2,000 friends (every row, anchor and index letter), as the
 * median over fresh pages.
 *
 *   npm run bench:contacts                  the CPU unthrottled
 *   npm run bench:contacts -- --cpu 4       the CPU slowed 4x, as a phone
 *   npm run bench:contacts -- --rounds 3    fewer fresh pages
 *
 * Goals: 5,000 grouped under 20 ms; 2,000 drawn under 500 ms.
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

const ROOT = fileURLToPath(new URL('./contacts', import.meta.url))
const SRC = fileURLToPath(new URL('../src', import.meta.url))
const GROUP_GOAL_MS = 20
const DRAW_GOAL_MS = 500

const { values } = parseArgs({ args: process.argv.slice(2), options: { cpu: { type: 'string', default: '1' }, rounds: { type: 'string', default: '7' } } })
const cpuRate = Number(values.cpu)
const rounds = Number(values.rounds)
// Written as a negated test so that NaN fails too: `--cpu fast` becomes NaN, and `NaN < 1` would
// be false and let it through.
if (!(cpuRate >= 1)) throw new Error(`--cpu wants a slow-down of at least 1, not ${values.cpu}`)
if (!(rounds >= 1)) throw new Error(`--rounds wants at least 1, not ${values.rounds}`)

const scratch = mkdtempSync(join(tmpdir(), 'quelvix-bench-contacts-'))
/**
 * Build and preview share the root and alias. With `configFile: false` no project config is
 * loaded, so whatever the page needs, the `@` alias and the Vue plugin included, has to be given
 * here.
 */
const shared = { configFile: false as const, root: ROOT, logLevel: 'warn' as const, resolve: { alias: { '@': SRC } } }
await build({ ...shared, plugins: [vue()], build: { outDir: scratch, emptyOutDir: true, target: 'es2020' } })
/**
 * With `strictPort` a port taken in the meantime is an error, not a silent move to the next one.
 */
const server = await preview({ ...shared, preview: { port: await freePort(), host: '127.0.0.1', strictPort: true }, build: { outDir: scratch } })
const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? ''
const browser = await launchBenchBrowser()

interface Run {
  groupMs: number
  letters: number
  drawMs: number
  rows: number
  anchors: number
}

/**
 * Takes one sample in a context of its own, so no round starts with a page or storage left by the
 * one before. Errors thrown in the page are gathered and fail the round, since its figures would
 * mean nothing.
 */
async function once(): Promise<Run> {
  const context = await newPhoneContext(browser)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  // Has to come before `goto`: the page groups and mounts while it loads, so a later slow-down
  // would miss the work being timed.
  await slowCpu(context, page, cpuRate)
  await page.goto(`${base}/?count=2000&group=5000`)
  // The grouping has finished by the time `__bench` is set, but `drawn` resolves two animation
  // frames after mounting, so it is awaited inside the page and plain numbers come back.
  const run = await page.evaluate(async () => {
    const bench = (window as unknown as { __bench: { grouping: { medianMs: number; letters: number }; drawn: Promise<{ drawMs: number; rows: number; anchors: number }> } }).__bench
    const drawn = await bench.drawn
    return { groupMs: bench.grouping.medianMs, letters: bench.grouping.letters, ...drawn }
  })
  await context.close()
  if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`)
  return run
}

/**
 * Sorts a copy. An even count gives the upper of the two middle values: of 4 values, index 2, the
 * third smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

try {
  const runs: Run[] = []
  // One page at a time, so that rounds don't compete for the CPU.
  for (let i = 0; i < rounds; i++) runs.push(await once())
  // Each `groupMs` is already a median over the page's own grouping rounds, so this is a median of
  // medians.
  const groupMs = median(runs.map((r) => r.groupMs))
  const drawMs = median(runs.map((r) => r.drawMs))
  console.log(`Contacts list, Chromium ${browser.version()}, CPU ${cpuRate === 1 ? 'unthrottled' : `${cpuRate}x slower`}, 375 x 812, ${rounds} fresh pages`)
  console.log(`grouping 5,000 friends: ${groupMs.toFixed(2)} ms median (${runs[0].letters} letters; goal under ${GROUP_GOAL_MS} ms)`)
  console.log(`first draw of 2,000 friends: ${drawMs.toFixed(0)} ms median, slowest ${Math.max(...runs.map((r) => r.drawMs)).toFixed(0)} ms (${runs[0].rows} rows, ${runs[0].anchors} anchors; goal under ${DRAW_GOAL_MS} ms)`)
  // The row count must match `count=2000` in the URL of `once`; a list drawn short would otherwise
  // pass for a fast one. A missed goal is only printed.
  const met = groupMs < GROUP_GOAL_MS && drawMs < DRAW_GOAL_MS && runs.every((r) => r.rows === 2000)
  console.log(met ? 'goals met' : 'GOALS MISSED')
} finally {
  await closeBench(browser, server, scratch)
}
