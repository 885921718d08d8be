/*
 * Tests sending, key building and reconnecting against the in-memory messaging service of the
 * harness instead of mocks. Sending tests pass a recording store in the context, which shows under
 * which key a message is committed and whether that happens before the send resolves. Reconnect
 * tests use the shared binding set by `bindEmApis` and the login infos in platform storage, so
 * both must be in place before the reconnect starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EMClient } from '@/app/root'
import { receiveInviteListKey, generalConfigKey, EM_LOGIN_INFOS } from '@/EaseIM/constants/storageKeys'
import { emConnect, emMessages } from '@/EaseIM/emApis'
import { bindEmApis, type SentMessageStore } from '@/EaseIM/emApis/context'
import { emHandleReconnect, getEMKey } from '@/EaseIM/utils'
import { platform } from '@/platform'
import { harness, settle } from '../standin-im/harness'

// The binding is shared by the whole module, so a test's client would otherwise stay in use for
// the next test.
afterEach(() => {
  bindEmApis({ client: EMClient, store: null })
})

/** A store that records commits and whether the send had resolved by then. */
function recordingStore(state: { resolved: boolean }) {
  // `resolvedBefore` is read at the moment of the commit. `state` is passed as an object so that a
  // later change by the test is visible here.
  const commits: { type: string; key: string; id: string; resolvedBefore: boolean }[] = []
  const store: SentMessageStore = {
    commit: (type, { key, message }) => commits.push({ type, key, id: message.id, resolvedBefore: state.resolved }),
  }
  return { store, commits }
}

/**
 * Signs in through the wrapper under test, with a capital in the default id, while bob uses the
 * harness's own sign-in and records events.
 */
async function signedIn(id = 'Ann') {
  const h = harness()
  const { password } = h.service.registerUser(id)
  const me = h.newClient()
  h.register('bob')
  const bob = await h.signIn('bob')
  await emConnect({ client: me.client }).loginWithPassword(id, password)
  return { ...h, me, bob }
}

describe('sendDisplayMessages', () => {
  it('stores the acknowledged copy under the peer, lower case, before it resolves', async () => {
    const { me, bob } = await signedIn('Ann')
    const state = { resolved: false }
    const { store, commits } = recordingStore(state)
    const options = { type: 'txt' as const, to: 'Bob', chatType: 'singleChat' as const, msg: 'hi' }

    // `finally` sets the flag as soon as the send settles, so a commit made afterwards would be
    // recorded with `resolvedBefore: true`.
    const answer = await emMessages({ client: me.client, store })
      .sendDisplayMessages(options)
      .finally(() => (state.resolved = true))
    await settle()

    expect(me.client.user).toBe('ann')
    // The sender is written into the caller's own options object, in lower case, so passing a
    // frozen or shared object would matter.
    expect(options).toMatchObject({ from: 'ann' })
    // 'Bob' was addressed but 'bob' is the key; with the raw id, one peer could end up with two
    // conversations.
    expect(commits).toEqual([{ type: 'UPDATE_MESSAGE_COLLECTION', key: 'bob', id: answer.message.id, resolvedBefore: false }])
    expect(answer.message).toMatchObject({ from: 'ann', to: 'bob' })
    expect(bob.events('onTextMessage')).toEqual([answer.message])
  })

  it('stores a group message under the group id', async () => {
    const { me, service } = await signedIn()
    const groupId = service.createGroup('ann', { groupname: 'g' })
    const { store, commits } = recordingStore({ resolved: false })

    await emMessages({ client: me.client, store }).sendDisplayMessages({ type: 'txt', to: groupId, chatType: 'groupChat', msg: 'hi all' })
    // For a group the key is the group id, not a member's id, so messages from different members
    // share one conversation.
    expect(commits.map((c) => c.key)).toEqual([groupId])
  })

  it('stores nothing and rejects with type 508 when the content is refused', async () => {
    const { me } = await signedIn()
    const { store, commits } = recordingStore({ resolved: false })

    await expect(
      emMessages({ client: me.client, store }).sendDisplayMessages({ type: 'txt', to: 'bob', chatType: 'singleChat', msg: 'forbidden words' }),
    ).rejects.toMatchObject({ type: 508 })
    // The commit must wait for the service's acknowledgement; a message stored earlier would
    // remain after the refusal.
    expect(commits).toEqual([])
  })
})

describe('one messaging user id, in lower case', () => {
  it('gives the same conversation key and storage keys for an id issued with capitals', () => {
    // When the sender is the signed-in user, the key is the receiver. The next line swaps the
    // roles, so the sender becomes the key; both give 'bob' whatever the capitals.
    expect(getEMKey('Ann_Li', 'ann_li', 'bob', 'singleChat')).toBe('bob')
    expect(getEMKey('ann_li', 'Bob', 'Ann_Li', 'singleChat')).toBe('bob')
    // The exact spelling is part of the key: changing it would leave values already stored under
    // it unread.
    expect(receiveInviteListKey('Ann_Li')).toBe('EM_ann_li_RECEOVE_INVITE_LIST')
    expect(generalConfigKey('Ann_Li')).toBe('EM_ann_li_GENNERAL_CONFIG')
  })
})

describe('emHandleReconnect', () => {
  it('re-opens the stored session; its success shows as "connected"', async () => {
    const h = harness()
    h.service.registerUser('ann')
    const token = h.service.issueToken('ann')
    const c = h.newClient()
    bindEmApis({ client: c.client })
    platform.storage.setItem(EM_LOGIN_INFOS, { userId: 'ann', token })

    // Returns nothing to await here, so the outcome is read from the client's event log after
    // settling.
    emHandleReconnect().actionEMReconnect()
    await settle()
    expect(c.log.map((e) => e.name)).toEqual(['onConnected'])
    expect(c.client.user).toBe('ann')
  })

  it('logs a failed re-login without the token, and logs nothing of a failed password login', async () => {
    const logged: string[] = []
    // Every listed level is captured, so a secret cannot slip out through a level the test does
    // not watch.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(args.map(String).join(' ')))
    }
    const h = harness()
    h.service.registerUser('ann', 'right-password')
    const c = h.newClient()
    bindEmApis({ client: c.client })
    platform.storage.setItem(EM_LOGIN_INFOS, { userId: 'ann', token: 'stale-token-123' })

    emHandleReconnect().actionEMReconnect()
    await settle()
    await expect(emConnect().loginWithPassword('ann', 'wrong-password')).rejects.toMatchObject({ type: 701 })

    // Exactly one entry: the stale token gives the re-login message, and the rejected password
    // login adds none.
    expect(logged).toEqual([expect.stringContaining('re-login failed: type 701')])
    expect(logged.join('\n')).not.toMatch(/stale-token-123|wrong-password|right-password/)
  })
})
