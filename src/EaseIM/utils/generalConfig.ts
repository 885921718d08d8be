import { platform } from '@/platform'
import { generalConfigKey } from '../constants/storageKeys'

/** The per-user messaging settings the general settings page keeps on the phone. */
export interface GeneralConfig {
  isShowInputingStatus: boolean
  isAutoAcceptFriendRequest: boolean
  isAutoAcceptGroupRequest: boolean
}

/**
 * The settings of a messaging user as stored now: each switch is on only when stored as true;
 * nothing stored, or something that is not a record, reads as all off. With no user nothing is read.
 */
export function readGeneralConfig(userId: string): GeneralConfig {
  const stored = userId ? platform.storage.getItem<unknown>(generalConfigKey(userId)) : undefined
  const record = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {}
  return {
    isShowInputingStatus: record.isShowInputingStatus === true,
    isAutoAcceptFriendRequest: record.isAutoAcceptFriendRequest === true,
    isAutoAcceptGroupRequest: record.isAutoAcceptGroupRequest === true,
  }
}
