/*
 * Checks the feedback service that loads its UI kit only when needed. A recording kit notes what
 * reaches it, and onDemand lets the test decide when the kit arrives and when the next paint
 * happens. Calls made before the arrival are kept and carried out in order, while a loading mask
 * waits for a paint, or for MASK_AFTER_MS before the first screen is drawn. A mask taken down or
 * replaced during that wait never reaches the kit.
 */
import { describe, expect, it, vi } from 'vitest'
import { feedbackOnDemand, MASK_AFTER_MS } from '@/platform/browser/feedbackOnDemand'
import type { FeedbackService } from '@/platform'

type FeedbackModule = typeof import('@/platform/browser/feedback')

/** A kit that records what it is asked, in order. */
function recordingKit() {
  const seen: string[] = []
  const kit: FeedbackService = {
    toast: (text) => void seen.push(`toast ${text}`),
    showLoading: (text) => void seen.push(`loading ${text}`),
    hideLoading: () => void seen.push('hide'),
    // The comma expression records the call and then returns the answer, here always a
    // confirmation.
    showModal: async () => (seen.push('modal'), { confirm: true, cancel: false }),
    showActionSheet: async () => (seen.push('sheet'), 1),
  }
  const module = { createBrowserFeedback: () => kit } as unknown as FeedbackModule
  return { seen, module }
}

/** The feedback with a kit that comes when the test says, and paints when the test says. */
function onDemand() {
  const { seen, module } = recordingKit()
  let arrive: () => void = () => undefined
  // Each load stores a new resolver in `arrive`. The returned object wraps it in a function, so a
  // test calls the current one and not the empty one it started as.
  const load = vi.fn(() => new Promise<FeedbackModule>((resolve) => (arrive = () => resolve(module))))
  const paints: (() => void)[] = []
  // The first argument tells when the first screen is drawn; a promise that never settles means
  // that only a call can start the load.
  const feedback = feedbackOnDemand(new Promise(() => undefined), load, (work) => void paints.push(work))
  const paint = async () => {
    await vi.waitFor(() => expect(paints.length).toBeGreaterThan(0))
    // splice(0) empties the list before the work runs, so nothing is painted twice.
    for (const work of paints.splice(0)) work()
  }
  return { feedback, seen, load, arrive: () => arrive(), paint }
}

describe('the feedback loaded on demand', () => {
  it('carries out the calls made while the kit loads in their order, once it has come', async () => {
    const { feedback, seen, load, arrive } = onDemand()
    feedback.toast('已复制')
    const answer = feedback.showModal({ content: '确定吗？' })
    feedback.toast('已保存')
    // Nothing may reach the kit before it has come; the modal's promise simply stays open until
    // then.
    expect(seen).toEqual([])
    arrive()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(seen).toEqual(['toast 已复制', 'modal', 'toast 已保存'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['put up before the next paint', (f: FeedbackService) => f.showLoading('加载中'), ['loading 加载中']],
    ['taken down before it', (f: FeedbackService) => (f.showLoading('加载中'), f.hideLoading()), ['hide']],
    ['replaced by a toast before it', (f: FeedbackService) => (f.showLoading('加载中'), f.toast('已复制')), ['toast 已复制']],
    ['left by a blank toast', (f: FeedbackService) => (f.showLoading('加载中'), f.toast(' ')), ['toast  ', 'loading 加载中']],
    ['put up over a toast shown before it', (f: FeedbackService) => (f.toast('已复制'), f.showLoading('加载中')), ['toast 已复制', 'loading 加载中']],
  ])('a loading mask %s', async (_case, calls, expected) => {
    const { feedback, seen, arrive, paint } = onDemand()
    calls(feedback)
    arrive()
    await paint()
    expect(seen).toEqual(expected)
  })

  it.each([
    ['before the first screen is drawn shows none for a call answered before its wait is over', false, MASK_AFTER_MS - 50, ['hide']],
    ['before the first screen is drawn is put up for a call still on its way', false, MASK_AFTER_MS + 50, ['loading 加载中', 'hide']],
    ['once the first screen is drawn is put up at the next paint', true, 50, ['loading 加载中', 'hide']],
  ])('a loading mask asked for %s', async (_case, drawn, answeredAfterMs, expected) => {
    // Only the two timers behind the wait and the paint are faked; promises go on working as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    try {
      const { seen, module } = recordingKit()
      // No paint function is passed here, so the service's own scheduling is what is tested.
      const feedback = feedbackOnDemand(drawn ? Promise.resolve() : new Promise(() => undefined), async () => module)
      // Lets the resolved promise of the drawn screen be noticed before the mask is asked for.
      await vi.advanceTimersByTimeAsync(0)
      feedback.showLoading('加载中')
      await vi.advanceTimersByTimeAsync(answeredAfterMs)
      feedback.hideLoading()
      // Runs well past the wait, to catch a mask that would be put up after it was already hidden.
      await vi.advanceTimersByTimeAsync(MASK_AFTER_MS + 100)
      expect(seen).toEqual(expected)
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the next
      // test.
      vi.useRealTimers()
    }
  })

  it('takes down a mask that was put up', async () => {
    const { feedback, seen, arrive, paint } = onDemand()
    feedback.showLoading('加载中')
    arrive()
    await paint()
    feedback.hideLoading()
    await vi.waitFor(() => expect(seen).toEqual(['loading 加载中', 'hide']))
  })

  it('loads the kit once the first screen is drawn, without a call', async () => {
    const { module } = recordingKit()
    const load = vi.fn(async () => module)
    let drawn: () => void = () => undefined
    feedbackOnDemand(new Promise<void>((resolve) => (drawn = resolve)), load)
    // Gives the service a chance to load too early before the next line checks that it has not.
    await Promise.resolve()
    expect(load).not.toHaveBeenCalled()
    drawn()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
  })

  it('answers a modal as cancelled and a sheet with no choice when the kit fails to load, and tries again at the next call', async () => {
    const { seen, module } = recordingKit()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The first load fails and later ones succeed, so a failed load must not be remembered as the
    // answer for good.
    const load = vi.fn<() => Promise<FeedbackModule>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module)
    const feedback = feedbackOnDemand(new Promise(() => undefined), load)
    await expect(feedback.showModal({ content: '确定吗？' })).resolves.toEqual({ confirm: false, cancel: true })
    // 1 is the recording kit's own answer, which shows that the second load worked. The modal is
    // missing from the record below: it was answered as cancelled and not kept for later.
    await expect(feedback.showActionSheet({ itemList: ['拍照'] })).resolves.toBe(1)
    expect(load).toHaveBeenCalledTimes(2)
    expect(seen).toEqual(['sheet'])
    expect(error).toHaveBeenCalledWith('feedback: the kit did not load', 'offline')
    error.mockRestore()
  })
})
