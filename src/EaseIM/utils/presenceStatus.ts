import type { PresenceStatus } from './index'

/** The presence texts a user may set, and what the app shows for them. */
const PRESENCE_TEXTS: Record<string, string> = { Cloaking: '请勿打扰', Online: '在线', Leave: '离开', Offline: '离线' }

/**
 * What a presence reads as: "离线" with no device online (whatever the user set), "在线" online
 * without a text, the app's word for the known texts, else the user's own text. No record: no text.
 */
export function presenceStatus(record: Pick<PresenceStatus, 'statusDetails' | 'ext'> | null | undefined): string {
  if (!record) return ''
  const online = Array.isArray(record.statusDetails) && record.statusDetails.some((device) => Number(device?.status) === 1)
  if (!online) return '离线'
  const ext = typeof record.ext === 'string' ? record.ext : ''
  if (ext === '') return '在线'
  return Object.hasOwn(PRESENCE_TEXTS, ext) ? (PRESENCE_TEXTS[ext] ?? ext) : ext
}
