import { isShownText } from '../feedbackText'
import type { FeedbackService } from '../types'

type FeedbackModule = typeof import('./feedback')

/** How long a loading mask asked for before the first screen is drawn waits to be put up. */
export const MASK_AFTER_MS = 300

/** Runs `work` before the browser's next paint. */
const beforeNextPaint = (work: () => void): void => void requestAnimationFrame(() => work())

/**
 * The UI kit's toast, loading mask, dialog and sheet (`./feedback`), loaded apart from the entry:
 * once `after` settles (the app's first screen is drawn), or at the first call before that. Calls
 * made while it loads are carried out in their order once it has come; a load that fails is
 * logged and tried again by the next call.
 *
 * The loading mask is put up just before the next paint (no sooner could it be seen): a mask that
 * is taken down or replaced by a toast before then costs nothing. Before the first screen is drawn
 * it waits `MASK_AFTER_MS` first: a first page's answer that came at once often reaches the page
 * only after its first frame, and the kit's popup then no longer runs ahead of the page's cards.
 */
export function feedbackOnDemand(
  after: Promise<unknown>,
  load: () => Promise<FeedbackModule> = () => import('./feedback'),
  nextPaint: (work: () => void) => void = beforeNextPaint,
): FeedbackService {
  let firstScreenDrawn = false
  void after.then(
    () => (firstScreenDrawn = true),
    () => (firstScreenDrawn = true),
  )
  const whenMaskIsDue = (work: () => void) => (firstScreenDrawn ? nextPaint(work) : void setTimeout(() => nextPaint(work), MASK_AFTER_MS))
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
      whenMaskIsDue(() => {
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
