import { isShownText } from '../feedbackText'
import type { FeedbackService } from '../types'

type FeedbackModule = typeof import('./feedback')

/** How long a loading mask waits to be put up: a call answered sooner shows none. */
export const MASK_AFTER_MS = 300

/** Runs `work` before the browser's first paint once the mask's wait is over. */
const whenMaskIsDue = (work: () => void): void => void setTimeout(() => requestAnimationFrame(() => work()), MASK_AFTER_MS)

/**
 * The UI kit's toast, loading mask, dialog and sheet (`./feedback`), loaded apart from the entry:
 * once `after` settles (the app's first screen is drawn), or at the first call before that. Calls
 * made while it loads are carried out in their order once it has come; a load that fails is
 * logged and tried again by the next call.
 *
 * The loading mask is put up once it has been wanted for a moment (`MASK_AFTER_MS`), just before a
 * paint: a mask taken down or replaced by a toast before then costs nothing and never flashes.
 * A first page's answer that came at once often reaches the page only after its first frame
 * has been drawn; the kit's popup then no longer runs ahead of the page's cards.
 */
export function feedbackOnDemand(
  after: Promise<unknown>,
  load: () => Promise<FeedbackModule> = () => import('./feedback'),
  nextPaint: (work: () => void) => void = whenMaskIsDue,
): FeedbackService {
  let loading: Promise<FeedbackService> | null = null
  const loaded = (): Promise<FeedbackService> => {
    if (!loading) {
      const started = load().then(({ createBrowserFeedback }) => createBrowserFeedback(after))
      loading = started
      started.catch((error: unknown) => {
        if (loading === started) loading = null
        console.error('feedback: the kit did not load', error instanceof Error ? error.message : error)
      })
    }
    return loading
  }
  void after.then(loaded, loaded).catch(() => undefined)
  // The calls that answer nothing keep their order: each waits on the one load, in turn.
  const later = (call: (feedback: FeedbackService) => void) => {
    loaded().then(call, () => undefined)
  }

  /** The text of a mask asked for and not put up yet. */
  let maskWanted: string | null = null
  let maskComing = false
  const putUpMask = () => {
    if (maskComing) return
    maskComing = true
    later((feedback) =>
      nextPaint(() => {
        maskComing = false
        const text = maskWanted
        maskWanted = null
        if (text !== null) feedback.showLoading(text)
      }),
    )
  }

  return {
    toast: (text, durationMs, options) => {
      // A toast takes the place of the mask (a blank one shows nothing and leaves it).
      if (isShownText(text)) maskWanted = null
      later((f) => f.toast(text, durationMs, options))
    },
    showLoading: (text) => {
      maskWanted = text
      putUpMask()
    },
    hideLoading: () => {
      maskWanted = null
      later((f) => f.hideLoading())
    },
    showModal: (options) =>
      loaded().then(
        (f) => f.showModal(options),
        () => ({ confirm: false, cancel: true }),
      ),
    showActionSheet: (options) =>
      loaded().then(
        (f) => f.showActionSheet(options),
        () => null,
      ),
  }
}
