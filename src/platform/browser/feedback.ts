import { createApp, h, ref } from 'vue'
import { closeToast, showLoadingToast, showToast, type ActionSheetAction } from 'vant'
import 'vant/es/toast/style/index'
import { isShownText } from '../feedbackText'
import type { ActionSheetOptions, FeedbackService, ModalOptions, ModalResult } from '../types'
import { loadPopups, preloadPopups, type Popups } from './loadPopups'

const CANCELLED: ModalResult = { confirm: false, cancel: true }

/**
 * The kit's toast and loading mask come with this module (the app loads it on demand:
 * `./feedbackOnDemand`); its dialog and action sheet load once `popupsAfter` settles (the app's
 * first screen is drawn; at once by default), or at the first modal or sheet before that.
 */
export function createBrowserFeedback(popupsAfter: Promise<unknown> = Promise.resolve()): FeedbackService {
  void popupsAfter.then(preloadPopups, preloadPopups)

  // The kit keeps one toast: a toast replaces the loading mask. Remember which one shows, so a
  // late hideLoading doesn't close a toast that came after the mask.
  let loadingShown = false
  // The kit keeps one dialog too: a second modal takes over its answer. The first one is
  // settled as cancelled then, so nobody waits on it for ever.
  let settlePendingModal: ((result: ModalResult) => void) | undefined

  return {
    toast(text, durationMs = 1500, options = {}) {
      // A refusal without a message must not leave an empty dark box (nor close the mask).
      if (!isShownText(text)) return
      loadingShown = false
      showToast({ type: options.icon === 'success' ? 'success' : 'text', message: text, duration: durationMs, forbidClick: false })
    },
    showLoading(text) {
      loadingShown = true
      showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
    showModal(options: ModalOptions): Promise<ModalResult> {
      settlePendingModal?.(CANCELLED)
      return new Promise<ModalResult>((resolve) => {
        let settled = false
        const settle = (result: ModalResult) => {
          if (settled) return
          settled = true
          if (settlePendingModal === settle) settlePendingModal = undefined
          resolve(result)
        }
        settlePendingModal = settle
        loadPopups().then(
          ({ showDialog }) => {
            // Another modal took its place while the kit's dialog was loading.
            if (settled) return
            showDialog({
              title: options.title ?? '',
              message: options.content ?? '',
              showCancelButton: options.showCancel ?? true,
              confirmButtonText: options.confirmText ?? '确定',
              cancelButtonText: options.cancelText ?? '取消',
            }).then(
              () => settle({ confirm: true, cancel: false }),
              () => settle(CANCELLED),
            )
          },
          (error: unknown) => {
            console.error('showModal: the dialog could not be loaded', error instanceof Error ? error.message : error)
            settle(CANCELLED)
          },
        )
      })
    },
    async showActionSheet(options: ActionSheetOptions): Promise<number | null> {
      let ActionSheet: Popups['ActionSheet']
      try {
        ;({ ActionSheet } = await loadPopups())
      } catch (error) {
        console.error('showActionSheet: the sheet could not be loaded', error instanceof Error ? error.message : error)
        return null
      }
      return new Promise<number | null>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let settled = false
        const settle = (index: number | null) => {
          if (settled) return
          settled = true
          show.value = false
          resolve(index)
        }
        const actions: ActionSheetAction[] = options.itemList.map((name) => ({ name }))
        const sheet = createApp({
          setup: () => () =>
            h(ActionSheet, {
              show: show.value,
              actions,
              title: options.title,
              cancelText: '取消',
              closeOnClickAction: true,
              onSelect: (_action: ActionSheetAction, index: number) => settle(index),
              onCancel: () => settle(null),
              // Closed without a choice (overlay tap, browser back). The kit reports a choice
              // only after it has started closing, so the answer waits until it has closed.
              'onUpdate:show': (visible: boolean) => {
                show.value = visible
              },
              onClosed: () => {
                settle(null)
                sheet.unmount()
                host.remove()
              },
            }),
        })
        sheet.mount(host)
      })
    },
  }
}
