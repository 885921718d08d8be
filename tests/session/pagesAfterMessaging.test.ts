/*
 * Checks which page loaders wait for the messaging part and which run straight through. setUp
 * wraps two fake page files with pagesAfterMessaging and gives the test both ends of the load
 * promise. A test opens pages, lets a turn pass, reads opened, and only then settles the load.
 */
import { describe, expect, it, vi } from 'vitest'
import { pagesAfterMessaging } from '@/app/messaging'
import type { PageModule } from '@/platform/runtime'

const FEED = 'VQ/dynamic/index'
const CHAT = 'pages/emChatContainer/index'

/** Two pages whose files load at once, and a messaging part that loads when the test says so. */
function setUp(signedIn: boolean) {
  // Both do nothing until load runs and swaps in the real ends of its promise, so a test must open
  // a waiting page before it calls loaded or failed.
  let partLoaded: () => void = () => undefined
  let partFailed: (error: Error) => void = () => undefined
  const load = vi.fn(() => new Promise<void>((resolve, reject) => ((partLoaded = resolve), (partFailed = reject))))
  const file = (name: string): (() => Promise<PageModule>) => () => Promise.resolve({ default: { name } })
  const loaders = pagesAfterMessaging({ [FEED]: file('feed'), [CHAT]: file('chat') }, () => signedIn, load)
  const opened: string[] = []
  const open = (path: string) => void loaders[path]().then(() => opened.push(path))
  // The arrows look up partLoaded and partFailed when called; returning the variables themselves
  // would hand out the empty starting functions.
  return { open, opened, load, loaded: () => partLoaded(), failed: (error: Error) => partFailed(error) }
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the pages of a signed-in user and the messaging part', () => {
  it('creates a page that reads the messaging modules only once the part has loaded; the feed opens at once', async () => {
    const { open, opened, load, loaded } = setUp(true)
    open(CHAT)
    open(FEED)
    await turn()
    expect(opened).toEqual([FEED])
    expect(load).toHaveBeenCalledTimes(1)
    loaded()
    await turn()
    expect(opened).toEqual([FEED, CHAT])
  })

  it('still opens the page when the part fails to load, and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { open, opened, failed } = setUp(true)
    open(CHAT)
    await turn()
    failed(new Error('chunk gone'))
    await turn()
    // The loader has to swallow the rejected load, since open records a path only when the loader
    // resolves.
    expect(opened).toEqual([CHAT])
    expect(error).toHaveBeenCalledWith('messaging: the messaging part failed to load', 'chunk gone')
    error.mockRestore()
  })

  it('lets a signed-out user’s pages open without the part', async () => {
    const { open, opened, load } = setUp(false)
    open(CHAT)
    await turn()
    expect(opened).toEqual([CHAT])
    expect(load).not.toHaveBeenCalled()
  })
})
