/*
 * Turns the group events of one client into store changes, gray notices, list refreshes and
 * answers to invitations. An event goes to the caller's callback first, then to the switch in
 * `onGroupEvent`, which picks the helpers to run. Requests are started but not awaited, so the
 * switch returns before their answers arrive.
 */
import { platform } from '@/platform'
import { describeError } from '@/EaseIM/client/errors'
import type { GroupEvent } from '@/EaseIM/client/types'
import { CHAT_TYPE, GRAY_INFORM_TYPE_GROUP, HANDLER_EVENT_NAME, type GrayInformTypeGroup } from '@/EaseIM/constants'
import { emGroups } from '@/EaseIM/emApis/emGroups'
import { apiContext, mountHandlers, ownId, TOAST_MS, type ListenerContext } from './context'
import { readGeneralConfig } from './generalConfig'
import { grayInform } from './grayInform'

export type GroupCallback = (name: 'groupEvent', event: GroupEvent) => void

export const DIRECT_JOINED_REFRESH_MS = 1000

export function groupListener(ctx: ListenerContext) {
  const { store } = ctx

  function refreshJoinedGroups(): void {
    // The rejection ends here in a toast, so callers can start a refresh without handling its
    // failure.
    store.dispatch('fetchJoinedGroupList', { isInit: true }).catch(() => platform.feedback.toast('初始化群组列表失败', TOAST_MS))
  }

  function notice(event: GroupEvent, kind: GrayInformTypeGroup): void {
    store.commit('ADD_NEW_GRAY_INFORM_MESSAGE', {
      key: event.id,
      message: grayInform(event.from, event.id, CHAT_TYPE.GROUP_CHAT, kind),
    })
  }

  function fetchMemberProfile(event: GroupEvent): void {
    // The action logs its failure; the held profiles stay as they were.
    store.dispatch('fetchGroupMembersProfile', { groupId: event.id, memberList: [event.from] }).catch(() => {})
  }

  function keepInvitation(event: GroupEvent): void {
    store.commit('ADD_NEW_RECEIVE_INVITE_MSG', { ...event, chatType: CHAT_TYPE.GROUP_CHAT })
  }

  // With auto-accept off, the invitation is only kept for the user. With it on, the accept call's
  // outcome decides: success refreshes the joined groups, failure keeps the invitation.
  function onInvited(event: GroupEvent): void {
    const own = ownId(ctx)
    if (!readGeneralConfig(own).isAutoAcceptGroupRequest) {
      keepInvitation(event)
      return
    }
    emGroups(apiContext(ctx))
      .acceptGroupInvite(own, event.id)
      .then(
        () => {
          refreshJoinedGroups()
          platform.feedback.toast('自动加入群组成功', TOAST_MS)
        },
        (error: unknown) => {
          console.error(`messaging: auto-joining group ${event.id} failed: ${describeError(error)}`)
          platform.feedback.toast('自动加入群组失败', TOAST_MS)
          // Not lost: the user can still accept it by hand.
          keepInvitation(event)
        },
      )
  }

  function onGroupEvent(event: GroupEvent): void {
    const groupId = event.id
    // Compared as text: the service may name operations beyond those the client declares.
    switch (event.operation as string) {
      case 'changeOwner':
        notice(event, GRAY_INFORM_TYPE_GROUP.CHANGE_OWNER)
        // An event from someone else makes the signed-in user the new owner in the store; one from
        // the user's own id leaves just the notice.
        if (event.from.toLowerCase() !== ownId(ctx)) store.commit('TRANSFER_GROUP_OWNER', { groupId, newOwner: ownId(ctx) })
        break
      case 'directJoined':
        // Each event sets its own timer, so three joins in a row lead to three fetches, each 1000
        // ms after its event.
        setTimeout(refreshJoinedGroups, DIRECT_JOINED_REFRESH_MS)
        break
      case 'memberAbsence':
        store.commit('DELETE_GROUP_MEMBERS_PROFILE', { groupId, memberList: [event.from] })
        // `count` is a step, not a total: -1 when a member leaves, 1 when one joins.
        store.commit('CHANGE_AFFILIATIONS_COUNT', { groupId, count: -1 })
        notice(event, GRAY_INFORM_TYPE_GROUP.MEMBER_ABSENCE)
        break
      case 'memberPresence':
        fetchMemberProfile(event)
        store.commit('CHANGE_AFFILIATIONS_COUNT', { groupId, count: 1 })
        notice(event, GRAY_INFORM_TYPE_GROUP.MEMBER_PRESENCE)
        break
      case 'removeMember':
      case 'acceptRequest':
      case 'destroy':
        refreshJoinedGroups()
        break
      case 'inviteToJoin':
        onInvited(event)
        break
      case 'memberAttributesUpdate':
        fetchMemberProfile(event)
        break
      default:
        break
    }
  }

  return (callback: GroupCallback, name: string = HANDLER_EVENT_NAME.GROUP_EVENT): void => {
    mountHandlers(ctx.client, name, {
      onGroupEvent: (event) => {
        // The callback runs synchronously before the store work, so one that throws keeps the
        // event from the switch.
        callback('groupEvent', event)
        onGroupEvent(event)
      },
    })
  }
}
