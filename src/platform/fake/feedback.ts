import { isShownText } from '../feedbackText'
import type { ActionSheetOptions, FeedbackService, ModalOptions, ModalResult } from '../types'

export interface FakeFeedback extends FeedbackService {
  /** Every toast text, in order. */
  readonly toasts: string[]
  /** Every toast shown, with the duration it was asked for. */
  readonly toastCalls: { text: string; durationMs?: number; icon?: 'success' }[]
  /** The loading mask: whether it shows now, its last text and how often it was shown. */
  readonly loading: { shown: boolean; text: string; count: number }
  /** Every modal asked, in order. */
  readonly modals: ModalOptions[]
  /** Every action sheet asked, in order. */
  readonly actionSheets: ActionSheetOptions[]
  /** Answers of the next modals: true confirms, false cancels. Without one a modal confirms. */
  answerModals(...answers: boolean[]): void
  /** Choices of the next action sheets: an index or null (cancel). Without one the first item is chosen. */
  answerActionSheets(...answers: (number | null)[]): void
}

export function createFakeFeedback(): FakeFeedback {
  const modalAnswers: boolean[] = []
  const sheetAnswers: (number | null)[] = []
  const feedback: FakeFeedback = {
    toasts: [],
    toastCalls: [],
    loading: { shown: false, text: '', count: 0 },
    modals: [],
    actionSheets: [],
    answerModals: (...answers) => void modalAnswers.push(...answers),
    answerActionSheets: (...answers) => void sheetAnswers.push(...answers),
    toast(text, durationMs, options) {
      // As in the browser: a blank text shows nothing.
      if (!isShownText(text)) return
      feedback.toasts.push(text)
      feedback.toastCalls.push({ text, ...(durationMs === undefined ? {} : { durationMs }), ...(options?.icon ? { icon: options.icon } : {}) })
      // As in the UI kit: the toast takes the loading mask's place.
      feedback.loading.shown = false
    },
    showLoading(text) {
      feedback.loading.shown = true
      feedback.loading.text = text
      feedback.loading.count++
    },
    hideLoading() {
      feedback.loading.shown = false
    },
    async showModal(options): Promise<ModalResult> {
      feedback.modals.push(options)
      const confirm = modalAnswers.length > 0 ? modalAnswers.shift() === true : true
      return { confirm, cancel: !confirm }
    },
    async showActionSheet(options) {
      feedback.actionSheets.push(options)
      const answer = sheetAnswers.length > 0 ? sheetAnswers.shift() : 0
      return answer !== null && answer !== undefined && answer < options.itemList.length ? answer : null
    },
  }
  return feedback
}
