/*
 * Takes one form upload, checks it and stores the file in the world. The credentials and the
 * signature are checked before the key and the file, and the policy's conditions come last, since
 * they need both. Nothing is stored until every check has passed, so a refused upload leaves the
 * stored files as they were.
 */
import { checkPolicy, signatureMatches } from '../core/policy'
import { isFormBody, type StandinRequest, type StandinResult } from '../core/types'
import type { World } from '../core/world'
import { escapeXml, storageError } from './xml'

/** The object storage bucket's form upload (PostObject) with a signed POST policy. */

export const ossVariants: Record<string, (req: StandinRequest, world: World) => StandinResult> = {
  /** Refuses every upload as the storage does for a policy it does not accept. */
  REFUSED: () => storageError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed.'),
}

/** Whether an object key is one the file server can serve back under the same path. */
export function validObjectKey(key: string): boolean {
  // The limit counts UTF-8 bytes, not characters: a key of 341 Chinese characters at 3 bytes each
  // just fits. Dot segments and backslashes are refused because URL parsers rewrite them, so the
  // file's address would lead to another key. "a/../b" fails, "a..b/c" passes.
  return (
    key.length > 0 &&
    Buffer.byteLength(key) <= 1023 &&
    !key.startsWith('/') &&
    !key.includes('\\') &&
    ![...key].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f) &&
    !key.split('/').some((part) => part === '..' || part === '.')
  )
}

export function answerOss(req: StandinRequest, world: World): StandinResult {
  if (req.method !== 'POST') return storageError(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.')
  if (!isFormBody(req.body)) return storageError(400, 'InvalidArgument', 'The upload must be a multipart form.')
  // Names are lower-cased so that `OSSAccessKeyId` is found in any spelling; of two names
  // differing only in case, the later one wins.
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.body.fields)) fields[name.toLowerCase()] = value
  const file = req.body.fileField?.toLowerCase() === 'file' ? req.body.file : undefined

  const key = fields.key ?? ''
  if (!fields.policy || !fields.signature || !fields.ossaccesskeyid) {
    return storageError(403, 'AccessDenied', 'Anonymous upload is not allowed: policy, OSSAccessKeyId and signature are needed.')
  }
  if (fields.ossaccesskeyid !== world.oss.accessKeyId) {
    return storageError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  }
  // The signature covers the policy text exactly as received, so it is compared before the
  // policy's conditions are applied below.
  if (!signatureMatches(fields.policy, fields.signature, world.oss.accessKeySecret)) {
    return storageError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  }
  if (!key) return storageError(400, 'InvalidArgument', 'The key field is missing.')
  if (!validObjectKey(key)) return storageError(400, 'InvalidObjectName', 'The specified object is not valid.')
  if (!file) return storageError(400, 'InvalidArgument', 'The file part is missing.')

  // The conditions are judged against the actual byte length and the world's clock.
  const refusal = checkPolicy(fields.policy, { fields, key, size: file.bytes.length }, world.now())
  if (refusal) return storageError(refusal.status, refusal.code, refusal.message)

  const stored = world.putFile(key, file.bytes, file.type || 'application/octet-stream')
  const headers = { etag: stored.etag }
  // Any value but these three, or none at all, falls back to 204: "201" gives 201, "404" gives
  // 204. Only 201 carries a body.
  const status = ['200', '201', '204'].includes(fields.success_action_status ?? '') ? Number(fields.success_action_status) : 204
  if (status !== 201) return { status, text: '', headers }
  // A valid key may still hold `&` or `<`, so the values are escaped to keep the XML well formed.
  return {
    status,
    contentType: 'application/xml',
    headers,
    text:
      '<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>\n' +
      `  <Location>${escapeXml(world.fileUrl(key))}</Location>\n  <Key>${escapeXml(key)}</Key>\n  <ETag>${escapeXml(stored.etag)}</ETag>\n` +
      '</PostResponse>\n',
  }
}
