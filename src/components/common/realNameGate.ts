import { storedUser, type User } from '@/Api/session'

/** The part of the real-name prompt a gate needs: a host's `tishiRef`. */
export interface RealNamePrompt {
  showTooltip(popup?: { button: string }): void
}

/** A user counts as verified when the record carries an `id_card`. */
export function isRealNameVerified(user: Pick<User, 'id_card'> | null | undefined): boolean {
  return typeof user?.id_card === 'string' ? user.id_card.trim() !== '' : Boolean(user?.id_card)
}

/**
 * The real-name gate of an action: true when the stored user is verified, so the action goes on;
 * otherwise it opens the prompt (when placed) and answers false, and the action does nothing.
 */
export function passRealNameGate(prompt: RealNamePrompt | null | undefined): boolean {
  if (isRealNameVerified(storedUser())) return true
  if (prompt) prompt.showTooltip()
  else console.warn('realNameGate: the real-name prompt is not placed')
  return false
}
