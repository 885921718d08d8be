import type { Page } from 'playwright-core'
import type { Journey } from '../journey'
import { checkA11y } from '../a11y'
import { answerWechatConsent, askSmsCode, newPhone, signInThroughLoginPage, SMS_CODE, waitForPage } from '../support'

/**
 * Checked as a subset, so further friends in the store do no harm.
 */
const SEEDED_CONTACTS = ['chen_hao', 'lin_xiaoyu', 'quelvix_helper', 'zhou_min']

/** The messaging user ids the app's store holds as friends. */
function friendIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Vue leaves the app instance on its mount element, which gives access to `$store` without a
    // hook in the app. While the app or store isn't there yet, as just after a reload, the result
    // is an empty list, so the caller can keep polling.
    const host = document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }
    const store = host.__vue_app__?.config.globalProperties.$store as { state: { ContactsStore: { friendList: { userId: string }[] } } } | undefined
    return (store?.state.ContactsStore.friendList ?? []).map((friend) => friend.userId).sort()
  })
}

async function waitForFriends(page: Page): Promise<void> {
  // Polls about every 100 ms for up to 10 seconds. The last list read goes into the error, to show
  // which contacts were there.
  const deadline = Date.now() + 10000
  let seen: string[] = []
  while (Date.now() < deadline) {
    seen = await friendIds(page)
    if (SEEDED_CONTACTS.every((id) => seen.includes(id))) return
    await page.waitForTimeout(100)
  }
  throw new Error(`the store holds the friends ${JSON.stringify(seen)}, not the seeded contacts`)
}

/** A call through the app's own API client, as a screen makes it. */
function callGetInfo(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }
    const props = host.__vue_app__.config.globalProperties
    const http = props.$http as { get(url: string): Promise<{ code: number }> }
    const api = props.$api as Record<string, string>
    // Both outcomes become text, such as "answered 200" or "rejected", so a refused call can be
    // compared instead of ending the journey by throwing.
    return http.get(api.getInfo).then(
      (res) => `answered ${res.code}`,
      () => 'rejected',
    )
  })
}

/**
 * Gives the raw stored string, or null when the key is absent. The key travels as an argument
 * because the function runs in the page and can't see the test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

export const signinJourneys: Journey[] = [
  {
    name: 'signin: a new user signs in with an SMS code and WeChat, and the session holds',
    async run({ page, baseUrl }) {
      const refreshes: string[] = []
      page.on('request', (req) => {
        // Counts GET requests to the refresh path; the journey expects exactly one by the time
        // sign-in is done.
        if (req.method() === 'GET' && new URL(req.url()).pathname.endsWith('/prod/api/v1/refresh')) refreshes.push(req.url())
      })
      // The first user record request meets an expired token: the app must refresh it unseen.
      let expiredOnce = false
      await page.route(/\/prod\/api\/v1\/getInfo\?/, async (route) => {
        if (route.request().method() !== 'GET' || expiredOnce) return route.continue()
        expiredOnce = true
        // The expiry is told by code 1003 in the body, under HTTP status 200. The app and the API
        // have different origins, so without the allow-origin header the browser would keep this
        // made-up answer from the app.
        await route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          headers: { 'access-control-allow-origin': new URL(baseUrl).origin },
          body: JSON.stringify({ code: 1003, message: '登录已过期', data: null }),
        })
      })

      await signInThroughLoginPage(page, baseUrl)

      await waitForPage(page, 'pages/login/interest')
      await checkA11y(page, 'interest selection')
      // Both halves matter: the flag proves that the expired answer was really given, and the
      // count proves that it led to one refresh rather than none or several.
      if (!expiredOnce || refreshes.length !== 1) throw new Error(`expected one refresh after the expired token, saw ${refreshes.length}`)
      if (await page.getByText('登录已过期，请重新登录!').isVisible()) throw new Error('the refresh was not unseen')
      // A missing key is read as the text "null", which parses to null, so the check below reports
      // it instead of a parse error.
      const user = JSON.parse((await stored(page, 'userInfo')) ?? 'null') as { unionid?: string } | null
      if (!user?.unionid) throw new Error('the stored user is not bound to WeChat')
      if (!(await stored(page, 'EM_LOGIN_INFOS'))) throw new Error('no messaging session was stored')
      await waitForFriends(page)

      // The reload empties the store in memory, so the user has to come back from localStorage and
      // the friends have to be loaded again. The route stays in place but now lets requests
      // through.
      await page.reload()
      await waitForPage(page, 'pages/login/interest')
      if (!(await stored(page, 'userInfo'))) throw new Error('the session was lost on reload')
      await waitForFriends(page)
    },
  },
  {
    name: 'signin: a refused token refresh tells so and leaves the login page',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}/#/pages/login/login`)
      await waitForPage(page, 'pages/login/login')
      await checkA11y(page, 'login page')
      await page.locator('input[name="phone"]').fill('13800000001')
      await page.locator('.login__code').tap()
      // Matches 50 to 59 seconds left, so the countdown has to be seen within its first ten
      // seconds or so.
      await page.locator('.login__code', { hasText: /^剩余5\ds$/ }).waitFor()
      await page.locator('input[name="code"]').fill(SMS_CODE)
      await page.locator('.van-checkbox').tap()
      await page.locator('.login__submit').tap()
      // A returning user bound to WeChat lands on the home tab.
      await waitForPage(page, 'VQ/home/index')
      await checkA11y(page, 'home tab')

      // A token the server no longer knows: the refresh is refused.
      await page.evaluate(() => localStorage.setItem('token', JSON.stringify('a-token-the-server-forgot')))
      // Sends the forgotten token through the app's own client, so the app's handling of a refused
      // refresh runs just as it would for a screen.
      const outcome = await callGetInfo(page)
      if (outcome !== 'rejected') throw new Error(`the call ${outcome}`)
      await page.getByText('登录已过期，请重新登录!').waitFor()
      await waitForPage(page, 'pages/login/login')
      await checkA11y(page, 'login page after the session ended')
      if (await stored(page, 'userInfo')) throw new Error('the user record outlived the session')
      // Counts hidden pages too: an earlier page still kept under the login page would make this
      // 2.
      const pages = await page.locator('[data-page]').count()
      if (pages !== 1) throw new Error(`the login page should be the only page, ${pages} are open`)
    },
  },
  {
    name: 'signin: the code page takes the six digits from its number keyboard and signs a new phone in',
    async run({ page, baseUrl }) {
      // No screen opens the code page: it is reached by its address, for a phone that asked for its code.
      const phone = newPhone()
      await askSmsCode(phone)
      await page.goto(`${baseUrl}/#/pages/login/code?phone=${phone}`)
      await waitForPage(page, 'pages/login/code')
      const code = page.locator('[data-page="pages/login/code"]')
      await code.getByText(`您的验证码已发送到 +86 ${phone}`).waitFor()
      await code.locator('.van-number-keyboard').waitFor({ state: 'visible' })
      await checkA11y(page, 'code page')
      // The keys are tapped in the code's order, 1 to 6, each matched by its whole text. No submit
      // follows: the sixth digit is what brings up the consent sheet.
      for (const digit of SMS_CODE) await code.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
      await answerWechatConsent(page, '允许')
      await waitForPage(page, 'pages/login/interest')
    },
  },
]
