/*
 * Builds the plain notice object that the group listener commits to the store, stamped with the
 * device's clock in milliseconds, not a server time.
 */
import type { ChatType } from '@/EaseIM/client/types'
import { MESSAGE_TYPE, type GrayInformTypeGroup, type GrayInformTypeSingle } from '@/EaseIM/constants'
import type { GrayInform } from '@/store'

/** A local gray notice about `from`, made now. */
export function grayInform(
  from: string,
  to: string,
  chatType: ChatType,
  grayInformType: GrayInformTypeSingle | GrayInformTypeGroup,
): GrayInform {
  return { from, to, chatType, type: MESSAGE_TYPE.GRAY_INFORM, time: Date.now(), grayInformType }
}
