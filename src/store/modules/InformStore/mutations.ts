/*
 * Keeps contact and group notifications in two lists. `ADD_NEW_INFORM` stamps an event with the
 * local time and puts it at the head of the list its `informType` picks. `CHANGE_INFORM` and
 * `READED_INFROM` address an entry by its position among the contact notifications, so an index
 * holds only until the next one arrives: entry 0 then becomes entry 1.
 */
import type { ContactEvent, GroupEvent } from '@/EaseIM/client/types'
import { INFORM_TYPE } from '@/EaseIM/constants'
import type { Inform } from '../../types'
import { informState, type InformState } from './state'

export type NewInform =
  | { informType: typeof INFORM_TYPE.CONTACTS; inform: ContactEvent }
  | { informType: typeof INFORM_TYPE.GROUPS; inform: GroupEvent }

/** What a contact notification offers, by the event's type. */
function contactMarks(type: string): Pick<Inform, 'showBtn' | 'handleText'> {
  // A type not listed here gets no marks, so the entry keeps whatever the event itself carried.
  if (type === 'subscribe') return { showBtn: true, handleText: '' }
  if (type === 'unsubscribed') return { showBtn: false, handleText: '好友关系已解除' }
  if (type === 'subscribed') return { showBtn: false, handleText: '好友关系已通过' }
  return {}
}

export const informMutations = {
  RESET_INFORM_STORE(state: InformState) {
    Object.assign(state, informState())
  },
  ADD_NEW_INFORM(state: InformState, { informType, inform }: NewInform) {
    const time = Date.now()
    if (informType === INFORM_TYPE.CONTACTS) {
      // Spread order matters: `time` and `isHandled` override fields of the same name in the
      // event.
      state.informData.contactsInform.unshift({ ...inform, time, ...contactMarks(inform.type), isHandled: false })
    } else if (informType === INFORM_TYPE.GROUPS) {
      const marks = inform.operation === 'inviteToJoin' ? { showBtn: true, handleText: '' } : {}
      state.informData.groupsInform.unshift({ ...inform, time, ...marks, isHandled: false })
    }
  },
  CHANGE_INFORM(state: InformState, { index, informParams }: { index: number; informParams: Inform }) {
    const list = state.informData.contactsInform
    // With two entries, index 2 is ignored; writing there would lengthen the list.
    if (Number.isInteger(index) && index >= 0 && index < list.length) list[index] = informParams
  },
  READED_INFROM(state: InformState, { index }: { index: number }) {
    const inform = state.informData.contactsInform[index]
    if (Number.isInteger(index) && index >= 0 && inform) inform.isHandled = true
  },
}
