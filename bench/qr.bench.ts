/**
 * The scanner's decoding in Chromium (bench/qr): a 4000 x 3000 photo with a QR code a fifth of its
 * width, scaled to at most 1600 px and read with jsQR, on an unthrottled CPU and on one slowed 4x.
 * Prints the medians of the picture's decoding into a bitmap, the downscale and the code's reading,
 * and the peak heap: the JS heap in use right after the reading above the heap after a collection
 * before the pick, with collections held off meanwhile (a large young generation), plus the scaled
 * pixels the reading works on. Goal: the reading under 400 ms after the downscale.
 *
 *   npm run bench:qr                 7 rounds
 *   npm run bench:qr -- --rounds 3   a quick look
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { build, preview } from 'vite'
import type { QrRun } from './qr/main'
import { median } from './web/figures'
import { closeBench, launchBenchBrowser, timedRound } from './phone'

const ROOT = fileURLToPath(new URL('./qr', import.meta.url))
const GOAL_MS = 400

const ms = (n: number | null) => `${(n ?? 0).toFixed(1)} ms`
const mb = (n: number | null) => `${((n ?? 0) / 1024 / 1024).toFixed(1)} MB`

async function main(): Promise<void> {
  const { values } = parseArgs({ args: process.argv.slice(2), options: { rounds: { type: 'string', default: '7' } } })
  const rounds = Number(values.rounds)
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`--rounds wants a whole number of at least 1, not ${values.rounds}`)

  const outDir = mkdtempSync(join(tmpdir(), 'quelvix-bench-qr-'))
  const alias = { '@': fileURLToPath(new URL('../src', import.meta.url)) }
  await build({ configFile: false, root: ROOT, logLevel: 'warn', resolve: { alias }, build: { outDir, emptyOutDir: true, target: 'es2020' } })
  const server = await preview({ configFile: false, root: ROOT, logLevel: 'warn', preview: { port: 0, host: '127.0.0.1' }, build: { outDir } })
  const url = server.resolvedUrls?.local[0] ?? ''
  const browser = await launchBenchBrowser(['--enable-precise-memory-info', '--js-flags=--expose-gc --max-semi-space-size=256'])
  let failed = false
  try {
    for (const slowdown of [1, 4]) {
      const runs: QrRun[] = []
      for (let round = 0; round < rounds; round++) {
        // The photo is made (and jsQR loaded) before the CPU is slowed: only the scan is timed.
        runs.push(await timedRound<QrRun>(browser, url, slowdown, 'window.qrBench.run()'))
      }
      const decode = median(runs.map((r) => r.decodeMs))
      const misread = runs.filter((r) => r.text !== '10002').length
      console.log(`\nCPU ${slowdown === 1 ? 'unthrottled' : `${slowdown}x slower`}, ${rounds} rounds (goal: reading under ${GOAL_MS} ms after the downscale)`)
      console.log(
        `  photo ${runs[0].photoBytes} bytes JPEG 4000 x 3000, decoded at ${runs[0].scaledWidth} x ${runs[0].scaledHeight}\n` +
          `  bitmap ${ms(median(runs.map((r) => r.bitmapMs)))}  downscale ${ms(median(runs.map((r) => r.downscaleMs)))}  reading median ${ms(decode)} (slowest ${ms(Math.max(...runs.map((r) => r.decodeMs)))})\n` +
          `  peak heap: JS heap +${mb(median(runs.map((r) => r.heapGrowth)))} median (most +${mb(Math.max(...runs.map((r) => r.heapGrowth)))}) and the scaled pixels ${mb(runs[0].pixelBytes)}  ${misread ? `${misread} runs misread the code` : 'every run read "10002"'}`,
      )
      if (slowdown === 1 && ((decode ?? Infinity) >= GOAL_MS || misread > 0)) failed = true
    }
  } finally {
    await closeBench(browser, server, outDir)
  }
  if (failed) console.log('\nA goal was missed on the unthrottled CPU.')
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
