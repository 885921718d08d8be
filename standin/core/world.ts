import { createHash, randomInt } from 'node:crypto'
import { readSettings, type Settings } from '../../src/config/settings'
import { fileFixtures, fixturePng } from '../fixtures/files'
import { homePictureFixtures } from '../fixtures/home'
import { sitePageFixtures } from '../fixtures/sitePages'
import { userFixtures } from '../fixtures/users'
import { ImService } from '../im/service'
import { seedImService, type ImSeed } from '../im/seed'
import { chatFilesBase } from './chatFiles'
import { TokenStore } from './tokens'
import { VariantTable, variantId } from './variants'
import { variantGate } from '../im/variants'

type Env = Record<string, string | boolean | undefined>

/** A person of the stand-in world. Each issue adds the fields its endpoints answer with. */
export interface WorldUser {
  id: number
  phone: string
  nickname: string
  avatarKey: string
  /** Set by the real-name verification; empty: not verified, so no likes, comments or posts. */
  idCard: string
  realname: string
  /** What another user's page shows; absent for a new account until its profile sets them. */
  sex?: number
  signature?: string
  /** Object key of the background picture. */
  bgKey?: string
  /** Set by the profile page. */
  career?: string
  /** The messaging account is linked to the user's page without an id card here (fixtures/users.ts). */
  imLinked?: boolean
}

export interface StoredFile {
  bytes: Uint8Array
  contentType: string
  etag: string
  storedAt: number
  /** For a video: the JPEG still frame the storage's snapshot answers, when one is known. */
  still?: Uint8Array
}

/** The object storage account of the stand-ins; the secret never leaves the stand-in process. */
export interface OssCredentials {
  accessKeyId: string
  accessKeySecret: string
}

export interface WorldOptions {
  /** The addresses and ids the app uses; by default read from `env` as the app would. */
  settings?: Settings
  /** Stand-in process settings (STANDIN_*) and VITE_* settings; by default process.env. */
  env?: Env
  now?: () => number
  tokenTtlMs?: number
  refreshGraceMs?: number
  oss?: OssCredentials
}

const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

function randomAlnum(length: number): string {
  let out = ''
  for (let i = 0; i < length; i++) out += ALNUM[randomInt(ALNUM.length)]
  return out
}

function envText(env: Env, key: string): string | undefined {
  const value = env[key]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined
}

function envSeconds(env: Env, key: string): number | undefined {
  const value = envText(env, key)
  if (value === undefined) return undefined
  const seconds = Number(value)
  if (!Number.isFinite(seconds) || seconds <= 0) throw new Error(`${key} must be a positive number of seconds, got "${value}"`)
  return seconds * 1000
}

/**
 * The storage account: the app's own development key when it signs uploads itself (the two must
 * agree), else STANDIN_OSS_* of the stand-in process, else a random one for this process.
 */
function ossCredentialsOf(settings: Settings, env: Env): OssCredentials {
  if (settings.ossLocalSigning && settings.ossAccessKeyId && settings.ossAccessKeySecret) {
    return { accessKeyId: settings.ossAccessKeyId, accessKeySecret: settings.ossAccessKeySecret }
  }
  return {
    accessKeyId: envText(env, 'STANDIN_OSS_ACCESS_KEY_ID') ?? randomAlnum(24),
    accessKeySecret: envText(env, 'STANDIN_OSS_ACCESS_KEY_SECRET') ?? randomAlnum(30),
  }
}

/** The stand-ins' whole state: the people, their sessions, the stored files and the test switches. */
export class World {
  readonly settings: Settings
  readonly now: () => number
  readonly users = new Map<number, WorldUser>()
  readonly files = new Map<string, StoredFile>()
  readonly tokens: { readonly main: TokenStore; readonly secondary: TokenStore }
  readonly variants = new VariantTable()
  readonly oss: OssCredentials
  /** The stand-in messaging service that signed-in users' messaging credentials log in to. */
  readonly im: ImService
  /** Its seed users, group and bot, with the passwords made for this run. */
  readonly imSeed: ImSeed

  constructor(options: WorldOptions = {}) {
    const env = options.env ?? (process.env as Env)
    this.settings = options.settings ?? readSettings(env)
    this.now = options.now ?? (() => Date.now())
    const ttl = options.tokenTtlMs ?? envSeconds(env, 'STANDIN_TOKEN_TTL_SECONDS') ?? 2 * HOUR_MS
    const grace = options.refreshGraceMs ?? envSeconds(env, 'STANDIN_REFRESH_GRACE_SECONDS') ?? 14 * DAY_MS
    this.tokens = { main: new TokenStore(this.now, ttl, grace), secondary: new TokenStore(this.now, ttl, grace) }
    this.oss = options.oss ?? ossCredentialsOf(this.settings, env)
    this.im = new ImService()
    this.im.gate = variantGate(this.variants, variantId('im'))
    const chatFiles = chatFilesBase(this.settings)
    this.imSeed = seedImService(this.im, { avatarUrl: (key) => this.fileUrl(key), chatHistory: { chatFileUrl: (uuid) => `${chatFiles}/${uuid}` } })
  }

  /** Ends the messaging service's timers and connections. */
  dispose(): void {
    this.im.dispose()
  }

  /** The user a valid main-server token belongs to. */
  userOf(token: string): WorldUser | undefined {
    const resolved = this.tokens.main.resolve(token)
    return resolved.state === 'valid' ? this.users.get(resolved.userId) : undefined
  }

  /** Opens a main-server session for a user and returns its bearer token. */
  signIn(userId: number): string {
    if (!this.users.has(userId)) throw new Error(`no user ${userId} in the stand-in world`)
    return this.tokens.main.issue(userId)
  }

  putFile(key: string, bytes: Uint8Array, contentType: string, still?: Uint8Array): StoredFile {
    const file: StoredFile = {
      bytes,
      contentType,
      etag: `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`,
      storedAt: this.now(),
      ...(still ? { still } : {}),
    }
    this.files.set(key, file)
    return file
  }

  /** The public address of a stored object. */
  fileUrl(key: string): string {
    return `${this.settings.fileBase}/${key.split('/').map(encodeURIComponent).join('/')}`
  }
}

/** A fresh world seeded from the fixtures (one per test; one per stand-in process). */
export function createWorld(options: WorldOptions = {}): World {
  const world = new World(options)
  for (const { id, phone, nickname, avatarKey, idCard, realname, sex, signature, bgKey, imLinked } of userFixtures) {
    world.users.set(id, { id, phone, nickname, avatarKey, idCard, realname, sex, signature, bgKey, ...(imLinked ? { imLinked } : {}) })
  }
  for (const file of [...fileFixtures, ...homePictureFixtures]) world.putFile(file.key, fixturePng(file), 'image/png')
  for (const page of sitePageFixtures) world.putFile(page.key, new TextEncoder().encode(page.html), 'text/html; charset=utf-8')
  return world
}
