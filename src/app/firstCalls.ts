import { callAhead } from '@/Api/request'
import type { PageLoader } from '@/platform/runtime'

/** A page's first call, loaded with the page's own files. */
export type FirstCall = () => Promise<() => Promise<unknown>>

/**
 * The pages whose first call a launch onto them makes ahead, while their files load: the page,
 * asking the same when it loads, gets that answer.
 */
export const FIRST_CALLS: Record<string, FirstCall> = {
  'VQ/dynamic/index': () => import('@/VQ/dynamic/feedList').then((list) => list.firstFeedPage),
}

/** Longest wait for the first answer before the page is created all the same (it then takes the answer when it comes). */
export const FIRST_ANSWER_MAX_MS = 1000

/**
 * The page loaders, the launch's page made once its first call has answered: the page then draws
 * its first screen with the answer in one go, instead of drawing its frame, then a frame later
 * what the answer brings. Only the first page a launch opens waits, and at most `maxWaitMs`; a
 * first call that fails or can't be loaded leaves the page to load as it would.
 */
export function firstCallAhead(
  loaders: Record<string, PageLoader>,
  calls: Record<string, FirstCall> = FIRST_CALLS,
  maxWaitMs = FIRST_ANSWER_MAX_MS,
): Record<string, PageLoader> {
  let launched = false
  const wrapped: Record<string, PageLoader> = {}
  for (const [path, loader] of Object.entries(loaders)) {
    wrapped[path] = () => {
      const call = launched ? undefined : calls[path]
      launched = true
      if (!call) return loader()
      // The runtime asks for the first page as it is made, before the platform is installed: the
      // call goes a step later.
      const answered = Promise.resolve()
        .then(call)
        .then((make) => callAhead(make))
        .then(
          () => undefined,
          (error: unknown) => console.warn(`launch: the first call of ${path} failed`, error instanceof Error ? error.message : error),
        )
      const waited = new Promise<void>((resolve) => window.setTimeout(resolve, maxWaitMs))
      return Promise.all([loader(), Promise.race([answered, waited])]).then(([page]) => page)
    }
  }
  return wrapped
}
