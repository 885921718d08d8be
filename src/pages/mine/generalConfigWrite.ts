import { platform } from '@/platform'
import { generalConfigKey } from '@/EaseIM/constants/storageKeys'
import type { GeneralConfig } from '@/EaseIM/utils/generalConfig'

/**
 * Stores the whole record under the user's key. Without a user nothing is written: the key would
 * be "EM__GENNERAL_CONFIG", shared by nobody and read by nobody. Returns whether it was stored.
 */
export function writeGeneralConfig(userId: string, config: GeneralConfig): boolean {
  if (!userId) return false
  platform.storage.setItem(generalConfigKey(userId), {
    isShowInputingStatus: config.isShowInputingStatus,
    isAutoAcceptFriendRequest: config.isAutoAcceptFriendRequest,
    isAutoAcceptGroupRequest: config.isAutoAcceptGroupRequest,
  })
  return true
}
