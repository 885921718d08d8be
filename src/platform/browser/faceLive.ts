import type { FaceLiveService } from '../types'

/** SDK初始化失败: what the plug-in answers when it can't start. */
const START_FAILED = 2

/** The face check of the browser view: a sheet of its own, loaded with the first check. */
export function createBrowserFaceLive(): FaceLiveService {
  return {
    startLive(_options, callback) {
      // The stand-in sheet has no voice prompts to switch on.
      import('./sheets/faceLiveSheet').then(
        ({ openFaceLiveSheet }) => openFaceLiveSheet(callback),
        (error: unknown) => {
          console.warn('faceLive: the check could not start', error instanceof Error ? error.message : error)
          callback({ errorCode: START_FAILED })
        },
      )
    },
  }
}
