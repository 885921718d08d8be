import { rmSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { PreviewServer } from 'vite'
import { findChromium } from '../e2e/chromium'

/** The system Chromium as the benchmarks run it, with the flags a benchmark adds. */
export function launchBenchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...extraArgs] })
}

/** A fresh phone: 375 x 812 at 2x, touch, Chinese. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
}

/** The CPU of the phone's page `rate` times slower; 1 leaves it as it is. */
export async function slowCpu(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate === 1) return
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/**
 * One round in a fresh phone: the page at `url`, once ready (`body[data-ready="yes"]`), runs
 * `script` once unmeasured (its inputs made, its libraries loaded), then again with the CPU
 * `slowdown` times slower; the second answer counts.
 */
export async function timedRound<T>(browser: Browser, url: string, slowdown: number, script: string): Promise<T> {
  const context = await newPhoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(url)
    await page.locator('body[data-ready="yes"]').waitFor({ state: 'attached' })
    await page.evaluate(script)
    await slowCpu(context, page, slowdown)
    return (await page.evaluate(script)) as T
  } finally {
    await context.close()
  }
}

/** A benchmark's end: the browser and the preview server close, and the scratch build goes. */
export async function closeBench(browser: Browser, server: PreviewServer, scratchDir: string): Promise<void> {
  await browser.close()
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
  rmSync(scratchDir, { recursive: true, force: true })
}
