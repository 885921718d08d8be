import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast, type ActionSheetAction } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import { isShownText } from '../feedbackText'
import type { ActionSheetOptions, FeedbackService, ModalOptions, ModalResult } from '../types'

const CANCELLED: ModalResult = { confirm: false, cancel: true }

export function createBrowserFeedback(): FeedbackService {
  // The kit keeps one toast: a toast replaces the loading mask. Remember which one shows, so a
  // late hideLoading doesn't close a toast that came after the mask.
  let loadingShown = false
  // The kit keeps one dialog too: a second modal takes over its answer. The first one is
  // settled as cancelled then, so nobody waits on it for ever.
  let settlePendingModal: ((result: ModalResult) => void) | undefined

  return {
    toast(text, durationMs = 1500) {
      // A refusal without a message must not leave an empty dark box (nor close the mask).
      if (!isShownText(text)) return
      loadingShown = false
      showToast({ type: 'text', message: text, duration: durationMs, forbidClick: false })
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
      })
    },
    showActionSheet(options: ActionSheetOptions): Promise<number | null> {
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
