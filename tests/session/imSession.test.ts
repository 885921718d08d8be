/*
 * Runs the app's launch against an in-memory messaging service and checks when it logs in, loads
 * data and gives up. launched wires a new client and store to the same listeners and session code,
 * with spies on the points the tests count. A stored session has to be written before launched is
 * called, because the launch reads it. The tests then drop or report connections, and the last
 * group runs the data loading alone with a recording store.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { clearLoginSession } from '@/Api/session'
import { createImSession, RELOGIN_DELAY_MS } from '@/app/imSession'
import { launchApp } from '@/app/launch'
import { fetchLoginUserNeedData, type NeedDataVariant } from '@/store/loginUserData'
import { settings } from '@/config/settings'
import { EMClient } from '@/app/root'
import { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import { bindEmApis } from '@/EaseIM/emApis/context'
import { createEmListeners } from '@/app/emListener/listeners'
import { createAppStore, type AppStore } from '@/store'
import { world } from '@standin/adapters/msw'
import { memoryTransport, SEED_USER_IDS } from '@standin/im'
import { fakePlatform } from '../support/platform'

const LIN = SEED_USER_IDS.lin

/** The app's launch over a client of the world's messaging service, with a store of its own. */
function launched(options: { unreachable?: boolean } = {}) {
  // The transport is made apart from the client so that a test can cut the connection or make it
  // unreachable. It has to be set unreachable before the launch, which may log in at once.
  const transport = memoryTransport(world().im)
  transport.unreachable = options.unreachable ?? false
  const client = new SocketMessagingClient({ appKey: settings.imAppKey, transport, reconnectDelaysMs: [0], requestTimeoutMs: 1000 })
  const store = createAppStore({ client })
  const listeners = createEmListeners({ client, store })
  // The launch's automatic re-login uses the wrapper's bound client.
  bindEmApis({ client })
  // Closes this test's client and binds the shared one again, as the binding is global and would
  // otherwise reach into the next test.
  onTestFinished(() => {
    client.close()
    bindEmApis({ client: EMClient })
  })
  // The spies call through to the real methods. They are set before launchApp, so the login and
  // the loads of the launch itself are counted.
  const open = vi.spyOn(client, 'open')
  const dispatched = vi.spyOn(store, 'dispatch')
  // Wraps the real clearing, so a test sees that the session ended and the stored data is really
  // gone.
  const cleared = vi.fn(() => clearLoginSession({ client, store }))
  const session = createImSession({ client, store, clearSession: cleared })
  launchApp({ emConnectListener: listeners.emConnectListener, emMountGlobalListener: () => listeners.emMountGlobalListener(), session, push: fakePlatform().push })
  // Each load dispatches fetchFriendList once, so the number of those dispatches is the number of
  // loads.
  const dataLoads = () => dispatched.mock.calls.filter(([name]) => name === 'fetchFriendList').length
  return { client, store, transport, session, open, cleared, dataLoads }
}

function storeLinSession(): void {
  // The token comes from the same service the client connects to, so the login is accepted.
  fakePlatform().storage.setItem('EM_LOGIN_INFOS', { userId: LIN, token: world().im.issueToken(LIN) })
}

const friendIds = (store: AppStore) => store.state.ContactsStore.friendList.map((friend) => friend.userId).sort()

describe('the messaging session at launch', () => {
  it('logs in again with a stored session, loads the data once and marks the store logged in', async () => {
    storeLinSession()
    const app = launched()
    await vi.waitFor(() => expect(friendIds(app.store)).toEqual([SEED_USER_IDS.chen, SEED_USER_IDS.bot, SEED_USER_IDS.zhou].sort()))
    expect(app.open).toHaveBeenCalledTimes(1)
    expect(app.dataLoads()).toBe(1)
    expect(app.store.state.LoginStore).toMatchObject({ loginStatus: true, loginUserBaseInfos: { loginUserId: LIN } })
  })

  it('makes no messaging login without a stored session', async () => {
    const app = launched()
    await Promise.resolve()
    expect(app.open).not.toHaveBeenCalled()
  })

  it('shows "加载中..." while the client reconnects by itself, and loads nothing again once back', async () => {
    storeLinSession()
    const app = launched()
    await vi.waitFor(() => expect(app.store.state.LoginStore.loginStatus).toBe(true))
    app.transport.dropAll()
    // Still the one open of the launch: the client came back by itself without a new login.
    await vi.waitFor(() => expect(app.open).toHaveBeenCalledTimes(1))
    await vi.waitFor(() => expect(fakePlatform().feedback.toasts).toContain('加载中...'))
    // Waits 20 ms of real time, so that a second load started by the reconnect would be counted
    // below.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(app.dataLoads()).toBe(1)
    expect(app.store.state.LoginStore.loginStatus).toBe(true)
  })

  it('loads the data again for a new login after a sign-out', async () => {
    storeLinSession()
    const app = launched()
    await vi.waitFor(() => expect(app.dataLoads()).toBe(1))
    // Called directly and not through the spy, as a sign-out would; the next open then counts as a
    // new login and loads again.
    clearLoginSession({ client: app.client, store: app.store })
    expect(app.store.state.LoginStore.loginStatus).toBe(false)
    await app.client.open({ user: LIN, accessToken: world().im.issueToken(LIN) })
    await vi.waitFor(() => expect(app.dataLoads()).toBe(2))
  })
})

describe('disconnections', () => {
  beforeEach(() => {
    // Just these two timer functions are faked, which is enough to control the delay before a
    // re-login.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A launch whose re-logins fail: the service can't be reached. */
  function unreachable() {
    const app = launched({ unreachable: true })
    // Forgets the login tried at launch, so the counts below start at 0.
    app.open.mockClear()
    return app
  }

  // Reports one disconnection and lets the whole delay pass, so that a re-login, if there is one,
  // has started when this returns.
  async function disconnect(app: ReturnType<typeof launched>): Promise<void> {
    app.session.connectionCallback('disconnected')
    await vi.advanceTimersByTimeAsync(RELOGIN_DELAY_MS)
  }

  it('logs in again 300 ms after each of three disconnections, and ends the session at the fourth', async () => {
    storeLinSession()
    const app = unreachable()
    for (let round = 1; round <= 3; round++) {
      app.session.connectionCallback('disconnected')
      // One millisecond short of the delay the count is still that of the round before; the next
      // millisecond brings the new login.
      await vi.advanceTimersByTimeAsync(RELOGIN_DELAY_MS - 1)
      expect(app.open).toHaveBeenCalledTimes(round - 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(app.open).toHaveBeenCalledTimes(round)
    }
    // The fourth disconnection starts no login, so the count stays at 3. It clears the session
    // once, removes the stored login and relaunches on the home page.
    await disconnect(app)
    expect(app.open).toHaveBeenCalledTimes(3)
    expect(app.cleared).toHaveBeenCalledTimes(1)
    expect(fakePlatform().storage.getItem('EM_LOGIN_INFOS')).toBeUndefined()
    await vi.waitFor(() => expect(fakePlatform().nav.calls.at(-1)).toEqual({ method: 'reLaunch', args: [{ url: '/VQ/home/index' }] }))
  })

  it('counts afresh after a connection', async () => {
    storeLinSession()
    const app = unreachable()
    for (let round = 0; round < 3; round++) await disconnect(app)
    app.session.connectionCallback('connected')
    // This is the fourth disconnection in all but the first since the connection. Without the
    // reset it would have cleared the session.
    await disconnect(app)
    expect(app.cleared).not.toHaveBeenCalled()
  })

  it('skips the re-login when the connection is back within 300 ms', async () => {
    storeLinSession()
    const app = unreachable()
    app.session.connectionCallback('disconnected')
    // The connection comes while the re-login is still waiting for its delay, and that pending
    // login must not run afterwards.
    app.session.connectionCallback('connected')
    await vi.advanceTimersByTimeAsync(RELOGIN_DELAY_MS)
    expect(app.open).not.toHaveBeenCalled()
  })

  it('counts a disconnection without a stored session but starts no re-login', async () => {
    const app = unreachable()
    for (let round = 0; round < 3; round++) await disconnect(app)
    // Without stored login data there is nothing to log in with, yet the rounds are counted: the
    // next one is the fourth and clears the session.
    expect(app.open).not.toHaveBeenCalled()
    await disconnect(app)
    expect(app.cleared).toHaveBeenCalledTimes(1)
  })

  it('is not told of a close the app made itself', async () => {
    storeLinSession()
    const app = launched()
    await vi.waitFor(() => expect(app.store.state.LoginStore.loginStatus).toBe(true))
    // Four rounds would be enough to end the session if the app's own closes counted as
    // disconnections.
    for (let round = 0; round < 4; round++) {
      clearLoginSession({ client: app.client, store: app.store })
      await app.client.open({ user: LIN, accessToken: world().im.issueToken(LIN) })
    }
    // Gives a re-login that was wrongly scheduled the time to run before the check.
    await vi.advanceTimersByTimeAsync(RELOGIN_DELAY_MS)
    expect(app.cleared).not.toHaveBeenCalled()
  })
})

describe('fetchLoginUserNeedData', () => {
  /** A store that records what is dispatched and committed, refusing `failing`. */
  function recordingStore(failing: string) {
    const seen: string[] = []
    const store = {
      dispatch: async (name: string, payload?: unknown) => {
        // A step is noted before it may throw, so the failing one is in the list too. A payload is
        // added as JSON, which is how {"isInit":true} gets into the expected names.
        seen.push(payload === undefined ? name : `${name}:${JSON.stringify(payload)}`)
        if (name === failing) throw new Error(`${name} refused`)
      },
      commit: (name: string) => void seen.push(name),
    }
    return { store: store as unknown as AppStore, seen }
  }

  // The variants differ in more than order: launch is the one that fetches the conversation list,
  // and chat leaves out the presence subscription too. The last entry of each is a commit, the
  // others are dispatches.
  it.each<[NeedDataVariant, string[]]>([
    ['launch', ['fetchFriendList', 'fetchFriendUserInfoCollection', 'fetchLoginUserProfile', 'fetchBlockUserList', 'fetchConversationList', 'subscribePresenceStatus', 'fetchJoinedGroupList:{"isInit":true}', 'INIT_RECEIVE_INVITE_LIST']],
    ['conversation', ['fetchJoinedGroupList:{"isInit":true}', 'fetchFriendList', 'fetchFriendUserInfoCollection', 'fetchLoginUserProfile', 'fetchBlockUserList', 'subscribePresenceStatus', 'INIT_RECEIVE_INVITE_LIST']],
    ['chat', ['fetchFriendList', 'fetchFriendUserInfoCollection', 'fetchLoginUserProfile', 'fetchBlockUserList', 'fetchJoinedGroupList:{"isInit":true}', 'INIT_RECEIVE_INVITE_LIST']],
  ])('runs the %s variant in its order, going on past a failed step', async (variant, order) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The failing step comes first in launch and chat and second in conversation, so steps after a
    // failure are checked in each variant.
    const { store, seen } = recordingStore('fetchFriendList')
    await fetchLoginUserNeedData(store, variant)
    await Promise.resolve()
    expect(seen).toEqual(order)
    // The failure isn't thrown to the caller, so the log entry with the step's name is its visible
    // trace.
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('fetchFriendList failed'))
  })
})
