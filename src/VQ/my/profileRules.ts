import { SESSION_KEYS, storedUser, type User } from '@/Api/session'
import { isRecord, readNumber } from '@/myutils/records'
import { platform, type CropOptions } from '@/platform'

/** The profile page's rules apart from the screen: what a save sends and keeps, the crop sizes. */

export const SIGNATURE_MAX = 30

/** 1 the avatar, 2 the background picture. */
export type PictureKind = 1 | 2

export const CROP_SIZES: Record<PictureKind, CropOptions> = {
  1: { width: 200, height: 200, quality: 100 },
  2: { width: 750, height: 520, quality: 100 },
}

/** The five fields every save sends. */
export type ProfileValues = {
  nickname: string
  avatar: string
  bg_img: string
  signature: string
  career: string
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** What a save sends: the page's user record, with the signature from its text area. */
export function profileValues(userData: Partial<User>, signature: string): ProfileValues {
  return { nickname: text(userData.nickname), avatar: text(userData.avatar), bg_img: text(userData.bg_img), signature, career: text(userData.career) }
}

/** After a save the server took: the stored user gets that save's five values. */
export function patchStoredUser(values: ProfileValues): void {
  const stored = storedUser()
  if (stored) platform.storage.setItem(SESSION_KEYS.userInfo, { ...stored, ...values })
}

/** The user record of a `getInfo` answer's `data`; null when it holds none (no record, or no id). */
export function userOfAnswer(data: unknown): User | null {
  const user = isRecord(data) ? data.user : undefined
  return isRecord(user) && readNumber(user.id) !== undefined ? (user as unknown as User) : null
}

/** The dialling address of the hotline: "tel:" and its digits; null without digits. */
export function hotlineAddress(phone: string): string | null {
  const digits = phone.replace(/\D/g, '')
  return digits ? `tel:${digits}` : null
}
