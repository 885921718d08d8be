/* eslint-disable vue/one-component-per-file -- each case defines the small page it needs */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createEventBus } from '@/platform/runtime'
import type { EventChannel } from '@/platform/runtime'
import { mountRuntime } from './harness'
import type { Harness } from './harness'

describe('event bus', () => {
  // Pages share a bus, so one of them unsubscribing must not silence another that listens to the
  // same event.
  it('$off with a handler removes only that handler', () => {
    const bus = createEventBus()
    const mine = vi.fn()
    const theirs = vi.fn()
    bus.$on('update', mine)
    bus.$on('update', theirs)
    bus.$off('update', mine)
    bus.$emit('update', 1)
    expect(mine).not.toHaveBeenCalled()
    expect(theirs).toHaveBeenCalledWith(1)
  })

  it('$off without a handler removes every handler of the event, and only of that event', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const other = vi.fn()
    bus.$on('update', a)
    // The same function is registered twice on purpose: $off by name has to remove both
    // registrations.
    bus.$on('update', a)
    bus.$on('other', other)
    bus.$off('update')
    bus.$emit('update')
    bus.$emit('other')
    expect(a).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledOnce()
  })

  // The second handler is removed by the function that was passed in, so $off must recognise it
  // even if $once keeps it in another form. Of the two emits only the first, with 'a', arrives.
  it('$once fires once, and can be removed before it fires', () => {
    const bus = createEventBus()
    const once = vi.fn()
    const removed = vi.fn()
    bus.$once('update', once)
    bus.$once('update', removed)
    bus.$off('update', removed)
    bus.$emit('update', 'a')
    bus.$emit('update', 'b')
    expect(once).toHaveBeenCalledTimes(1)
    expect(once).toHaveBeenCalledWith('a')
    expect(removed).not.toHaveBeenCalled()
  })

  // An error in one listener must not reach the emitter or cut the round short: it is logged once,
  // and the handler registered after it still receives 5.
  it('a throwing handler is logged and the others still run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const bus = createEventBus()
    const after = vi.fn()
    bus.$on('update', () => {
      throw new Error('bad listener')
    })
    bus.$on('update', after)
    bus.$emit('update', 5)
    expect(after).toHaveBeenCalledWith(5)
    expect(error).toHaveBeenCalledOnce()
  })

  // If $emit walked the live list by index, removing the first handler at index 0 would move the
  // second one there, and the loop would go on at index 1 and miss it.
  it('a handler that removes itself while emitting does not skip the next one', () => {
    const bus = createEventBus()
    const second = vi.fn()
    const first = () => bus.$off('update', first)
    bus.$on('update', first)
    bus.$on('update', second)
    bus.$emit('update')
    expect(second).toHaveBeenCalledOnce()
  })
})

describe('page event channel', () => {
  let t: Harness | undefined
  afterEach(() => t?.unmount())

  /** A picker page: answers its opener on load and records what the opener sends. */
  function pickerPage(received: unknown[]) {
    return defineComponent({
      onLoad() {
        const channel: EventChannel = this.getOpenerEventChannel()
        channel.on('passData', (data) => received.push(data))
        channel.emit('couponData', { id: 9 })
      },
      render: () => h('div', 'picker'),
    })
  }

  it('carries events both ways between the opener and the opened page', async () => {
    const received: unknown[] = []
    t = await mountRuntime({ loaders: { 'VQ/home/coupon': async () => pickerPage(received) } })
    const couponData = vi.fn()
    const { eventChannel } = await t.runtime.nav.navigateTo({ url: '/VQ/home/coupon', events: { couponData } })
    // The page emits during onLoad, and navigateTo resolves after that. Handlers for such early
    // events must therefore be passed in through events; the returned channel comes too late for
    // them.
    expect(couponData).toHaveBeenCalledWith({ id: 9 })
    eventChannel.emit('passData', { order: 1 })
    expect(received).toEqual([{ order: 1 }])
  })

  // An opener cannot know when the page begins to listen, so an event without a listener is kept
  // in the channel and delivered when one is added.
  it('holds what the opener sends before the page listens', async () => {
    const received: unknown[] = []
    const lateListener = defineComponent({
      // Keeps the channel on the instance without listening, so the test decides when listen()
      // runs.
      data: () => ({ channel: null as EventChannel | null }),
      onLoad() {
        this.channel = this.getOpenerEventChannel()
      },
      methods: {
        listen() {
          this.channel?.on('passData', (d) => received.push(d))
        },
      },
      render: () => h('div'),
    })
    t = await mountRuntime({ loaders: { 'VQ/consult/pay': async () => lateListener } })
    const { eventChannel } = await t.runtime.nav.navigateTo({ url: '/VQ/consult/pay' })
    eventChannel.emit('passData', 'order-1')
    const vm = t.runtime.nav.getCurrentPages().at(-1)?.vm as unknown as { listen(): void }
    vm.listen()
    // Nothing is awaited after listen(): the held event is delivered while on() is being called.
    expect(received).toEqual(['order-1'])
  })

  // The first page has no opener. It still gets a channel, so a page can emit without checking how
  // it was opened.
  it('gives the first page a channel that leads nowhere', async () => {
    let channel: EventChannel | null = null
    t = await mountRuntime({
      initialUrl: '/VQ/home/coupon',
      loaders: {
        'VQ/home/coupon': async () =>
          defineComponent({
            onLoad() {
              channel = this.getOpenerEventChannel()
            },
            render: () => h('div'),
          }),
      },
    })
    expect(channel).not.toBeNull()
    expect(() => channel?.emit('couponData', {})).not.toThrow()
  })

  // The opener may keep its channel longer than the page lives. After navigateBack an emit does
  // nothing, so a closed page's handler cannot act on late data.
  it('reaches no handler of a closed page', async () => {
    const received: unknown[] = []
    t = await mountRuntime({ loaders: { 'VQ/home/coupon': async () => pickerPage(received) } })
    const { eventChannel } = await t.runtime.nav.navigateTo({ url: '/VQ/home/coupon' })
    await t.runtime.nav.navigateBack()
    eventChannel.emit('passData', 'late')
    expect(received).toEqual([])
  })
})
