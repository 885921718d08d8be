/**
 * The app's messaging part (the client, the store's seven modules, the listeners and the
 * messaging session: `./root`) loads apart from the entry. The store itself is made here, so that
 * every page reaches `$store` from the start; the modules join it when the part loads:
 * - on a signed-in launch, before any page that reads them is created (`pagesAfterMessaging`), so
 *   a signed-in user's pages always find them; a launch onto a page drawn without them loads
 *   them after its first screen; the messaging login still waits for the first screen;
 * - on a signed-out launch, once the first screen is drawn, or earlier where it is first needed
 *   (a sign-in waits for it through the wrapper's `boundContext`).
 * The launch's re-login with a stored session runs after the first screen too; what a page asks of
 * the messaging service on its first load waits for it (`launchLoginSettled`), so a launch straight
 * onto a chat finds the connection open.
 */
import { bindEmApisOnDemand } from '@/EaseIM/emApis/context'
import { platform } from '@/platform'
import type { PageLoader } from '@/platform/runtime'
import type { AppStore } from '@/store'
import { createRootStore } from '@/store/root'
import type { ConnectCallbackType } from './emListener/connect'
import type { LaunchParts } from './launch'
import { PAGES_WITHOUT_MESSAGING } from './messagingPages'
import { registerPushPlugin } from './push'

/** Screens reach it as `$store` (`installGlobals`). */
export const store: AppStore = createRootStore()

export type MessagingPart = typeof import('./root')

let loading: Promise<MessagingPart> | null = null

/** The launch's re-login, settled or on its way; settled where no launch runs (tests, tools). */
let launchLogin: Promise<void> = Promise.resolve()

/**
 * Settles once the launch's messaging re-login has settled, either way (at once for a launch
 * without a stored session, once its step has run). The store's actions that a page runs on its
 * first load wait for it instead of meeting a connection not yet open.
 */
export function launchLoginSettled(): Promise<void> {
  return launchLogin
}

/**
 * The page loaders for a signed-in user: a page outside `PAGES_WITHOUT_MESSAGING` is created only
 * once the messaging part has loaded too, so it finds the store's modules from its first draw. A
 * part that fails to load is logged and the page still opens, as a launch does without it.
 * `signedIn` is asked when a page starts loading, a step later: the first page starts loading
 * while the entry runs, before the platform's storage is there.
 */
export function pagesAfterMessaging(
  loaders: Record<string, PageLoader>,
  signedIn: () => boolean,
  load: () => Promise<unknown> = loadMessaging,
): Record<string, PageLoader> {
  const waiting: Record<string, PageLoader> = {}
  for (const [path, loader] of Object.entries(loaders)) {
    waiting[path] = PAGES_WITHOUT_MESSAGING.includes(path)
      ? loader
      : () => {
          const part = Promise.resolve().then(() => (signedIn() ? load().catch(logPartFailure) : undefined))
          return Promise.all([loader(), part]).then(([page]) => page)
        }
  }
  return waiting
}

function logPartFailure(error: unknown): void {
  console.error('messaging: the messaging part failed to load', error instanceof Error ? error.message : error)
}

/** Loads the messaging part once; a failed load is tried again by the next caller. */
export function loadMessaging(): Promise<MessagingPart> {
  if (!loading) {
    const started = import('./root')
    loading = started
    started.catch(() => {
      if (loading === started) loading = null
    })
  }
  return loading
}

/**
 * The launch's messaging steps (connection listener, global listeners, re-login), as the launch
 * hook calls them: each is kept and run in the same order once `firstScreen` has settled and the
 * messaging part has loaded, or as soon as something needs the part earlier (a sign-in), so the
 * listeners are always mounted before a login connects.
 */
export function messagingLaunchParts(firstScreen: Promise<unknown>): Omit<LaunchParts, 'push'> {
  const steps: ((part: MessagingPart) => void)[] = []
  let loaded: MessagingPart | null = null
  let started: Promise<void> | null = null
  let loginSettled: () => void = () => undefined
  launchLogin = new Promise<void>((resolve) => (loginSettled = resolve))

  function start(): Promise<void> {
    if (!started) {
      const run = loadMessaging().then((part) => {
        // The client gets the push plug-in once, before the launch's messaging steps run.
        registerPushPlugin(part.EMClient, platform.push)
        loaded = part
        for (const step of steps.splice(0)) step(part)
      })
      started = run
      run.catch((error: unknown) => {
        console.error('messaging: the messaging part failed to load', error instanceof Error ? error.message : error)
        if (started === run) started = null
      })
    }
    return started
  }

  bindEmApisOnDemand(start)
  void firstScreen.then(start, start).catch(() => undefined)

  const later = (step: (part: MessagingPart) => void) => {
    if (loaded) step(loaded)
    else steps.push(step)
  }
  return {
    emConnectListener: (callback) => later((part) => part.emConnectListener(callback)),
    emMountGlobalListener: () => later((part) => part.emMountGlobalListener()),
    session: {
      connectionCallback: (type: ConnectCallbackType) => loaded?.imSession.connectionCallback(type),
      handleAutoLoginEaseIM: () =>
        later((part) => {
          // However the re-login ends, the pages waiting for it go on.
          void new Promise<void>((resolve) => resolve(part.imSession.handleAutoLoginEaseIM()))
            .catch((error: unknown) => console.error('messaging: the launch re-login failed', error instanceof Error ? error.message : error))
            .then(loginSettled)
        }),
    },
  }
}
