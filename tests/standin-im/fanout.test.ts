/*
 * Checks who is told about a contact or group action, and who is not. Each table case starts with
 * three signed-in users, runs one action, waits for delivery and compares every user's log with
 * the expected list, where an empty list asserts silence. The remaining tests check the answers to
 * calls: roles, paging, refusals and member attributes. Logs are emptied only after settle, or
 * events of the preparation would be counted with those of the action.
 */
import { describe, expect, it } from 'vitest'
import type { ContactEvent, GroupEvent } from '@/EaseIM/client/types'
import { harness, settle, type TestClient } from './harness'

/** What each user received, as "handler" or "handler:operation from=actor". */
function received(c: TestClient): string[] {
  // Other kinds of event in the log are dropped, so the expected lists hold contact and group
  // events only.
  return c.log
    .filter((e) => e.name.startsWith('onContact') || e.name === 'onGroupEvent')
    .map((e) => {
      if (e.name === 'onGroupEvent') {
        const g = e.payload as GroupEvent
        // Group events share one handler, so the operation tells them apart and the handler's name
        // is left out.
        return `${g.operation} from=${g.from}`
      }
      return `${e.name} from=${(e.payload as ContactEvent).from}`
    })
}

async function people() {
  const h = harness()
  const ann = await h.signIn('ann')
  const bob = await h.signIn('bob')
  const cai = await h.signIn('cai')
  return { ...h, ann, bob, cai, all: { ann, bob, cai } }
}

type People = Awaited<ReturnType<typeof people>>

describe('contact events go to the right users', () => {
  it.each<[string, (p: People) => Promise<unknown>, Record<string, string[]>]>([
    ['a friend request', (p) => p.ann.client.addContact('bob', 'hi'), { ann: [], bob: ['onContactInvited from=ann'], cai: [] }],
    [
      'an acceptance',
      async (p) => {
        await p.ann.client.addContact('bob', 'hi')
        await settle()
        // The invitation has arrived by now and is cleared; without the settle above it could
        // still land later and stand in front of the acceptance's own event.
        p.bob.log.length = 0
        await p.bob.client.acceptContactInvite('ann')
      },
      { ann: ['onContactAgreed from=bob'], bob: ['onContactAdded from=ann'], cai: [] },
    ],
    [
      'a refusal',
      async (p) => {
        await p.ann.client.addContact('bob', 'hi')
        await settle()
        p.bob.log.length = 0
        await p.bob.client.declineContactInvite('ann')
      },
      { ann: ['onContactRefuse from=bob'], bob: [], cai: [] },
    ],
    [
      'a deletion',
      async (p) => {
        // Makes the friendship on the service without a request. Nothing clears the logs
        // afterwards, so the expected lists also show that this sends no contact event.
        p.service.makeFriends('ann', 'bob')
        await p.ann.client.deleteContact('bob')
      },
      { ann: [], bob: ['onContactDeleted from=ann'], cai: [] },
    ],
  ])('%s', async (_, act, expected) => {
    const p = await people()
    await act(p)
    await settle()
    // The user's name is passed as the message, so a failure says whose log differs.
    for (const [name, c] of Object.entries(p.all)) expect(received(c), name).toEqual(expected[name])
  })

  it('makes both users friends on acceptance, with the request text delivered', async () => {
    const p = await people()
    await p.ann.client.addContact('bob', '我是安')
    await settle()
    // The request text travels in the status field.
    expect(p.bob.events('onContactInvited')).toEqual([{ type: 'subscribe', from: 'ann', to: 'bob', status: '我是安' }])
    await p.bob.client.acceptContactInvite('ann')

    expect((await p.ann.client.getAllContacts()).data).toEqual([{ userId: 'bob', remark: null }])
    expect((await p.bob.client.getAllContacts()).data).toEqual([{ userId: 'ann', remark: null }])
    // The first acceptance used up the request, so a second one finds nothing to accept.
    await expect(p.bob.client.acceptContactInvite('ann')).rejects.toMatchObject({ type: 704 })
  })
})

describe('group events go to the right users', () => {
  /** ann owns the group with bob in it; cai is outside. */
  async function group(options: { inviteNeedConfirm?: boolean; public?: boolean } = {}) {
    const p = await people()
    const groupId = p.service.createGroup('ann', { groupname: '徒步', ...options })
    p.service.addGroupMember(groupId, 'bob')
    await settle()
    // Drops what creating the group and adding bob sent out, so a case sees only its own events.
    for (const c of Object.values(p.all)) c.log.length = 0
    return { ...p, groupId }
  }

  // The from field depends on the receiver. For a direct invitation of cai, the members ann and
  // bob see memberPresence from=cai, while cai sees directJoined from=ann; a removal of bob
  // likewise gives ann from=bob and bob from=ann.
  it.each<[string, { inviteNeedConfirm?: boolean; public?: boolean }, (p: People & { groupId: string }) => Promise<unknown>, Record<string, string[]>]>([
    [
      'an invitation that needs confirming',
      { inviteNeedConfirm: true },
      (p) => p.ann.client.inviteUsersToGroup({ groupId: p.groupId, users: ['cai'] }),
      { ann: [], bob: [], cai: ['inviteToJoin from=ann'] },
    ],
    [
      'an accepted invitation',
      { inviteNeedConfirm: true },
      async (p) => {
        await p.ann.client.inviteUsersToGroup({ groupId: p.groupId, users: ['cai'] })
        await settle()
        // Clears the invitation itself, so cai's empty list says that accepting sends nothing back
        // to the one who accepts.
        p.cai.log.length = 0
        await p.cai.client.acceptGroupInvite({ groupId: p.groupId, invitee: 'cai' })
      },
      { ann: ['memberPresence from=cai'], bob: ['memberPresence from=cai'], cai: [] },
    ],
    [
      'a direct invitation',
      {},
      (p) => p.ann.client.inviteUsersToGroup({ groupId: p.groupId, users: ['cai'] }),
      { ann: ['memberPresence from=cai'], bob: ['memberPresence from=cai'], cai: ['directJoined from=ann'] },
    ],
    [
      'joining a public group',
      { public: true },
      (p) => p.cai.client.joinGroup({ groupId: p.groupId, message: 'I want to join the group' }),
      { ann: ['memberPresence from=cai'], bob: ['memberPresence from=cai'], cai: [] },
    ],
    ['leaving', {}, (p) => p.bob.client.leaveGroup({ groupId: p.groupId }), { ann: ['memberAbsence from=bob'], bob: [], cai: [] }],
    [
      'a removal',
      {},
      (p) => p.ann.client.removeGroupMembers({ groupId: p.groupId, users: ['bob'] }),
      { ann: ['memberAbsence from=bob'], bob: ['removeMember from=ann'], cai: [] },
    ],
    ['destroying', {}, (p) => p.ann.client.destroyGroup({ groupId: p.groupId }), { ann: [], bob: ['destroy from=ann'], cai: [] }],
    [
      'an owner change',
      {},
      (p) => p.ann.client.changeGroupOwner({ groupId: p.groupId, newOwner: 'bob' }),
      { ann: [], bob: ['changeOwner from=ann'], cai: [] },
    ],
  ])('%s', async (_, options, act, expected) => {
    const p = await group(options)
    await act(p)
    await settle()
    for (const [name, c] of Object.entries(p.all)) expect(received(c), name).toEqual(expected[name])
  })

  it('keeps owner-only calls to the owner and lists roles and pages', async () => {
    const p = await group()
    await expect(p.bob.client.removeGroupMembers({ groupId: p.groupId, users: ['ann'] })).rejects.toMatchObject({ type: 703 })
    await expect(p.bob.client.destroyGroup({ groupId: p.groupId })).rejects.toMatchObject({ type: 703 })
    // The owner can't leave either; the group has to be handed over or destroyed.
    await expect(p.ann.client.leaveGroup({ groupId: p.groupId })).rejects.toMatchObject({ type: 703 })

    await p.ann.client.changeGroupOwner({ groupId: p.groupId, newOwner: 'bob' })
    // Ann stays on as a plain member after the change, so the count is still 2.
    expect(await p.bob.client.getJoinedGroups({ pageNum: 0, pageSize: 20 })).toEqual({
      entities: [{ groupId: p.groupId, groupName: '徒步', role: 'owner', affiliationsCount: 2 }],
      total: 1,
    })
    // Members are paged from 1, joined groups from 0. With a page size of 1, page 1 holds ann and
    // page 2 bob, and the key of each entry, member or owner, gives the role.
    expect((await p.bob.client.listGroupMembers({ pageNum: 1, pageSize: 1, groupId: p.groupId })).data).toEqual([{ member: 'ann' }])
    expect((await p.bob.client.listGroupMembers({ pageNum: 2, pageSize: 1, groupId: p.groupId })).data).toEqual([{ owner: 'bob' }])
    // Page 1 is the second page here; ann's only group is on page 0, so the answer is empty and
    // not an error.
    expect((await p.ann.client.getJoinedGroups({ pageNum: 1, pageSize: 20 })).entities).toEqual([])
  })

  it.each<[string, (p: People & { groupId: string }) => Promise<unknown>, string]>([
    ["a non-member asking a private group's details", (p) => p.cai.client.getGroupInfo({ groupId: p.groupId }), 'group member permission'],
    ['a member joining again', (p) => p.bob.client.joinGroup({ groupId: p.groupId, message: 'I want to join the group' }), 'already in group'],
    ['inviting a member', (p) => p.ann.client.inviteUsersToGroup({ groupId: p.groupId, users: ['cai', 'bob'] }), 'already'],
  ])('describes the refusal of %s', async (_, act, description) => {
    const p = await group({ public: false })
    // Both outcomes become a value: a call that wrongly succeeds gives undefined and fails the
    // match below, instead of passing unnoticed.
    const error = await act(p).then(
      () => undefined,
      (e: unknown) => e,
    )
    // The three refusals share type 703, so only the description separates them.
    expect(error).toMatchObject({ type: 703, data: { error_description: expect.stringContaining(description) } })
    await settle()
    // An invitation refused for one member invites nobody.
    expect(received(p.cai)).toEqual([])
  })

  it('keeps member attributes per group, set only by the member', async () => {
    const p = await group()
    await p.bob.client.setGroupMemberAttributes({ groupId: p.groupId, userId: 'bob', memberAttributes: { nickName: '小波' } })
    // Even the group's owner may not set another member's attributes.
    await expect(
      p.ann.client.setGroupMemberAttributes({ groupId: p.groupId, userId: 'bob', memberAttributes: { nickName: 'x' } }),
    ).rejects.toMatchObject({ type: 703 })
    await settle()

    expect(received(p.ann)).toEqual(['memberAttributesUpdate from=bob'])
    // The answer tells two cases apart: ann is a member with nothing set and gets an empty record,
    // while cai is no member and is left out. Bob's value also shows that the refused write
    // changed nothing.
    const { data } = await p.ann.client.getGroupMembersAttributes({ groupId: p.groupId, userIds: ['bob', 'ann', 'cai'], keys: ['nickName'] })
    expect(data).toEqual({ bob: { nickName: '小波' }, ann: {} })
  })
})
