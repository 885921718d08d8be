/*
 * Covers a draggable button in three layers: the arithmetic for its start and its snapping, the
 * `dragView` that owns the position, and the `movableView` that turns pointer events into moves
 * and taps. The `dragView` tests emit the inner view's events by hand and read the resulting `x`
 * and `y`, while the last group sends real pointer events to the inner view alone. Timers are
 * faked and the window is fixed at 400 × 800 before a test mounts anything, because the expected
 * positions and delays depend on both.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dragBounds, snapX, startPosition } from '@/components/common/drag'
import DragView from '@/components/common/dragView.vue'
import MovableView from '@/components/common/movableView.vue'
import { fakePlatform } from '../support/platform'

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Only these two are faked, so the tests step through the component's delays by hand while the
  // clock and other scheduling run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fakePlatform().system.setSystemInfo({ windowWidth: 400, windowHeight: 800 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start and snapping', () => {
  const bounds = dragBounds(400, 800)

  // Corners 1 and 2 are the upper ones and 3 and 4 the lower; odd numbers lie on the left at 0,
  // even ones on the right at 350, which leaves 50 of the 400 wide window.
  it.each([
    [1, { x: 0, y: 156 }],
    [2, { x: 350, y: 156 }],
    [3, { x: 0, y: 624 }],
    [4, { x: 350, y: 624 }],
  ])('corner %i of a 400 × 800 window starts at %o', (position, expected) => {
    expect(startPosition(bounds, position)).toEqual(expected)
  })

  // The border is half of the largest x, 350 / 2 = 175: a drop at 174 goes left, and 175 itself
  // already goes right.
  it.each([
    [0, 0],
    [174, 0],
    [175, 350],
    [349, 350],
  ])('dropped at %i it snaps to %i', (dropped, snapped) => {
    expect(snapX(bounds, dropped)).toBe(snapped)
  })
})

describe('dragView', () => {
  // Runs the timers due within the first millisecond and lets Vue render, so that the tests begin
  // with the start position in place.
  async function place() {
    const wrapper = mount(DragView)
    vi.advanceTimersByTime(1)
    await flushPromises()
    return { wrapper, movable: wrapper.findComponent(MovableView) }
  }

  it('starts with the default props at x = 350, y = 624', async () => {
    // The same point as corner 4 in the table above.
    const { wrapper, movable } = await place()
    expect([wrapper.vm.x, wrapper.vm.y]).toEqual([350, 624])
    expect(movable.props()).toMatchObject({ x: 350, y: 624, damping: 10, direction: 'all' })
  })

  it.each([
    [174, 0],
    [175, 350],
  ])('a drag dropped at %i settles at %i 100 ms later, at the height where it was left', async (droppedX, settled) => {
    const { wrapper, movable } = await place()
    movable.vm.$emit('change', { x: droppedX, y: 300, source: 'touch' })
    // The glide that follows a drop is no user's position.
    movable.vm.$emit('change', { x: 350, y: 624, source: '' })
    // Ending the drag must not move the view at once: the position is still the dropped one until
    // the 100 ms have run. Only x snaps; y stays at 300, which also shows that the event with the
    // empty source, y = 624, was ignored.
    movable.vm.$emit('dragend')
    await flushPromises()
    expect([wrapper.vm.x, wrapper.vm.y]).toEqual([droppedX, 300])
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect([wrapper.vm.x, wrapper.vm.y]).toEqual([settled, 300])
  })

  it('takes the width of its layer from the browser once laid out, and stops listening when it goes', async () => {
    // Filled with the component's callback when the stubbed observer is constructed, so the test
    // can deliver a size whenever it likes.
    let report: ResizeObserverCallback = () => undefined
    const disconnect = vi.fn()
    // Stubbed before mounting, because the component has to construct this class instead of the
    // environment's own.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback
        }
        observe(): void {}
        disconnect = disconnect
      },
    )
    try {
      const { wrapper, movable } = await place()
      expect(movable.props('area')).toEqual({ width: 0, height: 0 })
      report([{ contentRect: { width: 375 } } as ResizeObserverEntry], {} as ResizeObserver)
      await flushPromises()
      // The width comes from the report, whose rectangle has no height; 800 is the window's height
      // from the setup.
      expect(movable.props('area')).toEqual({ width: 375, height: 800 })
      wrapper.unmount()
      expect(disconnect).toHaveBeenCalled()
    } finally {
      // Runs even when an assertion fails, so the stub does not leak into the tests after it.
      vi.unstubAllGlobals()
    }
  })

  it('a tap emits publishFn', async () => {
    const { wrapper, movable } = await place()
    movable.vm.$emit('tap')
    expect(wrapper.emitted('publishFn')).toHaveLength(1)
  })
})

describe('the movable view', () => {
  it('tells a tap from a drag, acts on the tap\'s click only, and reports the drag as the user\'s', async () => {
    const wrapper = mount(MovableView, { props: { x: 10, y: 20, direction: 'all' } })
    const view = wrapper.find('.movable-view')
    await view.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 })
    // One pixel of movement still counts as a tap.
    await view.trigger('pointerup', { pointerId: 1, clientX: 101, clientY: 100 })
    // What the tap opens must not be there yet for the click that follows the touch.
    expect(wrapper.emitted('tap')).toBeUndefined()
    await view.trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)

    await view.trigger('pointerdown', { pointerId: 2, clientX: 100, clientY: 100 })
    await view.trigger('pointermove', { pointerId: 2, clientX: 130, clientY: 160 })
    await view.trigger('pointerup', { pointerId: 2, clientX: 130, clientY: 160 })
    // A browser may also fire a click after a drag; the tap count has to stay at one.
    await view.trigger('click')
    // The pointer went 30 right and 60 down from the start at (10, 20), which gives (40, 80). The
    // release at the same point adds no second change.
    expect(wrapper.emitted('change')).toEqual([[{ x: 40, y: 80, source: 'touch' }]])
    expect(wrapper.emitted('dragend')).toHaveLength(1)
    expect(wrapper.emitted('tap')).toHaveLength(1)
    // The props still say (10, 20), so the view moves by its own state without waiting for its
    // parent.
    expect((view.element as HTMLElement).style.transform).toBe('translate(40px, 80px)')
  })

  it('keeps the view inside the area it is given, though its parent has no size', async () => {
    const wrapper = mount(MovableView, { props: { x: 0, y: 0, direction: 'all', area: { width: 300, height: 500 } } })
    const view = wrapper.find('.movable-view')
    await view.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 })
    // The pointer moves by (800, -150) from (0, 0); the result is held to the area, 800 down to
    // 300 and -150 up to 0.
    await view.trigger('pointermove', { pointerId: 1, clientX: 900, clientY: -50 })
    expect(wrapper.emitted('change')).toEqual([[{ x: 300, y: 0, source: 'touch' }]])
  })
})
