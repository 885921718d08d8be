import { encodePolicy, signPolicy } from '../core/policy'
import { bearerOf } from '../core/tokens'
import type { StandinRequest, StandinResult } from '../core/types'
import type { World } from '../core/world'

/** Uploads are limited to this size, as the app's own policy does. */
export const MAX_UPLOAD_BYTES = 1048576000
/** Object keys of uploads start with this folder. */
export const UPLOAD_DIR = 'IMAGES/'
const POLICY_LIFETIME_MS = 3_600_000

/** What the signer answers: a policy signed with the storage secret, which stays on the server. */
export interface UploadSignature {
  accessid: string
  host: string
  policy: string
  signature: string
  /** Unix seconds at which the policy expires. */
  expire: number
  dir: string
}

export function issueUploadSignature(world: World): UploadSignature {
  const expires = world.now() + POLICY_LIFETIME_MS
  const policy = encodePolicy({
    expiration: new Date(expires).toISOString(),
    conditions: [
      ['content-length-range', 0, MAX_UPLOAD_BYTES],
      ['starts-with', '$key', UPLOAD_DIR],
    ],
  })
  return {
    accessid: world.oss.accessKeyId,
    host: world.settings.ossUploadUrl,
    policy,
    signature: signPolicy(policy, world.oss.accessKeySecret),
    expire: Math.floor(expires / 1000),
    dir: UPLOAD_DIR,
  }
}

/** GET with the signed-in user's main bearer token: only a signed-in user may upload. */
export function answerSigner(req: StandinRequest, world: World): StandinResult {
  if (req.method !== 'GET') return { status: 405, json: { message: '请求方式错误' } }
  if (!world.userOf(bearerOf(req.headers))) return { status: 401, json: { message: '登录已过期' } }
  return { json: issueUploadSignature(world), headers: { 'cache-control': 'no-store' } }
}
