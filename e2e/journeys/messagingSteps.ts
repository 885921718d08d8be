import type { Locator, Page } from 'playwright-core'
import { signInThroughLoginPage, until as waitUntil, waitForPage } from '../support'

// Steps the messaging journeys share.

/** Screenshots of the screens as they stand, with MESSAGING_SCREENSHOTS set. */
export async function shot(page: Page, name: string): Promise<void> {
  if (process.env.MESSAGING_SCREENSHOTS) await page.screenshot({ path: `test-results/messaging-${name}.png` })
}

/** The page on top. */
export const top = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]:visible`)

export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ timeout: 5000 })
}

/** The messaging journeys wait 8 s: an answer may wait for the socket's round trips. */
export const until = (check: () => Promise<boolean>, what: string, tries = 80): Promise<void> => waitUntil(check, what, tries)

/**
 * The messaging socket of the page, passed through, with a way to have the service refuse the
 * next call of a name with an error type, as the real service refuses one.
 */
export async function refusableSocket(page: Page): Promise<{ refuseNext(op: string, type: number): void }> {
  const planted = new Map<string, number>()
  await page.routeWebSocket(
    (url) => url.pathname === '/im',
    (ws) => {
      const server = ws.connectToServer()
      ws.onMessage((message) => {
        const frame = (() => {
          try {
            return JSON.parse(String(message)) as { id?: unknown; op?: unknown }
          } catch {
            return {}
          }
        })()
        const type = typeof frame.op === 'string' ? planted.get(frame.op) : undefined
        if (type !== undefined && typeof frame.id === 'number') {
          planted.delete(String(frame.op))
          ws.send(JSON.stringify({ id: frame.id, ok: false, error: { type, message: 'refused by the service' } }))
          return
        }
        server.send(message)
      })
    },
  )
  return { refuseNext: (op, type) => void planted.set(op, type) }
}

export async function back(page: Page, from: string, to: string): Promise<void> {
  await top(page, from).locator('.van-nav-bar__left').first().tap()
  await waitForPage(page, to)
}

/** A new phone signed up through the login page, up to the interest selection. */
export async function signUpNewPhone(page: Page, baseUrl: string): Promise<void> {
  await signInThroughLoginPage(page, baseUrl)
  await page.locator('[data-page="pages/login/interest"]').waitFor()
}
