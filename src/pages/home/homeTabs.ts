import type { ReceiveInvite } from '@/store'

/** The components of the messaging home, in the order of its bar. */
export const HOME_COMPONENTS = ['conversation', 'contacts', 'mine'] as const
export type HomeComponentName = (typeof HOME_COMPONENTS)[number]

export const HOME_TITLES: Record<HomeComponentName, string> = {
  conversation: '会话列表',
  contacts: '联系人',
  mine: '我的',
}

/** The component a route's `page` names; anything else (absent, unknown) shows the conversations. */
export function homeComponentOf(page: unknown): HomeComponentName {
  return (HOME_COMPONENTS as readonly unknown[]).includes(page) ? (page as HomeComponentName) : 'conversation'
}

/** Largest number a badge shows; above it the badge keeps showing this (not "99+"). */
export const BADGE_CAP = 99

/** The text of a count's badge: nothing at 0 (or for a count that is no number), capped at 99. */
export function badgeText(count: unknown): string {
  const value = typeof count === 'number' && Number.isFinite(count) ? Math.floor(count) : 0
  if (value <= 0) return ''
  return String(Math.min(value, BADGE_CAP))
}

/** Invitations the user has not handled yet. */
export function unhandledInviteCount(invites: readonly ReceiveInvite[] | null | undefined): number {
  return Array.isArray(invites) ? invites.filter((invite) => invite && !invite.isHandled).length : 0
}
