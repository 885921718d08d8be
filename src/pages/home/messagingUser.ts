import { emClient } from '@/EaseIM/emApis'
import { staticImage } from '@/components/common/staticImage'

/** Where the messaging screens read the signed-in messaging user and the client. */

/** The signed-in messaging user id at this moment; empty when signed out or before start-up bound the client. */
export function ownImUserId(): string {
  try {
    return emClient().ownUserId() || ''
  } catch {
    return ''
  }
}

export function imClientVersion(): string {
  try {
    return emClient().version() || ''
  } catch {
    return ''
  }
}

export const DEFAULT_AVATAR = staticImage('new_ui/defaultAvatar.svg')

/** A picture address from a messaging attribute, else the default avatar. */
export function avatarOf(avatarurl: unknown): string {
  return typeof avatarurl === 'string' && avatarurl ? avatarurl : DEFAULT_AVATAR
}
