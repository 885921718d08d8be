import { createHash } from 'node:crypto'
import type { World, WorldUser } from '../core/world'
import { userFixtures } from '../fixtures/users'
import type { UserRecord } from '../wire/session'

/**
 * What the main server keeps about an account beyond the person: its WeChat binding, how often
 * it signed in, and the SMS codes asked for. Kept per world, so every test starts afresh.
 */

/** The SMS code the stand-in accepts for any phone that asked for a code. */
export const STANDIN_SMS_CODE = '123456'
/** How long a requested code may be used. */
export const SMS_CODE_LIFETIME_MS = 10 * 60_000
/** Wrong codes a phone may enter; after that no code is taken until a new one is asked for. */
export const SMS_CODE_TRIES = 5

export interface AccountState {
  unionid: string
  openid: string
  /** The picture address the WeChat binding gave an account that had no avatar; else empty. */
  avatarUrl: string
  /**
   * The sign-up is complete: the account has bound WeChat (or is the installation's test number,
   * which never binds). Until then every login is the account's first, so a sign-in that stopped
   * at the WeChat consent still ends on the interest selection when it is tried again.
   */
  signedUp: boolean
}

interface SmsCode {
  askedAt: number
  wrongTries: number
}

interface AccountBook {
  accounts: Map<number, AccountState>
  /** The code last asked for, by phone. */
  codes: Map<string, SmsCode>
}

const PHONE = /^1\d{10}$/
/**
 * The seeded users who bound WeChat already (and so are never asked for it): 林晓, 周末去爬山,
 * 骑行的阿青, the two owners and the later seeded people. A first binding renames the messaging
 * profile after the WeChat user, which would change what every later sign-in of the same world
 * shows of them; Momo (13800000003) is the seeded account for a first binding.
 */
const SEEDED_BINDINGS: Record<number, string> = {
  10001: 'oSeedUnion00000000000000010001',
  10002: 'oSeedUnion00000000000000010002',
  10005: 'oSeedUnion00000000000000010005',
  10007: 'oSeedUnion00000000000000010007',
  10008: 'oSeedUnion00000000000000010008',
  10150: 'oSeedUnion00000000000000010150',
  10170: 'oSeedUnion00000000000000010170',
}

const books = new WeakMap<World, AccountBook>()

function bookOf(world: World): AccountBook {
  let book = books.get(world)
  if (!book) {
    book = { accounts: new Map(), codes: new Map() }
    books.set(world, book)
  }
  return book
}

export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && PHONE.test(value)
}

/** The open id WeChat gives this app for a union id. */
export function openIdOf(unionid: string): string {
  return unionid ? `o${createHash('sha256').update(unionid).digest('base64url').slice(0, 27)}` : ''
}

export function accountOf(world: World, user: WorldUser): AccountState {
  const book = bookOf(world)
  let account = book.accounts.get(user.id)
  if (!account) {
    const unionid = SEEDED_BINDINGS[user.id] ?? ''
    // The seeded people have used the app before; a new account's first login is its first.
    const seeded = userFixtures.some((fixture) => fixture.id === user.id)
    account = { unionid, openid: openIdOf(unionid), avatarUrl: '', signedUp: seeded }
    book.accounts.set(user.id, account)
  }
  return account
}

export function userByPhone(world: World, phone: string): WorldUser | undefined {
  for (const user of world.users.values()) if (user.phone === phone) return user
  return undefined
}

/**
 * The user of a phone; a phone never seen before becomes a new account, which knows only its
 * phone: the name and the picture come with the WeChat binding (or the profile page).
 */
export function userForPhone(world: World, phone: string): WorldUser {
  const known = userByPhone(world, phone)
  if (known) return known
  const id = Math.max(10000, ...world.users.keys()) + 1
  const user: WorldUser = { id, phone, nickname: '', avatarKey: '', idCard: '', realname: '' }
  world.users.set(id, user)
  return user
}

export function userWithUnionid(world: World, unionid: string): WorldUser | undefined {
  for (const user of world.users.values()) if (accountOf(world, user).unionid === unionid) return user
  return undefined
}

/** A new code for the phone: the count of wrong tries starts again. */
export function codeRequested(world: World, phone: string): void {
  bookOf(world).codes.set(phone, { askedAt: world.now(), wrongTries: 0 })
}

/** Why a code is refused for a phone, or null when it is accepted. A wrong code counts as a try. */
export function codeRefusal(world: World, phone: string, code: unknown): string | null {
  const asked = bookOf(world).codes.get(phone)
  if (asked === undefined) return '请先获取验证码'
  if (world.now() - asked.askedAt > SMS_CODE_LIFETIME_MS) return '验证码已过期，请重新获取'
  if (asked.wrongTries >= SMS_CODE_TRIES) return '验证码错误次数过多，请重新获取'
  if (code === STANDIN_SMS_CODE) return null
  asked.wrongTries++
  return '验证码错误'
}

/** The user's picture address: their own on the file server, else the one WeChat gave; or empty. */
export function avatarOf(world: World, user: WorldUser): string {
  return user.avatarKey ? world.fileUrl(user.avatarKey) : accountOf(world, user).avatarUrl
}

export function userRecord(world: World, user: WorldUser): UserRecord {
  const account = accountOf(world, user)
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: avatarOf(world, user),
    mobile: user.phone,
    id_card: user.idCard,
    realname: user.realname,
    unionid: account.unionid,
    openid: account.openid,
    bg_img: user.bgKey ? world.fileUrl(user.bgKey) : '',
    signature: user.signature ?? '',
    career: user.career ?? '',
  }
}
