/*
 * Builds and signs upload policies, and judges an upload against one. The Base64 text from
 * encodePolicy is what gets signed, so signPolicy and signatureMatches need that exact text, not
 * the JSON or a re-encoded copy. checkPolicy decodes the same text and tests its expiry, then its
 * conditions in order until one refuses; it doesn't look at the signature, which signatureMatches
 * compares separately. Refusals are returned as values, and null means the upload passed.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'

/** A POST policy of the object storage form upload. */
export interface PolicyDocument {
  expiration: string
  conditions: unknown[]
}

export function encodePolicy(document: PolicyDocument): string {
  return Buffer.from(JSON.stringify(document), 'utf8').toString('base64')
}

/** Base64 of the HMAC-SHA1 of the Base64 policy text. */
export function signPolicy(policyBase64: string, secret: string): string {
  return createHmac('sha1', secret).update(policyBase64, 'utf8').digest('base64')
}

export function signatureMatches(policyBase64: string, signature: string, secret: string): boolean {
  const expected = Buffer.from(signPolicy(policyBase64, secret))
  const given = Buffer.from(signature)
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first
  // and a mismatch answers false.
  return expected.length === given.length && timingSafeEqual(expected, given)
}

export interface PolicyRefusal {
  status: number
  code: string
  message: string
}

/** What a policy is checked against: the form's fields (names in lower case), the object key and the file size. */
export interface UploadForm {
  fields: Record<string, string>
  key: string
  size: number
}

function decodePolicy(policyBase64: string): PolicyDocument | null {
  // Buffer.from skips characters outside the Base64 alphabet instead of failing, so malformed or
  // empty text is turned away here.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(policyBase64)) return null
  try {
    const parsed: unknown = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'))
    if (typeof parsed !== 'object' || parsed === null) return null
    const { expiration, conditions } = parsed as Record<string, unknown>
    if (typeof expiration !== 'string' || !Array.isArray(conditions)) return null
    return { expiration, conditions }
  } catch {
    return null
  }
}

function fieldValue(form: UploadForm, name: string): string | undefined {
  // "$key" and "key" both become "key", in lower case like the form's field names. The object key
  // is read from form.key, not from the fields.
  const field = name.replace(/^\$/, '').toLowerCase()
  return field === 'key' ? form.key : form.fields[field]
}

const invalid = (message: string): PolicyRefusal => ({ status: 400, code: 'InvalidPolicyDocument', message })
const violated = (message: string): PolicyRefusal => ({ status: 403, code: 'AccessDenied', message: `Invalid according to Policy: ${message}` })

function checkCondition(condition: unknown, form: UploadForm): PolicyRefusal | null {
  if (Array.isArray(condition)) {
    const [operator, a, b] = condition as unknown[]
    if (operator === 'content-length-range') {
      if (typeof a !== 'number' || typeof b !== 'number' || a < 0 || b < a) return invalid('Invalid content-length-range condition.')
      // Both bounds are inclusive: with a range of 1 to 100, sizes 1 and 100 pass, 101 is too
      // large and 0 too small.
      if (form.size > b) return { status: 400, code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' }
      if (form.size < a) return { status: 400, code: 'EntityTooSmall', message: 'Your proposed upload is smaller than the minimum allowed size.' }
      return null
    }
    if ((operator === 'eq' || operator === 'starts-with') && typeof a === 'string' && typeof b === 'string' && a.startsWith('$')) {
      // A missing field counts as empty text, so it passes starts-with only when the prefix is
      // empty too.
      const value = fieldValue(form, a) ?? ''
      const passes = operator === 'eq' ? value === b : value.startsWith(b)
      return passes ? null : violated(`Policy Condition failed: ["${operator}", "${a}", "${b}"]`)
    }
    return invalid('Unknown policy condition.')
  }
  if (typeof condition === 'object' && condition !== null) {
    for (const [name, expected] of Object.entries(condition)) {
      // The bucket is the upload address itself; there is no form field to compare it with.
      if (name === 'bucket') continue
      // In this form a missing field stays undefined, equals no string and is refused.
      if (typeof expected !== 'string' || fieldValue(form, name) !== expected) return violated(`Policy Condition failed: {"${name}"}`)
    }
    return null
  }
  return invalid('Unknown policy condition.')
}

/** Checks a signed policy's expiry and conditions against an upload. */
export function checkPolicy(policyBase64: string, form: UploadForm, now: number): PolicyRefusal | null {
  const document = decodePolicy(policyBase64)
  if (!document) return invalid('The policy is not valid Base64 JSON with expiration and conditions.')
  const expires = Date.parse(document.expiration)
  if (Number.isNaN(expires)) return invalid('Invalid Policy: Invalid expiration.')
  // A policy has already expired at the exact millisecond of its expiration.
  if (expires <= now) return violated('Policy expired.')
  for (const condition of document.conditions) {
    const refusal = checkCondition(condition, form)
    if (refusal) return refusal
  }
  return null
}
