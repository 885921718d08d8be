/*
 * Checks the joined-group list, its total and paging, and the member profiles, first through
 * mutations and then through the actions that load or change them. Most tests use freshStore,
 * whose client is offline, which also serves the failure cases: those calls reject with type 700
 * and must leave the stored data alone. The paging test instead signs a user in against
 * standInService and loads real pages. List entries come from group and loaded details from
 * details, which differ in field names and values so that an overwrite can be seen.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GroupDetails } from '@/EaseIM/client/types'
import type { JoinedGroup } from '@/store'
import { standInService } from '../emListener/standIn'
import { freshStore, ME } from './fixtures'

/**
 * The default of 3 members is the starting point for the member count cases below; extra is spread
 * last, so it overrides any default.
 */
const group = (groupId: string, extra: Partial<JoinedGroup> = {}): JoinedGroup => ({
  groupId,
  groupName: `name ${groupId}`,
  role: 'member',
  affiliationsCount: 3,
  ...extra,
})

/**
 * Uses the field names of the client's type, such as id, name and affiliations_count, which the
 * store has to map to groupId, groupName and affiliationsCount.
 */
const details = (id: string): GroupDetails => ({
  id,
  name: 'renamed',
  description: 'about',
  owner: 'bob',
  created: 1,
  maxusers: 200,
  affiliations_count: 9,
  affiliations: [{ owner: 'bob' }],
  public: true,
  membersonly: false,
  allowinvites: true,
  mute: false,
  shieldgroup: false,
  disabled: false,
  custom: '',
})

describe('group mutations', () => {
  it('replaces the list and resets the page with isInit, appends pages otherwise', () => {
    const store = freshStore()
    store.commit('SET_JOINEND_GROUP_LIST', { isInit: true, groupList: [group('g1')], joinedGroupTotal: 3 })
    // Appending a page does not advance the page number; the caller does that with its own commit.
    store.commit('UPDATE_PAGE_PARAMS', { pageNum: 1 })
    store.commit('SET_JOINEND_GROUP_LIST', { groupList: [group('g2')], joinedGroupTotal: 3 })
    store.commit('UPDATE_PAGE_PARAMS', { pageNum: 2 })
    expect(store.getters.joinedGroupList.map((g) => g.groupId)).toEqual(['g1', 'g2'])
    // With isInit the two held groups are dropped and the page number goes from 2 back to 0, so
    // the next load starts from the beginning.
    store.commit('SET_JOINEND_GROUP_LIST', { isInit: true, groupList: [group('g3')], joinedGroupTotal: 1 })
    expect(store.getters.joinedGroupList.map((g) => g.groupId)).toEqual(['g3'])
    expect(store.getters.groupPageParams).toEqual({ pageNum: 0, pageSize: 20 })
    expect(store.getters.joinedGroupTotal).toBe(1)
  })

  it('lowers the total for each deleted group, never below 0', () => {
    const store = freshStore()
    store.commit('SET_JOINEND_GROUP_LIST', { isInit: true, groupList: [group('g1')], joinedGroupTotal: 1 })
    // This group is not in the loaded list but still counts in the total, as it may belong to a
    // page not fetched yet: 1 becomes 0. Deleting g1 would then give -1, which is held at 0.
    store.commit('DELETE_JOINEND_GROUP', 'unloaded')
    store.commit('DELETE_JOINEND_GROUP', 'g1')
    expect(store.getters.joinedGroupList).toEqual([])
    expect(store.getters.joinedGroupTotal).toBe(0)
  })

  it('writes loaded details over the listed entry, keeping the role', () => {
    const store = freshStore()
    store.commit('SET_JOINEND_GROUP_LIST', { isInit: true, groupList: [group('g1', { role: 'admin' })], joinedGroupTotal: 1 })
    // The details carry no role for the user, so 'admin' has to survive from the held entry while
    // the name and the count of 3 are overwritten.
    store.commit('UPDATE_JOINED_GROUP_DATA', { groupDetail: details('g1') })
    // Details of a group that is not listed are ignored and add no entry, which is why the
    // expected list has one element.
    store.commit('UPDATE_JOINED_GROUP_DATA', { groupDetail: details('unlisted') })
    expect(store.getters.joinedGroupList).toEqual([
      expect.objectContaining({ groupId: 'g1', groupName: 'renamed', role: 'admin', affiliationsCount: 9, maxUsers: 200, allowInvites: true, owner: 'bob' }),
    ])
  })

  // Only the sign of count matters, since the mutation moves the number by one: from 3, both 1 and
  // 7 give 4, and both -1 and -5 give 2.
  it.each([
    { count: 1, expected: 4 },
    { count: 7, expected: 4 },
    { count: -1, expected: 2 },
    { count: -5, expected: 2 },
  ])('CHANGE_AFFILIATIONS_COUNT with $count gives $expected', ({ count, expected }) => {
    const store = freshStore()
    store.commit('SET_JOINEND_GROUP_LIST', { isInit: true, groupList: [group('g1')], joinedGroupTotal: 1 })
    store.commit('CHANGE_AFFILIATIONS_COUNT', { groupId: 'g1', count })
    store.commit('CHANGE_AFFILIATIONS_COUNT', { groupId: 'unlisted', count })
    expect(store.getters.joinedGroupList[0].affiliationsCount).toBe(expected)
  })

  // The role kept in the list is the signed-in user's own, so it changes only if that user gains
  // or gives up ownership. A transfer between two others leaves 'admin' as it is, although the
  // owner field changes.
  it.each([
    { when: 'the group passes to the signed-in user', held: { role: 'member', owner: 'bob' }, newOwner: ME, role: 'owner' },
    { when: 'the signed-in owner hands it on', held: { role: 'owner', owner: ME }, newOwner: 'bob', role: 'member' },
    { when: 'it passes between others while the user is admin', held: { role: 'admin', owner: 'bob' }, newOwner: 'carol', role: 'admin' },
  ] as const)('TRANSFER_GROUP_OWNER when $when: role $role', ({ held, newOwner, role }) => {
    const store = freshStore()
    store.commit('SET_JOINEND_GROUP_LIST', { isInit: true, groupList: [group('g1', held), group('g2')], joinedGroupTotal: 2 })
    store.commit('TRANSFER_GROUP_OWNER', { groupId: 'g1', newOwner })
    expect(store.getters.joinedGroupList[0]).toMatchObject({ owner: newOwner, role })
    // The second group must come through untouched, so the change is tied to the group id.
    expect(store.getters.joinedGroupList[1]).toEqual(group('g2'))
  })

  it('leaves the list as it was for an unlisted group', () => {
    const store = freshStore()
    store.commit('SET_JOINEND_GROUP_LIST', { isInit: true, groupList: [group('g1')], joinedGroupTotal: 1 })
    store.commit('TRANSFER_GROUP_OWNER', { groupId: 'unlisted', newOwner: ME })
    expect(store.getters.joinedGroupList).toEqual([group('g1')])
  })

  it('replaces member profiles whole, keeps other members, and removes the ones given', () => {
    const store = freshStore()
    store.commit('SET_GROUP_MEMBERS_PROFILE', { groupId: 'g1', groupMembersProfile: { bob: { nickname: 'Bob', nickName: 'B' }, carol: { nickname: 'C' } } })
    store.commit('SET_GROUP_MEMBERS_PROFILE', { groupId: 'g1', groupMembersProfile: { bob: { nickname: 'Bobby' } } })
    // Bob's nickName is gone because his profile is replaced and not merged, while carol stays
    // because the second payload does not mention her.
    expect(store.getters.groupMembersProfile).toEqual({ g1: { bob: { nickname: 'Bobby' }, carol: { nickname: 'C' } } })
    store.commit('DELETE_GROUP_MEMBERS_PROFILE', { groupId: 'g1', memberList: ['bob'] })
    // No profiles are held for g2; the mutation must accept that and not leave an empty entry
    // behind.
    store.commit('DELETE_GROUP_MEMBERS_PROFILE', { groupId: 'g2', memberList: ['bob'] })
    expect(store.getters.groupMembersProfile).toEqual({ g1: { carol: { nickname: 'C' } } })
  })
})

describe('fetchJoinedGroupList', () => {
  it('asks page 0 of 20 with isInit, else the held or given page, and appends it', async () => {
    const { service, user } = standInService()
    const alice = user('alice')
    // With a page size of 20, 25 groups make one full page and a second one of 5, so both
    // replacing and appending are exercised.
    for (let i = 0; i < 25; i++) service.createGroup('alice', { groupname: `group ${i}` })
    await alice.signIn()
    const first = await alice.store.dispatch('fetchJoinedGroupList', { isInit: true })
    expect(first.entities).toHaveLength(20)
    // The page number goes from 0 to 1 before the fetch, and the action is then given the held
    // values. Without isInit its 5 groups are appended to the first 20.
    alice.store.commit('UPDATE_PAGE_PARAMS', { pageNum: alice.store.getters.groupPageParams.pageNum + 1 })
    await alice.store.dispatch('fetchJoinedGroupList', alice.store.getters.groupPageParams)
    expect(alice.store.getters.joinedGroupList).toHaveLength(25)
    expect(alice.store.getters.joinedGroupTotal).toBe(25)
    expect(alice.store.getters.joinedGroupList[0]).toMatchObject({ role: 'owner', affiliationsCount: 1 })
  })

  it('rejects, keeps the list and puts back the page number advanced for the failed page', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = freshStore()
    store.commit('SET_JOINEND_GROUP_LIST', { isInit: true, groupList: [group('g1')], joinedGroupTotal: 30 })
    // Stands for the step a caller takes before asking for the next page. When that fetch fails,
    // the number must go back to 0, or a retry would skip the page.
    store.commit('UPDATE_PAGE_PARAMS', { pageNum: 1 })
    await expect(store.dispatch('fetchJoinedGroupList', { pageNum: 1, pageSize: 20 })).rejects.toMatchObject({ type: 700 })
    // A failed first load must neither empty the list nor push the page number below 0.
    await expect(store.dispatch('fetchJoinedGroupList', { isInit: true })).rejects.toMatchObject({ type: 700 })
    expect(store.getters.groupPageParams).toEqual({ pageNum: 0, pageSize: 20 })
    expect(store.getters.joinedGroupList).toEqual([group('g1')])
    expect(error).toHaveBeenCalled()
  })

  it('fetchGroupMembersProfile, deleteInGroupMembers and transferGroupOwners reject and change nothing on failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = freshStore()
    store.commit('SET_JOINEND_GROUP_LIST', { isInit: true, groupList: [group('g1', { role: 'owner', owner: ME })], joinedGroupTotal: 1 })
    // The user owns g1, so a transfer applied before the client answered would change both owner
    // and role and show up in this snapshot.
    const before = JSON.stringify(store.state.GroupStore)
    await expect(store.dispatch('fetchGroupMembersProfile', { groupId: 'g1', memberList: ['bob'] })).rejects.toMatchObject({ type: 700 })
    await expect(store.dispatch('deleteInGroupMembers', { groupId: 'g1', memberList: ['bob'] })).rejects.toMatchObject({ type: 700 })
    await expect(store.dispatch('transferGroupOwners', { groupId: 'g1', newOwner: 'bob' })).rejects.toMatchObject({ type: 700 })
    expect(JSON.stringify(store.state.GroupStore)).toBe(before)
  })
})
