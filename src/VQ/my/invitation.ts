import { settings } from '@/config/settings'
import type { User } from '@/Api/session'
import type { ShareCard } from '@/components/common/shareCard'

/** The invitation page's address and share card. */

/** The share page with the user's id: the QR text and the shared link alike. */
export function invitationAddress(user: Pick<User, 'id'> | null, site = settings.shareSite): string {
  const id = user && Number.isFinite(Number(user.id)) ? String(user.id) : ''
  return `${site}/share.html?id=${encodeURIComponent(id)}`
}

/** The web link card of the share sheet: the nickname right before "邀请你加入Quelvix". */
export function invitationCard(user: Pick<User, 'id' | 'nickname'> | null, site = settings.shareSite): ShareCard {
  return {
    imageUrl: `${site}/logo.png`,
    title: `${typeof user?.nickname === 'string' ? user.nickname : ''}邀请你加入Quelvix`,
    summary: '同城轻社交，遇见不一样的你',
    path: invitationAddress(user, site),
  }
}

/** The QR codes of the invitation pages: 280 of the screen's 750 units, correction level Q. */
export const INVITATION_QR = { widthUnits: 280, level: 'Q', drawDelayMs: 100 } as const
