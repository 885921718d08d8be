/*
 * Mounts the prize wheel alone and plays its host through props and the start callback. A turn
 * runs from the tap over draw-before, the host's answer and draw-start to an index in prizeIndex,
 * which sets the dial moving; draw-end and reset-index close it. The end can come from the
 * transition event or from a timer, and both ways are tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PrizeWheel from '@/components/activity/prizeWheel.vue'
import type { WheelPrize } from '@/components/activity/wheel'

const prize = (id: number, image = ''): WheelPrize => ({ prizeId: id, prizeName: `奖品${id}`, prizeStock: 1, prizeWeight: 1, prizeImage: image, prizeNum: 1 })

let wrapper: VueWrapper | undefined

/**
 * A prizeIndex of -1 means no result yet; passing false as answer makes the host refuse the draw.
 */
function mountWheel(prizes: WheelPrize[], answer = true) {
  // The host answers the gate at once, as the lottery page does.
  wrapper = mount(PrizeWheel, { props: { prizes, prizeIndex: -1, duration: 5000 }, attrs: { onDrawBefore: (start: (ok: boolean) => void) => start(answer) } })
  return wrapper
}

/**
 * Keys stand in the order of first emission, and each name appears once, so this shows order but
 * not repeats; the tests check counts separately.
 */
const events = (w: VueWrapper) => Object.keys(w.emitted()).filter((name) => ['draw-before', 'draw-start', 'draw-end', 'reset-index'].includes(name))
/**
 * Gives NaN when the style has no rotation, which fails the comparisons instead of passing as 0.
 */
const rotation = (w: VueWrapper) => Number(/rotate\((-?[\d.]+)deg\)/.exec((w.find('.prize-wheel__dial').element as HTMLElement).style.transform)?.[1])

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the prize wheel', () => {
  it('starts only when the host says so, and turns only once it hands an index', async () => {
    const refused = mountWheel([prize(1), prize(2)], false)
    await refused.find('button').trigger('click')
    expect(events(refused)).toEqual(['draw-before'])
    refused.unmount()

    const w = mountWheel([prize(1), prize(2)])
    await w.find('button').trigger('click')
    expect(w.emitted('draw-start')).toHaveLength(1)
    expect(rotation(w)).toBe(0)
    await w.setProps({ prizeIndex: 1 })
    // Ten turns, then the middle of the second of two sectors under the pointer.
    expect(rotation(w)).toBe(3600 + 90)
    expect(w.find('button').attributes('disabled')).toBeDefined()
  })

  it('ends its turn on the transition end, once, with draw-end before reset-index; a tap meanwhile asks nothing', async () => {
    const w = mountWheel([prize(1), prize(2), prize(3)])
    await w.find('button').trigger('click')
    await w.setProps({ prizeIndex: 0 })
    await w.find('button').trigger('click')
    expect(w.emitted('draw-before')).toHaveLength(1)
    const dial = w.find('.prize-wheel__dial')
    const end = new Event('transitionend') as TransitionEvent
    Object.defineProperty(end, 'propertyName', { value: 'transform' })
    dial.element.dispatchEvent(end)
    // A second report of the same end must not close the turn again.
    dial.element.dispatchEvent(end)
    expect(events(w)).toEqual(['draw-before', 'draw-start', 'draw-end', 'reset-index'])
    expect(w.emitted('draw-end')).toHaveLength(1)
  })

  it('ends its turn by its timer when no transition reports an end', async () => {
    vi.useFakeTimers()
    const w = mountWheel([prize(1), prize(2)])
    await w.find('button').trigger('click')
    await w.setProps({ prizeIndex: 1 })
    vi.advanceTimersByTime(5000)
    expect(w.emitted('draw-end')).toBeUndefined()
    // The full duration alone does not end the turn; the timer leaves the transition some extra
    // time and has fired by 5400 ms.
    vi.advanceTimersByTime(400)
    expect(w.emitted('draw-end')).toHaveLength(1)
    expect(w.emitted('reset-index')).toHaveLength(1)
    // The next turn goes on forward from where it stopped.
    await w.setProps({ prizeIndex: -1 })
    await w.setProps({ prizeIndex: 0 })
    const next = rotation(w)
    // The dial stopped at 3690 and must gain at least ten turns. Prize 0 needs a remainder of 270,
    // so the smallest fitting angle is 7470.
    expect(next - 3690).toBeGreaterThanOrEqual(3600)
    expect(next % 360).toBe(270)
  })

  it.each([
    ['no pictures', [prize(1), prize(2)], [], { ok: true }],
    ['every picture loaded', [prize(1, '/a.png'), prize(2, '/b.png')], ['load', 'load'], { ok: true }],
    ['one picture failed', [prize(1, '/a.png'), prize(2, '/b.png')], ['load', 'error'], { ok: false }],
  ])('raises finish once with %s', async (_case, prizes, outcomes, expected) => {
    const w = mountWheel(prizes)
    const images = w.findAll('image')
    for (const [i, outcome] of outcomes.entries()) {
      // Before each picture reports, finish must still be missing, so it waits for the last one. A
      // failed picture counts as reported too, but turns ok to false.
      expect(w.emitted('finish')).toBeUndefined()
      await images[i].trigger(outcome)
    }
    expect(w.emitted('finish')).toEqual([[expected]])
  })
})
