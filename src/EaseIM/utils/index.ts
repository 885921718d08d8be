/** Messaging utilities: conversation keys, presence and group records, re-login, emoji. */
import { platform } from '@/platform'
import { describeError } from '../client/errors'
import type { PresenceDeviceStatus } from '../client/types'
import { emoji } from '../constants/emoji'
import { EM_LOGIN_INFOS } from '../constants/storageKeys'
import { emConnect } from '../emApis/emConnect'

export { getEMKey } from './getEMKey'
export { chatFilesAddress, onChatFileService, voiceDownloadHeaders } from './chatFiles'
export { presenceStatus } from './presenceStatus'

/** The normalised presence of one user. */
export interface PresenceStatus {
  uid: string
  expiry: number | string | undefined
  lastTime: number | string | undefined
  statusDetails: PresenceDeviceStatus[]
  /**
   * Present only when the source record had an `ext` key.
   */
  ext?: string
}

/** A presence record in any of the shapes the service uses. */
export interface PresenceInput {
  uid?: string
  userId?: string
  expiry?: number | string
  expire?: number | string
  lastTime?: number | string
  last_time?: number | string
  ext?: string
  /**
   * Either a list of device entries or a map from device to status; `statusDetails` is read only
   * when this is null or missing.
   */
  status?: unknown
  statusDetails?: unknown
}

/**
 * Brings both spellings of each field and both shapes of the status to one form. A status of {
 * ios: '1', web: 0 } becomes [{ device: 'ios', status: 1 }, { device: 'web', status: 0 }]; with
 * neither a list nor a map the details stay empty.
 */
export function handlePresence(record: PresenceInput): PresenceStatus {
  const source = record.status ?? record.statusDetails
  let statusDetails: PresenceDeviceStatus[] = []
  // The list is new but its entries are still the record's own objects.
  if (Array.isArray(source)) statusDetails = [...(source as PresenceDeviceStatus[])]
  else if (source && typeof source === 'object') {
    statusDetails = Object.keys(source).map((device) => ({
      device,
      status: Number((source as Record<string, unknown>)[device]),
    }))
  }
  const result: PresenceStatus = {
    uid: (record.uid ?? record.userId) as string,
    expiry: record.expiry ?? record.expire,
    lastTime: record.lastTime ?? record.last_time,
    statusDetails,
  }
  // Tested by key, so a record without `ext` gives a result without it, and merging that result
  // over an older one keeps the older `ext`.
  if ('ext' in record) result.ext = record.ext
  return result
}

/** The service's group details as the store's joined-group fields. */
export interface GroupDetailsInput {
  name?: string
  id?: string
  maxusers?: number
  allowinvites?: boolean
  affiliations_count?: number
  [field: string]: unknown
}

export interface JoinedGroupFields {
  groupName?: string
  groupId?: string
  maxUsers?: number
  allowInvites?: boolean
  affiliationsCount?: number
  shieldgroup?: unknown
  affiliations?: unknown
  mute?: unknown
  custom?: unknown
  created?: unknown
  owner?: unknown
  membersonly?: unknown
  description?: unknown
  disabled?: unknown
  public?: unknown
}

const RENAMED = {
  name: 'groupName',
  id: 'groupId',
  maxusers: 'maxUsers',
  allowinvites: 'allowInvites',
  affiliations_count: 'affiliationsCount',
} as const
/**
 * Fields carried over under the same name; whatever is in neither this list nor `RENAMED` is
 * dropped.
 */
const KEPT = ['shieldgroup', 'affiliations', 'mute', 'custom', 'created', 'owner', 'membersonly', 'description', 'disabled', 'public'] as const

/**
 * Copies only the fields that are present, so false and 0 survive and absent fields add no key.
 * For example { id: 'g1', affiliations_count: 3, foo: 1 } becomes { groupId: 'g1',
 * affiliationsCount: 3 }.
 */
export function convertGroupDetailsToGroupList(details: GroupDetailsInput): JoinedGroupFields {
  const fields: Record<string, unknown> = {}
  for (const [from, to] of Object.entries(RENAMED)) if (from in details) fields[to] = details[from]
  for (const name of KEPT) if (name in details) fields[name] = details[name]
  return fields as JoinedGroupFields
}

/** Re-opens the stored messaging session; success shows as "connected" on the connection listener. */
export function emHandleReconnect(): { actionEMReconnect(): Promise<void> } {
  return {
    /** Logs in again with the stored session; settles (never rejects) once that login has. */
    actionEMReconnect() {
      const stored = platform.storage.getItem<{ userId?: unknown; token?: unknown }>(EM_LOGIN_INFOS)
      // Anything but a string counts as empty, and `loginWithAccessToken` rejects an empty value
      // before it reaches the client, so a missing session ends in the log below.
      const userId = typeof stored?.userId === 'string' ? stored.userId : ''
      const token = typeof stored?.token === 'string' ? stored.token : ''
      return emConnect()
        .loginWithAccessToken(userId, token)
        .then(
          () => undefined,
          (error: unknown) => console.error(`messaging: re-login failed: ${describeError(error)}`),
        )
    },
  }
}

export type EmojiSegment = { type: 'text' | 'emoji'; value: string }

/** Splits a text into plain runs and the emoji of the picker's table. */
export function paseEmoji(text: string): EmojiSegment[] {
  // Longest first, so an emoji that begins with another one is matched whole; sorted on a copy
  // because `sort` would reorder the shared table.
  const known = [...emoji.emojis].sort((a, b) => b.length - a.length)
  const segments: EmojiSegment[] = []
  let plain = ''
  // The step is left to the branches: a whole emoji on a hit, otherwise one UTF-16 unit.
  for (let i = 0; i < text.length; ) {
    const hit = known.find((e) => text.startsWith(e, i))
    if (hit) {
      // The plain run so far goes out before the emoji, which keeps the segments in text order;
      // "hi", an emoji and "!" give three segments.
      if (plain) segments.push({ type: 'text', value: plain })
      plain = ''
      segments.push({ type: 'emoji', value: hit })
      i += hit.length
    } else {
      plain += text[i]
      i += 1
    }
  }
  // Flushes the text after the last emoji; an empty input gives an empty list.
  if (plain) segments.push({ type: 'text', value: plain })
  return segments
}
