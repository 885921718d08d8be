import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '../support/platform'

/** What the launch asked of the app's messaging part, what was asked of its client, and how its re-login ends. */
const part = { steps: [] as string[], asked: [] as string[], login: Promise.resolve() as Promise<void> }

/** The client's answers to what a page asks on its first load. */
const clientAnswers = {
  getHistoryMessages: { cursor: '', messages: [{ id: '1', type: 'txt', msg: 'hi', from: 'bob', to: 'ann', chatType: 'singleChat', time: 1 }] },
  getServerPinnedConversations: { data: { conversations: [], cursor: '' } },
  getServerConversations: { data: { conversations: [], cursor: '' } },
}

/** The app's messaging part (`@/app/root`) as a fresh app loads it: it registers the store's modules and binds the wrapper. */
function mockMessagingPart(): void {
  vi.doMock('@/app/root', async () => {
    const { bindEmApis } = await import('@/EaseIM/emApis/context')
    const { registerAppModules } = await import('@/store')
    const { launchLoginSettled, store } = await import('@/app/messaging')
    const client = {
      usePlugin: () => void part.steps.push('push plug-in'),
      ...Object.fromEntries(Object.entries(clientAnswers).map(([name, answer]) => [name, async () => (part.asked.push(name), answer)])),
    }
    registerAppModules(store, { client: client as never, loginSettled: launchLoginSettled })
    bindEmApis({ client: client as never })
    return {
      EMClient: client,
      emConnectListener: () => void part.steps.push('connect listener'),
      emMountGlobalListener: () => void part.steps.push('global listeners'),
      imSession: {
        connectionCallback: () => undefined,
        handleAutoLoginEaseIM: () => {
          part.steps.push('re-login')
          return part.login
        },
      },
    }
  })
}

const STEPS = ['push plug-in', 'connect listener', 'global listeners', 're-login']

/** A launch of a fresh app whose first screen is drawn when the test says so. */
async function launch() {
  vi.resetModules()
  mockMessagingPart()
  part.steps = []
  part.asked = []
  part.login = Promise.resolve()
  const [{ installPlatform }, { launchApp }, { messagingLaunchParts, store }, { boundContext }] = await Promise.all([
    import('@/platform'),
    import('@/app/launch'),
    import('@/app/messaging'),
    import('@/EaseIM/emApis/context'),
  ])
  // The fresh modules get the test's fake platform.
  installPlatform(fakePlatform())
  let drawn: () => void = () => undefined
  const firstScreen = new Promise<void>((resolve) => (drawn = resolve))
  launchApp({ ...messagingLaunchParts(firstScreen), push: fakePlatform().push })
  return { store, boundContext, drawn }
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the messaging part at launch', () => {
  beforeEach(() => fakePlatform().storage.setItem('chatShow', false))

  it('loads once the first screen is drawn, then registers the store’s modules and runs the messaging steps in order', async () => {
    const app = await launch()
    // What needs no messaging runs at once.
    expect(fakePlatform().storage.getItem('chatShow')).toBe(true)
    expect(fakePlatform().push.started).toBe(1)
    await turn()
    expect(app.store.hasModule('LoginStore')).toBe(false)
    expect(part.steps).toEqual([])

    app.drawn()
    await vi.waitFor(() => expect(part.steps).toEqual(STEPS))
    expect(app.store.hasModule('LoginStore')).toBe(true)
  })

  it('loads at a sign-in that comes before the first screen, and runs the steps once', async () => {
    const app = await launch()
    const context = await app.boundContext()
    expect(context.client).toBeDefined()
    expect(app.store.hasModule('LoginStore')).toBe(true)
    expect(part.steps).toEqual(STEPS)

    app.drawn()
    await turn()
    expect(part.steps).toEqual(STEPS)
  })

  /** A signed-in launch (its messaging part loaded before the first page, as the entry does) whose re-login ends when the test says so. */
  async function launchWithLogin() {
    let endLogin: (ok: boolean) => void = () => undefined
    const app = await launch()
    await (await import('@/app/messaging')).loadMessaging()
    part.login = new Promise<void>((resolve, reject) => (endLogin = (ok) => (ok ? resolve() : reject(new Error('re-login refused')))))
    return { ...app, endLogin }
  }

  it.each([
    ['a chat’s history', 'fetchHistroyMessageListFromServer', { targetId: 'bob', chatType: 'singleChat' }, 'getHistoryMessages'],
    ['the pinned conversations', 'fetchPinConversationList', undefined, 'getServerPinnedConversations'],
    ['the conversations', 'fetchConversationList', undefined, 'getServerConversations'],
  ] as const)('%s asked for on the first page of a launch goes to the service only once the launch’s re-login has settled', async (_what, action, payload, method) => {
    const app = await launchWithLogin()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The first page's ask comes before the first screen is drawn, so before the re-login.
    const asked = (app.store.dispatch as (type: string, payload?: unknown) => Promise<unknown>)(action, payload)
    app.drawn()
    await vi.waitFor(() => expect(part.steps).toEqual(STEPS))
    await turn()
    expect(part.asked).toEqual([])

    app.endLogin(true)
    await asked
    expect(part.asked[0]).toBe(method)
  })

  it('lets the history go once a re-login that failed has ended, and gives the page its answer', async () => {
    const app = await launchWithLogin()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const asked = app.store.dispatch('fetchHistroyMessageListFromServer', { targetId: 'bob', chatType: 'singleChat' })
    app.drawn()
    await vi.waitFor(() => expect(part.steps).toEqual(STEPS))
    expect(part.asked).toEqual([])

    app.endLogin(false)
    await expect(asked).resolves.toMatchObject({ messages: [expect.objectContaining({ id: '1' })] })
    expect(part.asked).toEqual(['getHistoryMessages'])
    expect(error).toHaveBeenCalledWith('messaging: the launch re-login failed', 're-login refused')
  })
})
