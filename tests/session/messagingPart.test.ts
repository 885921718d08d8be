import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '../support/platform'

/** What the launch asked of the app's messaging part. */
const part = { steps: [] as string[] }

/** The app's messaging part (`@/app/root`) as a fresh app loads it: it registers the store's modules and binds the wrapper. */
function mockMessagingPart(): void {
  vi.doMock('@/app/root', async () => {
    const { bindEmApis } = await import('@/EaseIM/emApis/context')
    const { registerAppModules } = await import('@/store')
    const { store } = await import('@/app/messaging')
    const client = { usePlugin: () => void part.steps.push('push plug-in') }
    registerAppModules(store)
    bindEmApis({ client: client as never })
    return {
      EMClient: client,
      emConnectListener: () => void part.steps.push('connect listener'),
      emMountGlobalListener: () => void part.steps.push('global listeners'),
      imSession: { connectionCallback: () => undefined, handleAutoLoginEaseIM: () => void part.steps.push('re-login') },
    }
  })
}

const STEPS = ['push plug-in', 'connect listener', 'global listeners', 're-login']

/** A launch of a fresh app whose first screen is drawn when the test says so. */
async function launch() {
  vi.resetModules()
  mockMessagingPart()
  part.steps = []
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
})
