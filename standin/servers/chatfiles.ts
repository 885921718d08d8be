import { createHash } from 'node:crypto'
import type { StandinRequest, StandinResult } from '../core/types'
import type { World } from '../core/world'
import { SAFE_HEADERS, ranged } from './files'

/**
 * The messaging service's chat file service: downloads by uuid under
 * {apiUrl}/{org}/{app}/chatfiles/. Anyone holding the address may download (pictures show in
 * plain image elements); a request that names a token must name one the service issued and that
 * has not expired, as the real service refuses a stale one.
 */

function refusal(status: number, error: string, description: string): StandinResult {
  return { status, json: { error, error_description: description } }
}

function tokenRefused(req: StandinRequest, world: World): boolean {
  const header = req.headers.authorization
  if (header === undefined) return false
  const match = /^Bearer (\S+)$/.exec(header.trim())
  const grant = match ? world.im.world.tokens.get(match[1]) : undefined
  return !grant || grant.expiresAt <= world.im.world.now()
}

export function answerChatFiles(req: StandinRequest, world: World): StandinResult {
  if (req.method !== 'GET' && req.method !== 'HEAD') return refusal(405, 'method_not_allowed', 'only downloads are served here')
  if (tokenRefused(req, world)) return refusal(401, 'unauthorized', 'the access token is not valid')
  const uuid = req.path
  const file = /^[0-9a-f-]{36}$/.test(uuid) ? world.im.chatFiles.get(uuid) : undefined
  if (!file) return refusal(404, 'file_not_found', 'no chat file with this uuid')
  const bytes = file.bytes()
  const etag = `"${createHash('md5').update(bytes).digest('hex')}"`
  if (req.headers.range) {
    const part = ranged({ bytes, contentType: file.contentType, etag }, req.headers.range)
    if (part) return part
  }
  const headers: Record<string, string> = { ...SAFE_HEADERS, etag, 'accept-ranges': 'bytes' }
  if (file.filename) headers['content-disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(file.filename)}`
  return { bytes, contentType: file.contentType, headers }
}

export const chatFileVariants: Record<string, (req: StandinRequest, world: World) => StandinResult> = {
  /** The file has gone from the service. */
  MISSING: () => refusal(404, 'file_not_found', 'no chat file with this uuid'),
}
