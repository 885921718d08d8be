import type { JoinedGroupsAnswer } from '@/EaseIM/client/types'
import { emGroups, emUserInfos } from '@/EaseIM/emApis'
import { logFailure, type ModuleContext, type StoreLink } from '../../link'
import type { GroupMemberProfile } from '../../types'
import type { groupMutations } from './mutations'
import type { GroupState } from './state'

type Context = ModuleContext<GroupState, ReturnType<typeof groupMutations>>

export interface JoinedGroupQuery {
  /** Page 0 of 20 in place of the list. */
  isInit?: boolean
  pageNum?: number
  pageSize?: number
}

export function groupActions(link: StoreLink) {
  const groups = () => emGroups(link.api())

  return {
    /**
     * A page of joined groups: page 0 in place of the list with `isInit`, else the given page
     * appended. Rejects on failure; a page number advanced for that page is put back.
     */
    async fetchJoinedGroupList(ctx: Context, query: JoinedGroupQuery = {}): Promise<JoinedGroupsAnswer> {
      const isInit = query.isInit === true
      const pageNum = isInit ? 0 : (query.pageNum ?? ctx.state.pageNum)
      const pageSize = isInit ? 20 : (query.pageSize ?? ctx.state.pageSize)
      try {
        const answer = await groups().fetchJoinedGroupListFromServer(pageNum, pageSize)
        ctx.commit('SET_JOINEND_GROUP_LIST', {
          isInit,
          groupList: [...(answer.entities ?? [])],
          joinedGroupTotal: answer.total,
        })
        return answer
      } catch (error) {
        logFailure('fetchJoinedGroupList', error)
        if (!isInit && pageNum > 0 && ctx.state.pageNum === pageNum) ctx.commit('UPDATE_PAGE_PARAMS', { pageNum: pageNum - 1 })
        throw error
      }
    },
    /** Members' attributes and in-group nicknames, merged (the attributes win); rejects on failure. */
    async fetchGroupMembersProfile(ctx: Context, { groupId, memberList }: { groupId: string; memberList: readonly string[] }): Promise<void> {
      if (!memberList?.length) return
      try {
        const infos = await emUserInfos(link.api()).fetchOtherInfoFromServer(memberList)
        const attributes = await groups().getMultiGroupAttributesFromServer({ groupId, userIds: [...memberList], keys: ['nickName'] })
        const profiles: Record<string, GroupMemberProfile> = {}
        for (const memberId of memberList) {
          const info = infos?.[memberId]
          const inGroup = attributes?.[memberId]
          if (info || inGroup) profiles[memberId] = { ...inGroup, ...info }
        }
        ctx.commit('SET_GROUP_MEMBERS_PROFILE', { groupId, groupMembersProfile: profiles })
      } catch (error) {
        logFailure('fetchGroupMembersProfile', error)
        throw error
      }
    },
    /** Removes members on the service; the store follows when the service reports them gone. */
    async deleteInGroupMembers(_ctx: Context, { groupId, memberList }: { groupId: string; memberList: readonly string[] }) {
      try {
        return await groups().removeGroupMembers(groupId, [...memberList])
      } catch (error) {
        logFailure('deleteInGroupMembers', error)
        throw error
      }
    },
    async transferGroupOwners(ctx: Context, { groupId, newOwner }: { groupId: string; newOwner: string }) {
      try {
        const answer = await groups().changeGroupOwner(groupId, newOwner)
        ctx.commit('TRANSFER_GROUP_OWNER', { groupId, newOwner })
        return answer
      } catch (error) {
        logFailure('transferGroupOwners', error)
        throw error
      }
    },
  }
}
