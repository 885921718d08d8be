import { platform } from '@/platform'
import { $api } from './api'
import { SESSION_KEYS, storedText } from './session'

/** What the code image request asks for: the mini-program page and the query the code carries. */
export interface QrCodeRequest {
  scene: string
  page: string
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((byte, i) => bytes[i] === byte)
}

/** The answer's bytes; null when the network handed over something else. */
function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data
  // An ArrayBuffer, possibly of another realm (a test's fetch).
  if (typeof data === 'object' && data !== null && typeof (data as ArrayBuffer).byteLength === 'number' && typeof (data as ArrayBuffer).slice === 'function') {
    return new Uint8Array(data as ArrayBuffer)
  }
  return null
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  const CHUNK = 0x8000
  for (let at = 0; at < bytes.length; at += CHUNK) binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK))
  return btoa(binary)
}

/**
 * `wechatQRCode`: the mini-program code image of a page, for posters. It goes around the API
 * client (no `app_id` or `identity`, no token refresh): one POST with the bearer token, the answer
 * taken as bytes. Resolves with a PNG data URL, or with an empty text when there is no code: no
 * token, no answer, or an answer that is not a 200 PNG (a server error comes as JSON).
 */
export async function wechatQRCode(body: QrCodeRequest): Promise<string> {
  const token = storedText(SESSION_KEYS.token)
  if (!token) return ''
  try {
    const res = await platform.network.request<ArrayBuffer>({
      url: $api.wechatQRCode,
      method: 'POST',
      data: { scene: body.scene, page: body.page },
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=utf-8' },
      responseType: 'arraybuffer',
    })
    const bytes = bytesOf(res.data)
    if (res.statusCode !== 200 || !bytes || !isPng(bytes)) {
      console.warn('wechatQRCode: the answer is no code image', res.statusCode)
      return ''
    }
    return `data:image/png;base64,${base64(bytes)}`
  } catch (error) {
    console.warn('wechatQRCode failed', error instanceof Error ? error.message : error)
    return ''
  }
}
