import { handlePresence, type PresenceInput } from '@/EaseIM/utils'
import { presenceStatus } from '@/EaseIM/utils/presenceStatus'
import type { OwnPresenceInfo } from '@/store'

/** The presence choices of the sheet and the description each publishes; the last one asks for a text. */
export const PRESENCE_CHOICES = [
  { name: '在线', description: 'Online' },
  { name: '离线', description: 'Offline' },
  { name: '离开', description: 'Leave' },
  { name: '请勿打扰', description: 'Cloaking' },
  { name: '自定义', description: null },
] as const

export const CUSTOM_PRESENCE_MAX = 16

/**
 * The own presence as the "在线状态" cell shows it: nothing unless the record held is the signed-in
 * user's own (one of its values is that id), then the title bar's presence rule.
 */
export function ownPresenceText(ownId: string, record: OwnPresenceInfo | null | undefined): string {
  if (!ownId || !record || typeof record !== 'object') return ''
  const own = Object.values(record).some((value) => typeof value === 'string' && value.toLowerCase() === ownId.toLowerCase())
  if (!own) return ''
  return presenceStatus(handlePresence(record as PresenceInput))
}
