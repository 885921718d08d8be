import { platform } from '@/platform'
import { SESSION_KEYS } from './sessionKeys'

export { SESSION_KEYS }

/**
 * Whether chat and share entries show: the stored `chatShow` equals 1 by value, and the true
 * stored at every launch counts as 1.
 */
export function chatShown(stored: unknown = platform.storage.getItem<unknown>(SESSION_KEYS.chatShow)): boolean {
  if (stored === true) return true
  if (typeof stored === 'number') return stored === 1
  return typeof stored === 'string' && stored.trim() !== '' && Number(stored) === 1
}

/** The signed-in user's record, the `user` of the `getInfo` answer. */
export interface User {
  /** The user's id on the main server. */
  id: number
  nickname: string
  /** Picture path or address. */
  avatar: string
  mobile: string
  /** Non-empty once the user's identity is verified. */
  id_card: string
  realname: string
  /** The WeChat union id; empty until the account is bound to WeChat. */
  unionid: string
  /** The WeChat open id. */
  openid: string
  bg_img: string
  signature: string
  career: string
}

/** The stored messaging session. */
export interface EmLoginInfos {
  /** The messaging user id in lower case. */
  userId: string
  /** The messaging access token. */
  token: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A stored text value; empty text when absent or not text. */
export function storedText(key: string): string {
  const value = platform.storage.getItem<unknown>(key)
  return typeof value === 'string' ? value : ''
}

/** The signed-in user, or null when none is stored (signed out). */
export function storedUser(): User | null {
  const value = platform.storage.getItem<unknown>(SESSION_KEYS.userInfo)
  return isRecord(value) && Object.keys(value).length > 0 ? (value as unknown as User) : null
}

/** The stored messaging session, or null unless it holds both a user id and a token. */
export function storedEmLoginInfos(): EmLoginInfos | null {
  const value = platform.storage.getItem<unknown>(SESSION_KEYS.EM_LOGIN_INFOS)
  if (!isRecord(value)) return null
  const { userId, token } = value
  return typeof userId === 'string' && userId !== '' && typeof token === 'string' && token !== '' ? { userId, token } : null
}

/**
 * The parts of a session above the request layer: the messaging connection and the store. The
 * composition root binds the app's own at start-up (`bindSessionParts`), so this layer never
 * imports them.
 */
export interface SessionParts {
  client: { close(): void }
  store: { commit(type: 'RESET_STORE'): void }
}

let appParts: SessionParts | null = null

export function bindSessionParts(parts: SessionParts): void {
  appParts = parts
}

/**
 * Ends the session on this phone: closes the messaging connection, resets the store and removes
 * the stored session. `vqtoken` goes too, so the next user of the phone can't act on the last
 * user's consultation bookings; `lastTime` and `chatShow` stay. The caller relaunches the app
 * on the page its case needs.
 */
export function clearLoginSession(parts: SessionParts | null = appParts): void {
  if (parts) {
    try {
      parts.client.close()
    } catch (error) {
      console.error('session: closing the messaging connection failed', error instanceof Error ? error.message : error)
    }
    parts.store.commit('RESET_STORE')
  }
  for (const key of [SESSION_KEYS.EM_LOGIN_INFOS, SESSION_KEYS.userInfo, SESSION_KEYS.IMAccount, SESSION_KEYS.token, SESSION_KEYS.vqtoken]) {
    platform.storage.removeItem(key)
  }
}

/**
 * The on-show login gate of pages that need a user. Answers true when a user is stored;
 * otherwise switches to the home tab, opens the login page on it and answers false.
 */
export function requireLogin(): boolean {
  if (storedUser()) return true
  platform.nav
    .switchTab({ url: '/VQ/home/index' })
    .then(() => platform.nav.navigateTo({ url: '/pages/login/login', query: { home: 'true' } }))
    .catch((error: unknown) => console.error('requireLogin: could not open the login page', error instanceof Error ? error.message : error))
  return false
}
