/**
 * One measured page load in a fresh browser context: CPU slowed 4x, the network as given, the
 * probe installed before the page's scripts, figures read once the page has settled.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import { SMS_CODE, waitForPage } from '../../e2e/support'
import { cumulativeLayoutShift, loadFigures, type LoadFigures } from './figures'
import { canScrollOn, inPage, probeScript, readSnapshot, scrollOneScreen, untilInPage, type PageSnapshot } from './probe'

export type NetworkMode = 'cpu4x' | 'slow4g'

export const NETWORK_LABELS: Record<NetworkMode, string> = {
  cpu4x: 'CPU 4x slower, network unthrottled',
  slow4g: 'CPU 4x slower, slow 4G (150 ms round trip, 1.6 Mbps down, 750 kbps up)',
}

/** Slow 4G as Lighthouse counts it (kilobits of 1024 bits), in bytes per second for the protocol. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/** Lighthouse's phone: 412 x 823 CSS pixels at 1.75 device pixels each. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

export interface Target {
  name: string
  title: string
  /** The app's page path, or null for the bare page. */
  pagePath: string | null
  signedIn: boolean
  /** Also a second visit that scrolls to the end of the page's list, for the layout shifts on the way. */
  scroll: boolean
}

export interface LoadResult {
  figures: LoadFigures
  /** What a later look needs: the largest paint's element, the document's time, the requests. */
  detail: {
    lcpElement: string | null
    lcpUrl: string | null
    documentMs: number
    settledMs: number
    requests: number
    shiftSum: number
    pageErrors: string[]
  }
  /** The reader's visit of a page that is scrolled. */
  scrolling?: ScrollResult
}

const QUIET_MS = 1000
const SETTLE_CAP_MS = 30_000

/** Counts the page's requests in flight, to tell when its loading has come to rest. */
class RequestTracker {
  private inFlight = 0
  private lastChange = Date.now()
  total = 0

  constructor(page: Page) {
    page.on('request', () => {
      this.inFlight++
      this.total++
      this.lastChange = Date.now()
    })
    const done = () => {
      this.inFlight = Math.max(0, this.inFlight - 1)
      this.lastChange = Date.now()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  }

  /** Waits until no request has been in flight for a second (at most 30 s; a page that never rests still gets read). */
  async settle(): Promise<void> {
    const deadline = Date.now() + SETTLE_CAP_MS
    while (Date.now() < deadline) {
      if (this.inFlight === 0 && Date.now() - this.lastChange >= QUIET_MS) return
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
}

/** Signs the seeded account in through the login page, as a person would, and returns the session it leaves. */
export async function signIn(browser: Browser, appUrl: string, phone: string): Promise<BrowserContextOptions['storageState']> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await page.goto(`${appUrl}/#/pages/login/login`)
    await waitForPage(page, 'pages/login/login')
    await page.locator('input[name="phone"]').fill(phone)
    await page.locator('.login__code').tap()
    await page.locator('.login__code', { hasText: /^剩余5\ds$/ }).waitFor()
    await page.locator('input[name="code"]').fill(SMS_CODE)
    await page.locator('.van-checkbox').tap()
    await page.locator('.login__submit').tap()
    // A returning user bound to WeChat lands on the home tab; the messaging login follows.
    await waitForPage(page, 'VQ/home/index')
    await page.waitForFunction(() => Boolean(localStorage.getItem('EM_LOGIN_INFOS')), undefined, { timeout: 15_000 })
    return await context.storageState()
  } finally {
    await context.close()
  }
}

function readyLocator(page: Page, target: Target) {
  return target.pagePath === null ? page.locator('.van-tabbar') : page.locator(`[data-page="${target.pagePath}"]`)
}

async function heapAfterCollection(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize
}

interface OpenedLoad {
  context: BrowserContext
  page: Page
  tracker: RequestTracker
  pageErrors: string[]
}

/** A fresh context on the phone, the probe in place, CPU and network slowed; the page not yet opened. */
async function openSlowed(browser: Browser, target: Target, network: NetworkMode, session: BrowserContextOptions['storageState']): Promise<OpenedLoad> {
  const context = await browser.newContext({ ...PHONE, storageState: target.signedIn ? session : undefined })
  await context.addInitScript({ content: probeScript })
  const page = await context.newPage()
  const pageErrors: string[] = []
  page.on('pageerror', (err) => pageErrors.push(String(err)))
  const tracker = new RequestTracker(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  if (network === 'slow4g') await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  return { context, page, tracker, pageErrors }
}

async function open(page: Page, target: Target, url: string): Promise<void> {
  await page.goto(url, { timeout: 60_000 })
  await readyLocator(page, target).waitFor({ state: 'visible', timeout: 60_000 })
}

/** Loads the page and reads its figures once it has settled. */
export async function measureLoad(
  browser: Browser,
  target: Target,
  network: NetworkMode,
  url: string,
  session: BrowserContextOptions['storageState'],
): Promise<LoadResult> {
  const { context, page, tracker, pageErrors } = await openSlowed(browser, target, network, session)
  try {
    const started = Date.now()
    await open(page, target, url)
    await tracker.settle()
    const settledMs = Date.now() - started
    const snapshot: PageSnapshot = await inPage(page, readSnapshot)
    const heap = await heapAfterCollection(context, page)
    const lastLcp = snapshot.probe.lcp.at(-1)
    return {
      figures: loadFigures(snapshot, heap),
      detail: {
        lcpElement: lastLcp?.element ?? null,
        lcpUrl: lastLcp?.url || null,
        documentMs: snapshot.documentMs,
        settledMs,
        requests: tracker.total,
        shiftSum: snapshot.probe.shifts.reduce((sum, s) => sum + s.value, 0),
        pageErrors,
      },
    }
  } finally {
    await context.close()
  }
}

export interface ScrollResult {
  /** The largest burst of shifts, as browsers report CLS. */
  windowCls: number
  /** Every shift of the visit added up: what a reader of the whole list goes through. */
  shiftSum: number
  screens: number
  scrolledPx: number
  pageErrors: string[]
}

/** How long a reader looks at each screen before scrolling on. */
const DWELL_MS = 1000
/** A bound on the screens scrolled, for a list that never ends. */
const MAX_SCREENS = 40

/**
 * A reader on the page: once it shows and its list has come, a screen scrolled every second
 * until the list ends (the feed has three pages on the stand-ins), then the layout shifts of the
 * whole visit once it has settled. The browser's CLS keeps only the largest burst, which hides
 * the shifts further down the list; the sum counts them all.
 */
export async function measureScrolling(
  browser: Browser,
  target: Target & { pagePath: string },
  network: NetworkMode,
  url: string,
  session: BrowserContextOptions['storageState'],
): Promise<ScrollResult> {
  const { context, page, tracker, pageErrors } = await openSlowed(browser, target, network, session)
  try {
    await open(page, target, url)
    const selector = `[data-page="${target.pagePath}"]`
    await untilInPage(page, canScrollOn, selector, SETTLE_CAP_MS)
    let scrolledPx = 0
    let screens = 0
    while (screens < MAX_SCREENS) {
      await page.waitForTimeout(DWELL_MS)
      let moved = await inPage(page, scrollOneScreen, selector)
      if (moved < 1) {
        // At the bottom: the next page of the list may be on its way.
        await tracker.settle()
        moved = await inPage(page, scrollOneScreen, selector)
        if (moved < 1) break
      }
      scrolledPx += moved
      screens++
    }
    await page.waitForTimeout(DWELL_MS)
    await tracker.settle()
    const { shifts } = (await inPage(page, readSnapshot)).probe
    return { windowCls: cumulativeLayoutShift(shifts), shiftSum: shifts.reduce((sum, s) => sum + s.value, 0), screens, scrolledPx, pageErrors }
  } finally {
    await context.close()
  }
}
