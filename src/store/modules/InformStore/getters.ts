/*
 * Joins both lists into a new array, contacts first, without sorting by time.
 */
import type { InformState } from './state'

export const informGetters = {
  getAllInformsList: (state: InformState) => [...state.informData.contactsInform, ...state.informData.groupsInform],
}
