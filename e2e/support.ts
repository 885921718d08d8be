import type { Locator, Page } from 'playwright-core'
import { readSettings } from '../src/config/settings'
import { checkA11y } from './a11y'

/** The SMS code the stand-ins accept for any phone (README, "Signing in on the stand-ins"). */
export const SMS_CODE = '123456'

export function newPhone(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

export async function waitForPage(page: Page, path: string): Promise<void> {
  // The page on top: a page may be on the stack twice (another user's page from another's), the lower one hidden.
  await page.locator(`[data-page="${path}"]:visible`).waitFor({ state: 'visible' })
  if (!page.url().includes(`#/${path}`)) throw new Error(`expected the address of ${path}, got ${page.url()}`)
  if (path === 'VQ/home/index') await passHomeGuide(page)
}

/** A sideways drag with real touch events at height `y`, in steps of 20 px. */
export async function swipeSideways(page: Page, y: number, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) })
  const step = fromX < toX ? 20 : -20
  for (let x = fromX + step; fromX < toX ? x <= toX : x >= toX; x += step) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * A finger pulling the page down by `byPx` from height `fromY` (in steps of 20 px), as a person
 * asks a page for its pull-down refresh. The finger lets go at the end, unless `hold` is set:
 * then it stays down until `release` is called, so a journey can look at the opened space first.
 */
export async function pullDownByTouch(page: Page, options: { fromY?: number; byPx?: number; hold?: boolean } = {}): Promise<{ release(): Promise<void> }> {
  const { fromY = 200, byPx = 200, hold = false } = options
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 187, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) })
  for (let y = fromY; y <= fromY + byPx; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  let released = false
  const release = async (): Promise<void> => {
    if (released) return
    released = true
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
  if (!hold) await release()
  return { release }
}

/**
 * A journey's screenshot step: with the variable `envName` set, a screenshot into test-results/
 * once the loading mask has gone and the toasts have faded; without it, nothing.
 */
export function screenshotsWhen(envName: string): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    if (!process.env[envName]) return
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.waitForTimeout(400)
    await page.screenshot({ path: `test-results/${name}.png` })
  }
}

/**
 * Scrolls the page's scroll area to its end, as reaching the bottom does. Reach-bottom fires when
 * the page comes near its end, so it starts from the top: a page already at the end fires again.
 */
export async function scrollToEnd(area: Locator): Promise<void> {
  await area.locator('.qx-frame__scroll').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** Asks `check` every 100 ms, `tries` times at the most, until it holds. */
export async function until(check: () => Promise<boolean>, what: string, tries = 60): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (await check()) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`waited in vain for ${what}`)
}

/**
 * The home tab of a phone that never passed the first-launch guide shows it: a new user swipes
 * to its third picture and taps "进入". A home that shows its bar or the offline screen is left as it is.
 */
export async function passHomeGuide(page: Page): Promise<void> {
  const home = page.locator('[data-page="VQ/home/index"]:visible')
  const guide = home.locator('.home-guide')
  await home.locator('.home-guide, .home__bar, .home-offline').first().waitFor()
  if (!(await guide.isVisible())) return
  const enter = guide.getByRole('button', { name: '进入' })
  for (let i = 0; i < 4 && !(await enter.isVisible()); i++) {
    await swipeSideways(page, 400, 320, 60)
    await page.waitForTimeout(350)
  }
  await enter.tap()
  await guide.waitFor({ state: 'hidden' })
}

/** The stand-in server the journeys run against (run.ts picks its port). */
function standinControl(query = ''): string {
  const port = process.env.VITE_STANDIN_PORT ?? '8787'
  return `http://127.0.0.1:${port}/control/variants${query}`
}

/**
 * Switches a stand-in endpoint (an endpoint key, or "oss", "signer", "files") to one of its named
 * answer variants while the app runs, for the next `times` requests or until cleared; every
 * journey ends with all variants cleared. See standin/README.md for the names.
 */
export async function useStandinVariant(target: string, name: string, options: { times?: number } = {}): Promise<void> {
  const res = await fetch(standinControl(), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ target, name, ...options }) })
  if (!res.ok) throw new Error(`the stand-in refused the variant ${target} ${name}: ${await res.text()}`)
}

/** Back to the stand-ins' normal answers: for one target, or for all. */
export async function clearStandinVariants(target?: string): Promise<void> {
  const res = await fetch(standinControl(target ? `?target=${encodeURIComponent(target)}` : ''), { method: 'DELETE' })
  if (!res.ok) throw new Error(`the stand-in did not clear its variants: ${await res.text()}`)
}

interface Envelope<T> {
  code: number
  message: string
  data: T
}

/** A call to the stand-in main API from the test's side, as the app would make it. */
async function mainApi<T>(path: string, query: Record<string, string>, token = ''): Promise<T> {
  const settings = readSettings(process.env, { protocol: 'http:', hostname: '127.0.0.1' })
  const url = new URL(`${settings.mainApiBase}/prod/api/v1/${path}`)
  for (const [k, v] of Object.entries({ ...query, app_id: settings.appId, identity: settings.identity })) url.searchParams.set(k, v)
  const res = await fetch(url, { headers: { Authorization: token ? `Bearer ${token}` : '' } })
  const body = (await res.json()) as Envelope<T>
  if (body.code !== 200) throw new Error(`${path} answered ${body.code} ${body.message}`)
  return body.data
}

/** Asks the stand-ins for the SMS code of `phone`, as the login page's code button would. */
export async function askSmsCode(phone: string): Promise<void> {
  await mainApi('getCode', { phone })
}

/**
 * Signs a new phone in on the stand-ins and plants the session in the page's storage before the
 * app starts, the way the sign-in leaves it (without the messaging session). Returns the user.
 */
export async function plantSession(page: Page, phone = newPhone()): Promise<{ id: number; nickname: string; token: string }> {
  await askSmsCode(phone)
  const grant = await mainApi<{ token: string }>('Login', { phone, code: SMS_CODE })
  const info = await mainApi<{ user: { id: number; nickname: string } }>('getInfo', {}, grant.token)
  await page.addInitScript(
    ({ token, user }) => {
      if (localStorage.getItem('token')) return
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    },
    { token: grant.token, user: info.user },
  )
  return { id: info.user.id, nickname: info.user.nickname, token: grant.token }
}

/**
 * Opens the login page and fills it as a person would: the phone, a tap on the code button, a
 * wait for the countdown, the code and the agreement tick; "登录" is left to the journey.
 */
export async function fillLoginPage(page: Page, baseUrl: string, phone: string): Promise<void> {
  await page.goto(`${baseUrl}/#/pages/login/login`)
  await waitForPage(page, 'pages/login/login')
  await checkA11y(page, 'login page')
  await page.locator('input[name="phone"]').fill(phone)
  await page.locator('.login__code').tap()
  await page.locator('.login__code', { hasText: /^剩余5\ds$/ }).waitFor()
  await page.locator('input[name="code"]').fill(SMS_CODE)
  await page.locator('.van-checkbox').tap()
}

/** Answers the stand-in WeChat consent sheet and waits for it to close. */
export async function answerWechatConsent(page: Page, answer: '允许' | '拒绝'): Promise<void> {
  const sheet = page.getByRole('dialog').filter({ hasText: '微信授权登录' })
  await sheet.waitFor()
  await checkA11y(page, 'WeChat consent sheet')
  await sheet.getByRole('button', { name: answer }).tap()
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * Signs a phone in through the login page, as a person would, and allows the stand-in WeChat
 * consent sheet when the account is not bound to WeChat yet (a new phone, by default).
 */
export async function signInThroughLoginPage(page: Page, baseUrl: string, phone = newPhone(), options: { boundToWechat?: boolean } = {}): Promise<void> {
  await fillLoginPage(page, baseUrl, phone)
  await page.locator('.login__submit').tap()
  if (!options.boundToWechat) await answerWechatConsent(page, '允许')
}
