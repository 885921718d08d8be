import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { decodeLenient } from '@/platform/runtime/url'

const ENCODED_WEB_ADDRESS = /^https?%3A/i

/**
 * The address of the web-view page's `url` query value. Openers encode it; the runtime hands it
 * over decoded once, and a value that was encoded twice still reads "https%3A..." and is decoded
 * once more. An old link that put the address in unencoded arrives as it is.
 */
export function webViewAddress(value: string | undefined): string {
  const text = (value ?? '').trim()
  return ENCODED_WEB_ADDRESS.test(text) ? decodeLenient(text) : text
}

/** The operator's agreements, served by the main server's host, and their titles. */
export const AGREEMENTS = {
  service: { path: '/prod/fuwu', title: '服务协议' },
  privacy: { path: '/prod/yinsi', title: '隐私政策' },
} as const

export type Agreement = keyof typeof AGREEMENTS

/** Opens an agreement in the web-view page; a refusal of the page stack is only logged. */
export function openAgreement(which: Agreement): void {
  const { path, title } = AGREEMENTS[which]
  platform.nav
    .navigateTo({ url: '/VQ/webview/webview', query: { url: settings.mainApiBase + path, title } })
    .catch((error: unknown) => console.warn('could not open the agreement', error instanceof Error ? error.message : error))
}
