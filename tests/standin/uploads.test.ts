/*
 * Follows an upload from the signer to the object storage and back out of the file server, over
 * real fetch calls to the configured URLs. A user's token buys a signed policy, the policy and key
 * go into a multipart form, and the stored file is then fetched under the same key. The cases
 * share the picture and the key, and the storage cases get a new signature before each run.
 * Refusals are checked in the world's file store as well as in the response.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useVariant, world } from '@standin/adapters/msw'
import { encodePolicy, signPolicy } from '@standin/core/policy'
import { createWorld } from '@standin/core/world'
import { readSettings, settings } from '@/config/settings'

interface Signature {
  accessid: string
  host: string
  policy: string
  signature: string
  expire: number
  dir: string
}

/**
 * Asks the signer for a policy with the user's token as bearer. The status is asserted here, so a
 * failed signing stops the case at this point and does not show up later as a puzzling upload
 * error.
 */
async function sign(token: string): Promise<Signature> {
  const response = await fetch(settings.ossSignerUrl, { headers: { Authorization: `Bearer ${token}` } })
  expect(response.status).toBe(200)
  return response.json()
}

/**
 * Appends the file after all the other fields, since OSS form uploads expect it last. No content
 * type is set by hand, because fetch must write the multipart boundary into that header itself.
 */
function upload(fields: Record<string, string>, file: Blob, fileName = 'photo.JPG'): Promise<Response> {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  form.append('file', file, fileName)
  return fetch(settings.ossUploadUrl, { method: 'POST', body: form })
}

/** The form the app sends, for a key and a signed policy. */
function appForm(key: string, s: Pick<Signature, 'policy' | 'signature' | 'accessid'>): Record<string, string> {
  return { name: key, key, policy: s.policy, OSSAccessKeyId: s.accessid, success_action_status: '200', signature: s.signature, filePath: '/IMAGES' }
}

/** A policy of our own, signed with the stand-in secret. */
function ownPolicy(expiration: string, conditions: unknown[]): Pick<Signature, 'policy' | 'signature' | 'accessid'> {
  const policy = encodePolicy({ expiration, conditions })
  // The signature is made over the encoded policy string, so the same string has to be sent;
  // encoding the policy a second time could give text that no longer matches.
  return { policy, signature: signPolicy(policy, world().oss.accessKeySecret), accessid: world().oss.accessKeyId }
}

/**
 * Nine bytes long, which matters below: the case with a size range of 0 to 8 is exceeded by
 * exactly one byte.
 */
const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])], { type: 'image/jpeg' })
const key = 'IMAGES/IMG1741420800aB3dE5fG'

describe('the upload signer', () => {
  it('signs a one-hour policy for a signed-in user only', async () => {
    expect((await fetch(settings.ossSignerUrl)).status).toBe(401)
    const before = Date.now()
    const s = await sign(world().signIn(10001))
    expect(s).toMatchObject({ host: settings.ossUploadUrl, dir: 'IMAGES/', accessid: world().oss.accessKeyId })
    const document = JSON.parse(atob(s.policy))
    // The clock is read before the request, so the expiry should lie at least 3,600,000 ms after
    // it; 5 ms of slack are allowed.
    expect(Date.parse(document.expiration) - before).toBeGreaterThanOrEqual(3_600_000 - 5)
    expect(document.conditions).toContainEqual(['content-length-range', 0, 1048576000])
    expect(JSON.stringify(s)).not.toContain(world().oss.accessKeySecret)
  })
})

describe('the storage account', () => {
  it('is random per world unless the app signs uploads itself with a development key', () => {
    // Two worlds made from the same empty environment must still differ in their secret, so a
    // policy signed for one does not fit the other.
    expect(createWorld({ env: {} }).oss.accessKeySecret).not.toBe(createWorld({ env: {} }).oss.accessKeySecret)
    const env = { VITE_OSS_LOCAL_SIGNING: 'true', VITE_OSS_ACCESS_KEY_ID: 'LTAIdevelopmentKey000001', VITE_OSS_ACCESS_KEY_SECRET: 'developmentSecret0000000000001' }
    expect(createWorld({ settings: readSettings(env), env }).oss).toEqual({ accessKeyId: env.VITE_OSS_ACCESS_KEY_ID, accessKeySecret: env.VITE_OSS_ACCESS_KEY_SECRET })
  })
})

describe('the object storage and the file server', () => {
  let signature: Signature
  // Runs before each case, so every one starts with a freshly signed policy for user 10001.
  beforeEach(async () => {
    signature = await sign(world().signIn(10001))
  })

  it('stores a correctly signed upload and serves it back under the key', async () => {
    const response = await upload(appForm(key, signature), picture)
    expect(response.status).toBe(200)
    const served = await fetch(world().fileUrl(key))
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await picture.arrayBuffer()))
    expect(world().fileUrl(key)).toBe(`${settings.fileBase}/${key}`)
  })

  // The fields are functions because this table is built while the cases are being collected,
  // before beforeEach has set signature. Calling them inside the case reads the signature of that
  // run.
  it.each([
    ['a bad signature', () => ({ ...appForm(key, signature), signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' }), 403, 'SignatureDoesNotMatch'],
    ['another access key id', () => ({ ...appForm(key, signature), OSSAccessKeyId: 'X'.repeat(24) }), 403, 'InvalidAccessKeyId'],
    ['an expired policy', () => appForm(key, ownPolicy(new Date(Date.now() - 1000).toISOString(), [])), 403, 'Policy expired'],
    ['a file over the size range', () => appForm(key, ownPolicy(new Date(Date.now() + 60_000).toISOString(), [['content-length-range', 0, 8]])), 400, 'EntityTooLarge'],
    ['a key outside the signed folder', () => appForm('avatars/x', signature), 403, 'AccessDenied'],
    ['a key that climbs out of its folder', () => appForm('IMAGES/../x', signature), 400, 'InvalidObjectName'],
    ['no policy', () => ({ key, OSSAccessKeyId: signature.accessid }), 403, 'AccessDenied'],
  ])('refuses %s and stores nothing', async (_case, fields, status, code) => {
    const form: Record<string, string> = fields()
    const response = await upload(form, picture)
    expect(response.status).toBe(status)
    expect(await response.text()).toContain(code)
    // An earlier case stores a file under this same key, so the check also needs a world that does
    // not carry files over from one case to the next.
    expect(world().files.has(form.key)).toBe(false)
  })

  it('answers 204 when no success status is asked for, as the storage does', async () => {
    // Taking the field out by destructuring leaves the rest of the form valid, so the 204 is due
    // to the absent success status alone.
    const { success_action_status: _omitted, ...fields } = appForm(key, signature)
    expect((await upload(fields, picture)).status).toBe(204)
  })

  it('serves a JPEG still frame of a stored video, and refuses a snapshot of a picture', async () => {
    const mp4 = new Blob([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d])], { type: 'video/mp4' })
    const videoKey = 'IMAGES/IMG1741420801video01'
    expect((await upload(appForm(videoKey, signature), mp4, 'clip.mp4')).status).toBe(200)
    const still = await fetch(`${world().fileUrl(videoKey)}?x-oss-process=video/snapshot,t_10,f_jpg`)
    expect(still.status).toBe(200)
    expect(still.headers.get('content-type')).toBe('image/jpeg')
    const bytes = new Uint8Array(await still.arrayBuffer())
    // Looking at the first two and last two bytes shows that the JPEG is whole at both ends
    // without fixing what the frame contains.
    expect([...bytes.subarray(0, 2), ...bytes.subarray(-2)]).toEqual([0xff, 0xd8, 0xff, 0xd9])
    // The seeded avatar does exist, so the 400 is about asking for a video frame of a picture and
    // not about an unknown key, which gives 404.
    expect((await fetch(`${world().fileUrl('IMAGES/seed/avatar-1')}?x-oss-process=video/snapshot,t_10,f_jpg`)).status).toBe(400)
  })

  it('holds the seeded pictures from the start and answers 404 for unknown keys', async () => {
    const avatar = await fetch(world().fileUrl('IMAGES/seed/avatar-1'))
    expect(avatar.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await avatar.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    expect((await fetch(world().fileUrl('IMAGES/nothing'))).status).toBe(404)
  })

  it('can be switched to refuse every upload', async () => {
    useVariant('oss', 'REFUSED')
    // The policy was signed normally before the switch and the form is the one accepted elsewhere,
    // so the 403 comes from the variant.
    expect((await upload(appForm(key, signature), picture)).status).toBe(403)
  })
})
