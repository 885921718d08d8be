import { createHmac } from 'node:crypto'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { readSettings, settings } from '@/config/settings'
import { registerFile } from '@/platform/browser/files'
import { hmacSha1Base64, objectKey, uploadOSS } from '@/myutils/upload'
import { resetStandins, standinServer, useVariant, world } from '@standin/adapters/msw'
import { fakePlatform } from '../support/platform'

const NOW = new Date(2025, 2, 8, 15, 0, 0)
const KEY_PATTERN = /^IMAGES\/IMG\d{10}[a0b1c2d3eZ4YfX5WgV6UhT7SiR8QjP9NkMzLlKymJxInHwGpFvEqDuCrByAs]{8}$/
const STORAGE = { accessKeyId: 'LTAIstandinStorageKey001', accessKeySecret: 'standinStorageSecretOf30Chars0' }

/**
 * Computed with Node's own crypto, so the app's signature is checked against an independent
 * result.
 */
const sign = (secret: string, policy: string) => createHmac('sha1', secret).update(policy).digest('base64')

/** Form fields the storage received, in order; the stand-in answers after the test has looked. */
let forms: [string, string][][]
/** Addresses the app called. */
let called: string[]
let path: string

const recordCall = ({ request }: { request: Request }) => void called.push(request.url)
beforeAll(() => standinServer.events.on('request:start', recordCall))
afterAll(() => standinServer.events.removeListener('request:start', recordCall))
beforeEach(() => {
  // Fakes the date and leaves timers real, because the mocked requests still need them to finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  resetStandins({ oss: STORAGE })
  forms = []
  called = []
  standinServer.use(
    http.post(settings.ossUploadUrl, async ({ request }) => {
      // Pairs instead of an object, so the order of the fields can be checked.
      const fields: [string, string][] = []
      ;(await request.clone().formData()).forEach((value, name) => fields.push([name, typeof value === 'string' ? value : `file:${value.name}`]))
      forms.push(fields)
      return undefined
    }),
  )
  // A signed-in user: the signer answers only with the main server's token.
  fakePlatform().storage.setItem('token', world().signIn(10001))
  path = registerFile(new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'photo.JPG')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('HMAC-SHA1 in Base64', () => {
  it.each([
    ['Jefe', 'what do ya want for nothing?', '7/zfauXrL6LSdBbV8YTfnCWafHk='],
    ['key', 'The quick brown fox jumps over the lazy dog', '3nybhbi3iqa8ino29wqQcBydtNk='],
  ])('of key %s', async (key, message, expected) => {
    expect(await hmacSha1Base64(key, message)).toBe(expected)
  })
})

describe('object keys', () => {
  it('are IMG, the Unix seconds and 8 characters of the alphabet', () => {
    const fractions = [0, 1, 0.5, 0.0085, 0.9915, 0.2, 0.3, 0.4]
    // Each fraction is multiplied by 59, the last index of the 60-character alphabet, and rounded:
    // 0 gives index 0 (a), 1 gives 59 (s), 0.5 gives 29.5 and so 30 (9), 0.2 gives 11.8 and so 12
    // (f). The extra 499 ms must not change the seconds in the key.
    const key = objectKey(NOW.getTime() + 499, () => fractions.shift() ?? 0)
    expect(key).toBe(`IMAGES/IMG${NOW.getTime() / 1000}as90Af6i`)
  })

  it('differ within the same second', () => {
    expect(objectKey(NOW.getTime())).not.toBe(objectKey(NOW.getTime()))
  })
})

/**
 * Compared as exact text, so spacing and the order of the JSON keys matter. It expires one hour
 * after the fixed `NOW`.
 */
const POLICY = `{"expiration":"${new Date(NOW.getTime() + 3600000).toISOString()}","conditions":[["content-length-range",0,1048576000],["starts-with","$key","IMAGES/"]]}`
/**
 * `file` stands last, as form uploads to this kind of storage require.
 */
const FIELD_ORDER = ['name', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'filePath', 'file']

describe.each([
  ['through the signer', false],
  ['signed locally for development', true],
])('uploadOSS %s', (_how, local) => {
  // `settings` is one shared object that the code under test reads, so the local variant changes
  // it in place. This copy puts the old values back after each test.
  const saved = { ...settings }
  beforeEach(() => {
    if (local) Object.assign(settings, { ossLocalSigning: true, ossAccessKeyId: STORAGE.accessKeyId, ossAccessKeySecret: STORAGE.accessKeySecret })
  })
  afterEach(() => void Object.assign(settings, saved))

  it('sends the policy, key and fields in order and resolves with the file address', async () => {
    const url = await uploadOSS({ path })

    expect(forms).toHaveLength(1)
    expect(forms[0].map(([name]) => name)).toEqual(FIELD_ORDER)
    const form = Object.fromEntries(forms[0])
    expect(form.key).toMatch(KEY_PATTERN)
    // 20 characters are `IMAGES/` (7), `IMG` (3) and the ten digits of the seconds.
    expect(form.key.slice(0, 20)).toBe(`IMAGES/IMG${NOW.getTime() / 1000}`)
    expect(form.name).toBe(form.key)
    expect(Buffer.from(form.policy, 'base64').toString('utf8')).toBe(POLICY)
    expect(form.OSSAccessKeyId).toBe(STORAGE.accessKeyId)
    expect(form.success_action_status).toBe('200')
    // The signature covers the Base64 text of the policy as it was sent, not the JSON inside it.
    expect(form.signature).toBe(sign(STORAGE.accessKeySecret, form.policy))
    expect(form.filePath).toBe('/IMAGES')
    expect(form.file).toBe('file:photo.JPG')

    expect(url).toBe(`${settings.fileBase}/${form.key}`)
    expect(Buffer.from(world().files.get(form.key)?.bytes ?? []).toString()).toBe('jpeg bytes')
    // Local signing must not contact the signer at all.
    expect(called.includes(settings.ossSignerUrl)).toBe(!local)
    expect(fakePlatform().feedback.modals).toEqual([])
  })

  describe.each([
    ['the storage refuses the upload', () => useVariant('oss', 'REFUSED')],
    ['the upload gets no answer', () => useVariant('oss', 'NO_ANSWER')],
  ])('when %s', (_condition, arrange) => {
    it('shows the failure modal and rejects without a value', async () => {
      arrange()
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // The rejection carries no value, so a caller can't read a reason from it; the modal is what
      // informs the user.
      await expect(uploadOSS({ path })).rejects.toBeUndefined()
      expect(fakePlatform().feedback.modals).toEqual([{ content: '上传失败,请重新上传', showCancel: true }])
      const logged = JSON.stringify(warn.mock.calls)
      expect(logged).not.toContain(STORAGE.accessKeySecret)
      // `toContain` needs a string, so a fixed text steps in when no form was recorded.
      expect(logged).not.toContain(Object.fromEntries(forms[0] ?? []).signature ?? 'no signature sent')
    })
  })
})

describe('uploadOSS when the signer gives no signature', () => {
  // The first case takes back the token that the setup stored.
  it.each([
    ['nobody is signed in', () => fakePlatform().storage.removeItem('token')],
    ['the signer answers no JSON', () => useVariant('signer', 'NOT_JSON')],
    ['the signer gets no answer', () => useVariant('signer', 'NO_ANSWER')],
  ])('%s: the failure modal, a rejection and no upload', async (_condition, arrange) => {
    arrange()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(uploadOSS({ path })).rejects.toBeUndefined()
    expect(fakePlatform().feedback.modals).toEqual([{ content: '上传失败,请重新上传', showCancel: true }])
    // Without a signature the upload stops before anything reaches the storage.
    expect(forms).toEqual([])
  })
})

describe('storage key settings', () => {
  // The environment holds both keys in all three cases, yet they are read just for the text
  // `true`. The text `false` is a non-empty string, so a plain truthiness check would switch local
  // signing on. The secret keeps its slash and its final equals sign.
  it.each([
    [undefined, false, ''],
    ['false', false, ''],
    ['true', true, 'localDevSecret/ending+in='],
  ])('are read only when local signing is %s', (flag, on, secret) => {
    const env = { VITE_OSS_LOCAL_SIGNING: flag, VITE_OSS_ACCESS_KEY_ID: 'LTAIlocalDevelopmentKey1', VITE_OSS_ACCESS_KEY_SECRET: 'localDevSecret/ending+in=' }
    const read = readSettings(env)
    expect(read.ossLocalSigning).toBe(on)
    expect(read.ossAccessKeySecret).toBe(secret)
    expect(read.ossAccessKeyId).toBe(on ? 'LTAIlocalDevelopmentKey1' : '')
  })
})
