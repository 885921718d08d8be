/**
 * The campaign games in a production build on the stand-ins, on a CPU slowed 4x: a new user
 * signs up, plays three rain games in one visit of the page (the first two draws refused, so the
 * game may be played again) and turns the lottery wheel once. Prints, for the rain's ten seconds
 * and for the wheel's turn, the frame intervals (median, p95, slowest; goal p95 under 20 ms) and
 * the longest task (goal: none over 50 ms), and the page's heap after the first and the third game
 * (goal: within 1 MB). Nothing is asserted; the figures are for reading.
 *
 *   npm run bench:campaigns
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { CDPSession, Page } from 'playwright-core'
import { build, preview } from 'vite'
import { signInThroughLoginPage, useStandinVariant, waitForPage } from '../e2e/support'
import { freePort } from './web/serve'
import { closeBench, launchBenchBrowser, newPhoneContext } from './phone'

const FRAME_GOAL_MS = 20
const TASK_GOAL_MS = 50
const HEAP_GOAL_BYTES = 1024 * 1024
const SLOWDOWN = 4

interface Recording {
  frames: number[]
  longestTaskMs: number
}

/** Starts counting frame intervals and long tasks in the page, until `stopRecording`. */
function startRecording(page: Page): Promise<void> {
  return page.evaluate(() => {
    const state = { frames: [] as number[], longestTaskMs: 0, on: true }
    ;(window as unknown as { benchRecording: typeof state }).benchRecording = state
    let last = performance.now()
    const tick = (now: number) => {
      if (!state.on) return
      state.frames.push(now - last)
      last = now
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (state.on) state.longestTaskMs = Math.max(state.longestTaskMs, entry.duration)
    }).observe({ type: 'longtask' })
  })
}

function stopRecording(page: Page): Promise<Recording> {
  return page.evaluate(() => {
    const state = (window as unknown as { benchRecording: Recording & { on: boolean } }).benchRecording
    state.on = false
    // The first interval reaches back to before the recording.
    return { frames: state.frames.slice(1), longestTaskMs: state.longestTaskMs }
  })
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0
}
const ms = (n: number) => `${n.toFixed(1)} ms`

function report(name: string, recording: Recording): void {
  const { frames, longestTaskMs } = recording
  const p95 = percentile(frames, 95)
  console.log(
    `  ${name.padEnd(12)} ${frames.length} frames  median ${ms(percentile(frames, 50))}  p95 ${ms(p95)}  slowest ${ms(Math.max(...frames))}  longest task ${ms(longestTaskMs)}` +
      `  (${p95 < FRAME_GOAL_MS && longestTaskMs <= TASK_GOAL_MS ? 'within' : 'OUTSIDE'} the goals)`,
  )
}

/** One rain game from "开始游戏" to the end screen and back to the start screen, a few envelopes tapped. */
async function playRain(page: Page): Promise<Recording> {
  const rain = page.locator('[data-page="VQ/activitys/activity1/index"]')
  await rain.getByRole('button', { name: '开始游戏' }).tap()
  await rain.locator('.rain__overlay-text', { hasText: 'Go' }).waitFor()
  await startRecording(page)
  const end = rain.locator('.rain__end-card')
  while (!(await end.isVisible())) {
    const box = await rain.locator('.rain__envelope:not(.rain__envelope--opened)').last().boundingBox().catch(() => null)
    if (box && box.y > 120 && box.y < 600) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(250)
  }
  const recording = await stopRecording(page)
  await end.getByRole('button', { name: '返回' }).tap()
  await rain.locator('.rain__start').waitFor()
  return recording
}

async function main(): Promise<void> {
  process.env.VITE_STANDIN_PORT = String(await freePort())
  const outDir = mkdtempSync(join(tmpdir(), 'quelvix-bench-campaigns-'))
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const server = await preview({ logLevel: 'warn', preview: { port: await freePort(), host: '127.0.0.1', strictPort: true }, build: { outDir } })
  const baseUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? ''
  const browser = await launchBenchBrowser(['--enable-precise-memory-info'])
  try {
    const context = await newPhoneContext(browser)
    await context.addInitScript({ content: 'globalThis.__name = (f) => f' })
    const page = await context.newPage()
    await signInThroughLoginPage(page, baseUrl)
    await waitForPage(page, 'pages/login/interest')
    await page.goto('about:blank')
    await page.goto(`${baseUrl}/#/VQ/activitys/activity1/index?id=1`)
    await waitForPage(page, 'VQ/activitys/activity1/index')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })

    // The first two draws are refused, so the player may start again; the third wins.
    await useStandinVariant('drawSend', 'SOLD_OUT', { times: 2 })
    const games: Recording[] = []
    const heaps: number[] = []
    for (let game = 0; game < 3; game++) {
      games.push(await playRain(page))
      heaps.push(await heapAfterCollection(cdp))
    }

    await page.goto(`${baseUrl}/#/VQ/activitys/activity3/index`)
    await page.reload()
    const wheel = page.locator('[data-page="VQ/activitys/activity3/index"]')
    await waitForPage(page, 'VQ/activitys/activity3/index')
    await page.getByText('奖品准备中...').waitFor({ state: 'hidden' })
    await wheel.getByRole('button', { name: '抽奖', exact: true }).waitFor()
    await startRecording(page)
    await wheel.getByRole('button', { name: '抽奖', exact: true }).tap()
    await page.getByRole('dialog').filter({ hasText: '恭喜您，获得' }).waitFor({ timeout: 30_000 })
    const turn = await stopRecording(page)

    console.log(`\nCampaign games, production build, CPU ${SLOWDOWN}x slower (goals: p95 frame under ${FRAME_GOAL_MS} ms, no task over ${TASK_GOAL_MS} ms)`)
    games.forEach((recording, i) => report(`rain game ${i + 1}`, recording))
    report('wheel turn', turn)
    const grown = heaps[2] - heaps[0]
    console.log(
      `  heap after game 1 ${(heaps[0] / 1024).toFixed(0)} kB, after game 3 ${(heaps[2] / 1024).toFixed(0)} kB: ${grown >= 0 ? '+' : ''}${(grown / 1024).toFixed(0)} kB` +
        `  (${Math.abs(grown) <= HEAP_GOAL_BYTES ? 'within' : 'OUTSIDE'} 1 MB)`,
    )
    await context.close()
  } finally {
    await closeBench(browser, server, outDir)
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
