/*
 * Runs the browser feedback service against the real UI kit in the test DOM: toasts, the loading
 * mask, modals and action sheets. The service is shared by all tests, and its popups are attached
 * to the document's body, so each test looks them up there and the closing after each test takes
 * them down. Popups render asynchronously, which is why a test lets them settle or polls before it
 * reads or clicks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { createBrowserFeedback } from '@/platform/browser/feedback'

const feedback = createBrowserFeedback()

async function settle(): Promise<void> {
  // The tick lets Vue render; the timeout then lets work that was queued during that render run as
  // well.
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

/** Clicks the newest match: closed popups may linger until their transition ends. */
function click(selector: string, text?: string): void {
  // Later popups stand later in the document, so the reversed list finds the newest first. Without
  // a text, any match of the selector will do.
  const el = [...document.body.querySelectorAll<HTMLElement>(selector)].reverse().find((e) => text === undefined || e.textContent?.includes(text))
  // The throw also makes this usable inside vi.waitFor, which tries again until the element is
  // there.
  if (!el) throw new Error(`nothing to click: ${selector} ${text ?? ''}`)
  el.click()
}

afterEach(() => {
  closeToast()
  closeDialog()
})

describe('browser feedback on the UI kit', () => {
  it('shows a toast without icon in place of the loading mask; a late hideLoading leaves it', async () => {
    feedback.showLoading('加载中')
    await settle()
    expect(document.body.querySelector('.van-toast--loading')?.textContent).toContain('加载中')
    feedback.toast('已复制')
    // The toast has already taken the mask's place, so this late call must close nothing.
    feedback.hideLoading()
    // Long enough for a closing toast's leave transition to end in jsdom.
    await new Promise((r) => setTimeout(r, 100))
    const toast = document.body.querySelector<HTMLElement>('.van-toast')
    expect(toast?.classList.contains('van-toast--text')).toBe(true)
    expect(toast?.textContent).toBe('已复制')
    // A closed toast may stay in the DOM while hidden, so finding the element is not enough.
    expect(toast?.style.display).not.toBe('none')
  })

  it.each([[''], ['  '], [undefined]])('shows no toast for the blank text %j, and leaves the loading mask', async (text) => {
    feedback.showLoading('加载中')
    await settle()
    // A blank toast must not displace the mask, since the user would then see neither a message
    // nor the loading.
    feedback.toast(text as unknown as string)
    await new Promise((r) => setTimeout(r, 100))
    expect(document.body.querySelector('.van-toast--text')).toBeNull()
    expect(document.body.querySelector('.van-toast--loading')?.textContent).toContain('加载中')
  })

  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['不了', { confirm: false, cancel: true }],
  ])('resolves a modal answered with %s', async (button, expected) => {
    const answer = feedback.showModal({ title: '提示', content: '确定删除吗？', cancelText: '不了' })
    await settle()
    // The dialog comes with the popups' chunk: the first test to ask for it waits for the load.
    await vi.waitFor(() => expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？'))
    // The search is limited to buttons because the message itself also contains '确定'.
    click('.van-dialog button', button)
    await expect(answer).resolves.toEqual(expected)
  })

  it('settles a modal as cancelled when another one takes its place', async () => {
    const first = feedback.showModal({ content: '一' })
    feedback.showModal({ content: '二' })
    // The first promise has to settle although nobody pressed a button, or its caller would wait
    // forever.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    // The second is shown before the test ends, so the closing after it takes it down.
    await vi.waitFor(() => expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('二'))
  })

  it('resolves an action sheet with the chosen index, or null on cancel', async () => {
    const chosen = feedback.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await vi.waitFor(() => click('.van-action-sheet__item', '从相册选择'))
    // The result is the zero-based index: '从相册选择' is the second item, hence 1.
    await expect(chosen).resolves.toBe(1)
    const cancelled = feedback.showActionSheet({ itemList: ['拍照'] })
    await settle()
    click('.van-action-sheet__cancel')
    await expect(cancelled).resolves.toBeNull()
    // Waits until the sheet has left the DOM, so that it cannot be found by a later lookup.
    await vi.waitFor(() => expect(document.body.querySelector('.van-action-sheet')).toBeNull())
  })
})
