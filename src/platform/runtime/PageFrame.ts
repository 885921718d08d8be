/*
 * Draws one open page inside its own scroll container and connects it to the runtime core. The
 * page record is the shared state: the pull gesture writes `rec.pull`, the render function turns
 * it into indicator height, and mounting stores the scroll element on the record. Scrolling,
 * creation of the page component and its first rendering are passed on to the core, which also
 * takes over once a pull goes far enough. An ancestor must provide the core under `RUNTIME_CORE`
 * before a frame is set up.
 */
import { defineAsyncComponent, defineComponent, getCurrentInstance, h, inject, onBeforeUnmount, onMounted, provide, ref } from 'vue'
import type { InjectionKey, PropType, VNode } from 'vue'
import { NavBar } from 'vant'
import 'vant/es/nav-bar/style/index'
import { PAGE_CONTEXT, frameRecords } from './record'
import type { PageRecord } from './record'
import { PULL_TRIGGER_PX } from './runtime'
import type { RuntimeCore } from './runtime'

export const RUNTIME_CORE: InjectionKey<RuntimeCore> = Symbol('qx-runtime')

/** The kit's spinner of the pull-down indicator, loaded when a pull first shows it. */
const PullLoading = defineAsyncComponent(() => import('./pullLoading').then(({ Loading }) => Loading))

/** Furthest the indicator follows the finger; the pull is damped to half the finger's way. */
const PULL_MAX_PX = 100

/** Pull-down gesture on a page's scroll container, by touch or mouse, at scroll position 0. */
function attachPullGesture(el: HTMLElement, rec: PageRecord, core: RuntimeCore): () => void {
  // Null means no pull is being tracked; `move` and `end` then do nothing.
  let startY: number | null = null
  let pulling = false

  const begin = (y: number) => {
    if (!rec.config.style.enablePullDownRefresh || rec !== core.top.value) return
    // A gesture that starts on scrolled content stays an ordinary scroll until release, even if it
    // reaches the top on the way.
    if (rec.pull.refreshing || el.scrollTop > 0) return
    startY = y
    pulling = false
  }
  const move = (y: number, event: Event) => {
    if (startY === null) return
    const dy = y - startY
    // Back above the starting point the indicator closes, but `startY` stays, so moving down again
    // in the same gesture resumes the pull.
    if (dy <= 0 || el.scrollTop > 0) {
      if (pulling) rec.pull.distance = 0
      pulling = false
      return
    }
    pulling = true
    // 120px of finger travel gives 60; from 200px on it stays at 100.
    rec.pull.distance = Math.min(PULL_MAX_PX, dy / 2)
    // Keeps the browser from scrolling natively during the pull; a move it has already committed
    // to is not cancelable.
    if (event.cancelable) event.preventDefault()
  }
  const end = () => {
    if (startY === null) return
    startY = null
    // Compares the damped distance, so the finger has to travel twice `PULL_TRIGGER_PX`.
    const far = pulling && rec.pull.distance >= PULL_TRIGGER_PX
    pulling = false
    // After a far pull the distance is left to the core. A short one closes the indicator, unless
    // a refresh began meanwhile and still needs the space.
    if (far) core.startPullDownRefresh(rec)
    else if (!rec.pull.refreshing) rec.pull.distance = 0
  }

  const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientY)
  const onTouchMove = (e: TouchEvent) => e.touches.length === 1 && move(e.touches[0].clientY, e)
  const onMouseMove = (e: MouseEvent) => move(e.clientY, e)
  // Listening on the window lets a drag end even when the button is released outside the
  // container.
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', onMouseUp)
    end()
  }
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return
    begin(e.clientY)
    // `begin` may have refused the pull; then no window listeners are needed.
    if (startY === null) return
    window.addEventListener('mousemove', onMouseMove)
    window.addEventListener('mouseup', onMouseUp)
  }

  el.addEventListener('touchstart', onTouchStart, { passive: true })
  // Must not be passive, or `preventDefault` in `move` would have no effect.
  el.addEventListener('touchmove', onTouchMove, { passive: false })
  el.addEventListener('touchend', end)
  el.addEventListener('touchcancel', end)
  el.addEventListener('mousedown', onMouseDown)
  // Also removes the window listeners, because the frame may unmount in the middle of a mouse
  // drag.
  return () => {
    el.removeEventListener('touchstart', onTouchStart)
    el.removeEventListener('touchmove', onTouchMove)
    el.removeEventListener('touchend', end)
    el.removeEventListener('touchcancel', end)
    el.removeEventListener('mousedown', onMouseDown)
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', onMouseUp)
  }
}

/** One page: its runtime-drawn bar (system-bar pages), its scroll container and the page itself. */
export const PageFrame = defineComponent({
  name: 'PageFrame',
  props: {
    record: { type: Object as PropType<PageRecord>, required: true },
    active: { type: Boolean, required: true },
    /** The tab bar is drawn below this page. */
    aboveTabBar: { type: Boolean, required: true },
    /** Height of the visible viewport (keyboard excluded), for pages the keyboard resizes. */
    viewportHeight: { type: Number, default: 0 },
  },
  setup(props) {
    const core = inject(RUNTIME_CORE) as RuntimeCore
    // Read once, so a frame serves one record for life; the host keys frames by record id to
    // ensure this.
    const rec = props.record
    const instance = getCurrentInstance()
    if (instance) frameRecords.set(instance, rec)
    provide(PAGE_CONTEXT, { record: rec, goBack: core.goBack })

    const scroller = ref<HTMLElement | null>(null)
    let detach: () => void = () => undefined
    onMounted(() => {
      const el = scroller.value
      rec.scrollEl = el
      if (el) detach = attachPullGesture(el, rec, core)
    })
    onBeforeUnmount(() => {
      detach()
      // The record can outlive the frame and must not hold on to a removed element.
      rec.scrollEl = null
    })

    // `currentTarget` is the container the handler is bound to.
    const onScroll = (e: Event) => core.pageScrolled(rec, e.currentTarget as HTMLElement)

    // The indicator's circle loads with the first pull (no first screen draws it).
    // The indicator takes the space the pull opens above the page, which moves down to make it:
    // it never covers the page's first content.
    const renderIndicator = () => {
      const { distance, refreshing } = rec.pull
      // A running refresh keeps the indicator in place even at distance 0.
      if (!rec.config.style.enablePullDownRefresh || (distance <= 0 && !refreshing)) return null
      const circle = rec.config.style.pullDownIndicator === 'circle'
      return h('div', { class: ['qx-pull', circle ? 'qx-pull--circle' : 'qx-pull--default'], style: { height: `${distance}px` } }, [
        circle ? h('div', { class: 'qx-pull__circle' }, [h(PullLoading, { size: 20 })]) : h(PullLoading, { size: 18 }),
      ])
    }

    return () => {
      const style = rec.config.style
      const classes = [
        'qx-frame',
        {
          'qx-frame--above-tabbar': props.aboveTabBar && !style.absoluteLayout,
          'qx-frame--absolute': !!style.absoluteLayout,
        },
      ]
      const frameStyle: Record<string, string> = {}
      // Covered pages are hidden, not unmounted, so they keep their component state.
      if (!props.active) frameStyle.display = 'none'
      // A height of 0 means none was measured, and the stylesheet's layout stays in force.
      if (style.adjustResize && props.viewportHeight > 0) {
        frameStyle.bottom = 'auto'
        frameStyle.height = `${props.viewportHeight}px`
      }
      return h('div', { class: classes, style: frameStyle, 'data-page': rec.config.path }, [
        style.navigationStyle === 'default'
          ? h('header', [
              h(NavBar, {
                class: ['qx-system-bar', `qx-system-bar--${style.navigationBarTextStyle}`],
                title: rec.title.value,
                leftArrow: true,
                safeAreaInsetTop: true,
                onClickLeft: core.goBack,
              }),
            ])
          : null,
        h(
          'div',
          {
            ref: scroller,
            class: ['qx-frame__scroll', { 'qx-frame__scroll--no-bounce': style.bounce === 'none' }],
            onScroll,
          },
          [
            renderIndicator(),
            h(rec.component, {
              // Vue calls this after the page's setup and before its first render, so the core
              // gets the instance before any of its DOM exists.
              onVnodeBeforeMount: (vnode: VNode) => {
                const vm = vnode.component?.proxy
                if (vm) core.pageCreated(rec, vm)
              },
              onVnodeMounted: () => core.pageRendered(rec),
            }),
          ],
        ),
      ])
    }
  },
})
