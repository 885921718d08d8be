import { settings } from '@/config/settings'
import { platform } from '@/platform'

/**
 * Direct uploads of picked pictures and videos to the object storage bucket, as a form upload
 * with a signed POST policy. The policy is signed by the upload signer, so the storage secret
 * stays on the server; signing on the phone is a development fallback only.
 */

const KEY_ALPHABET = 'a0b1c2d3eZ4YfX5WgV6UhT7SiR8QjP9NkMzLlKymJxInHwGpFvEqDuCrByAs'
export const KEY_PREFIX = 'IMAGES/'
const POLICY_LIFETIME_MS = 3600000
const MAX_UPLOAD_BYTES = 1048576000
const UPLOAD_FAILED = '上传失败,请重新上传'

/** A policy ready for the form: Base64 policy text, its signature and the key id it is signed with. */
export interface SignedPolicy {
  accessKeyId: string
  /** Base64 of the policy document. */
  policy: string
  /** Base64 of the HMAC-SHA1 of `policy`. */
  signature: string
}

/** What the upload signer answers (the usual shape of an object storage upload signature). */
export interface UploadSignature {
  accessid: string
  host: string
  policy: string
  signature: string
  /** Unix seconds at which the policy expires. */
  expire: number
  /** Folder the policy lets keys start with. */
  dir: string
}

/** The policy document: valid for an hour, bounded size, keys under the upload prefix only. */
export function policyText(now: number): string {
  return JSON.stringify({
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    conditions: [
      ['content-length-range', 0, MAX_UPLOAD_BYTES],
      ['starts-with', '$key', KEY_PREFIX],
    ],
  })
}

/** "IMAGES/IMG" + Unix seconds + 8 random characters; no extension whatever the file is. */
export function objectKey(now: number, random: () => number = Math.random): string {
  let tail = ''
  for (let i = 0; i < 8; i++) tail += KEY_ALPHABET[Math.round(random() * 59)]
  return `${KEY_PREFIX}IMG${Math.round(now / 1000)}${tail}`
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

export function base64Text(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text))
}

/** Base64 of the 20 bytes of HMAC-SHA1(key, message). */
export async function hmacSha1Base64(key: string, message: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('Web Crypto is not available (needs https or localhost)')
  const encoder = new TextEncoder()
  const cryptoKey = await subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  return bytesToBase64(new Uint8Array(await subtle.sign('HMAC', cryptoKey, encoder.encode(message))))
}

function isUploadSignature(value: unknown): value is UploadSignature {
  if (typeof value !== 'object' || value === null) return false
  const { accessid, policy, signature } = value as Record<string, unknown>
  return typeof accessid === 'string' && accessid !== '' && typeof policy === 'string' && policy !== '' && typeof signature === 'string' && signature !== ''
}

/**
 * Asks the upload signer for a signed policy. The signer builds the same policy as `policyText`
 * and only answers a signed-in user, who shows the main server's bearer token.
 */
async function signWithSigner(): Promise<SignedPolicy> {
  const token = platform.storage.getItem<string>('token')
  const res = await platform.network.request<unknown>({
    url: settings.ossSignerUrl,
    method: 'GET',
    headers: typeof token === 'string' && token !== '' ? { Authorization: `Bearer ${token}` } : {},
  })
  const body = res.data
  if (res.statusCode !== 200 || !isUploadSignature(body)) throw new Error(`upload signer refused: status ${res.statusCode}`)
  // The answer's `host` is not followed: the bucket's address is a setting of the installation.
  return { accessKeyId: body.accessid, policy: body.policy, signature: body.signature }
}

/** Development fallback: builds and signs the policy with the storage key from the settings. */
async function signLocally(now: number): Promise<SignedPolicy> {
  if (!settings.ossAccessKeyId || !settings.ossAccessKeySecret) throw new Error('local upload signing is on but the storage key is not set')
  const policy = base64Text(policyText(now))
  return { accessKeyId: settings.ossAccessKeyId, policy, signature: await hmacSha1Base64(settings.ossAccessKeySecret, policy) }
}

function reportFailure(reason: unknown): void {
  // Only the reason's message: the form fields and the signature stay out of the log.
  console.warn('uploadOSS failed:', reason instanceof Error ? reason.message : reason)
  platform.feedback.showModal({ content: UPLOAD_FAILED, showCancel: true }).catch(() => undefined)
}

/**
 * Uploads the local file at `path` and resolves with its public address on the file server.
 * Rejects without a value (after the failure modal) when signing fails, the upload gets no answer
 * or the storage refuses it.
 */
export async function uploadOSS({ path }: { path: string }): Promise<string> {
  const now = Date.now()
  const key = objectKey(now)
  try {
    // A production build never signs on the phone (the build refuses the setting), so it carries no signing code.
    const local = !import.meta.env.PROD && settings.ossLocalSigning
    const { accessKeyId, policy, signature } = local ? await signLocally(now) : await signWithSigner()
    const res = await platform.network.uploadFile({
      url: settings.ossUploadUrl,
      filePath: path,
      name: 'file',
      formData: {
        name: key,
        key,
        policy,
        OSSAccessKeyId: accessKeyId,
        success_action_status: '200',
        signature,
        filePath: '/IMAGES',
      },
    })
    if (res.statusCode !== 200) throw new Error(`storage refused the upload: status ${res.statusCode}`)
    return `${settings.fileBase}/${key}`
  } catch (reason) {
    reportFailure(reason)
    // Callers expect a rejection without a value.
    return Promise.reject()
  }
}
