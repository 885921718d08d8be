/**
 * The crop sheet in Chromium (bench/crop): a 4032 x 3024 camera photo cropped to the background's
 * 750 x 520 and the avatar's 200 x 200 at quality 100, on an unthrottled CPU and on one slowed 4x.
 * Prints, per size, the medians of the time from the pick until the cropper is ready and from
 * "确定" until the file is there, the file's size and pixels, and the object URLs left open.
 * Goals: the crop under 400 ms, the file under 200 kB, no object URL left but the result's.
 *
 *   npm run bench:crop                 7 rounds
 *   npm run bench:crop -- --rounds 3   a quick look
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import vue from '@vitejs/plugin-vue'
import { build, preview } from 'vite'
import type { CropRun } from './crop/main'
import { median } from './web/figures'
import { closeBench, launchBenchBrowser, timedRound } from './phone'

const ROOT = fileURLToPath(new URL('./crop', import.meta.url))
const SIZES = [
  { label: 'background 750 x 520', width: 750, height: 520 },
  { label: 'avatar 200 x 200', width: 200, height: 200 },
]
const GOAL_MS = 400
const GOAL_BYTES = 200 * 1024

const ms = (n: number | null) => `${(n ?? 0).toFixed(1)} ms`
const kb = (n: number | null) => `${((n ?? 0) / 1024).toFixed(1)} kB`

async function main(): Promise<void> {
  const { values } = parseArgs({ args: process.argv.slice(2), options: { rounds: { type: 'string', default: '7' } } })
  const rounds = Number(values.rounds)
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`--rounds wants a whole number of at least 1, not ${values.rounds}`)

  const outDir = mkdtempSync(join(tmpdir(), 'quelvix-bench-crop-'))
  const alias = { '@': fileURLToPath(new URL('../src', import.meta.url)) }
  await build({ configFile: false, root: ROOT, logLevel: 'warn', plugins: [vue()], resolve: { alias }, build: { outDir, emptyOutDir: true, target: 'es2020' } })
  const server = await preview({ configFile: false, root: ROOT, logLevel: 'warn', preview: { port: 0, host: '127.0.0.1' }, build: { outDir } })
  const url = server.resolvedUrls?.local[0] ?? ''
  const browser = await launchBenchBrowser()
  let failed = false
  try {
    for (const slowdown of [1, 4]) {
      console.log(`\nCPU ${slowdown === 1 ? 'unthrottled' : `${slowdown}x slower`}, ${rounds} rounds (goals: crop under ${GOAL_MS} ms, file under ${GOAL_BYTES / 1024} kB, nothing left open)`)
      for (const size of SIZES) {
        const runs: CropRun[] = []
        for (let round = 0; round < rounds; round++) {
          // The photo is made before the CPU is slowed: only the crop is timed.
          runs.push(await timedRound<CropRun>(browser, url, slowdown, `window.cropBench.run(${size.width}, ${size.height})`))
        }
        const crop = median(runs.map((r) => r.cropMs))
        const bytes = median(runs.map((r) => r.bytes))
        const wrongSize = runs.filter((r) => r.width !== size.width || r.height !== size.height).length
        const leftOpen = Math.max(...runs.map((r) => r.leftOpen))
        console.log(
          `  ${size.label.padEnd(22)} crop median ${ms(crop)} (slowest ${ms(Math.max(...runs.map((r) => r.cropMs)))})  ready ${ms(median(runs.map((r) => r.readyMs)))}  file ${kb(bytes)}  ` +
            `${wrongSize ? `${wrongSize} of the wrong size` : `${size.width} x ${size.height} each`}  object URLs left ${leftOpen}  (photo ${kb(runs[0].photoBytes)})`,
        )
        if (slowdown === 1 && ((crop ?? Infinity) >= GOAL_MS || (bytes ?? Infinity) >= GOAL_BYTES || wrongSize > 0 || leftOpen > 0)) failed = true
      }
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
