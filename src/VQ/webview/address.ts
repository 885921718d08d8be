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
