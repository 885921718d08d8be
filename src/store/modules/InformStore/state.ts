/*
 * Holds the two notification lists; the factory gives each reset new, unshared arrays.
 */
import type { Inform } from '../../types'

export interface InformState {
  /** Notifications newest first. */
  informData: { contactsInform: Inform[]; groupsInform: Inform[] }
}

export function informState(): InformState {
  return { informData: { contactsInform: [], groupsInform: [] } }
}
