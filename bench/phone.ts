import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { findChromium } from '../e2e/chromium'

/** The system Chromium as the benchmarks run it, with the flags a benchmark adds. */
export function launchBenchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...extraArgs] })
}

/** A fresh phone: 375 x 812 at 2x, touch, Chinese. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
}
