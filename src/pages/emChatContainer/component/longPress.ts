/** How long a finger rests before it counts as a long press. */
export const LONG_PRESS_MS = 500
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10

/**
 * A long press on an element: a resting finger (touch), or the context menu the browser raises
 * for a long press or a right click. Each press calls `onPress` once.
 */
export class LongPress {
  private timer: ReturnType<typeof setTimeout> | null = null
  private start: { x: number; y: number } | null = null
  private firedAt = 0
  private firedThisTouch = false

  constructor(private readonly onPress: () => void) {}

  touchStart(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touch || event.touches.length > 1) return this.cancel()
    this.start = { x: touch.clientX, y: touch.clientY }
    this.firedThisTouch = false
    this.clearTimer()
    this.timer = setTimeout(() => this.fire(), LONG_PRESS_MS)
  }

  touchMove(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touch || !this.start) return
    if (Math.abs(touch.clientX - this.start.x) > MOVE_TOLERANCE_PX || Math.abs(touch.clientY - this.start.y) > MOVE_TOLERANCE_PX) this.cancel()
  }

  cancel(): void {
    this.clearTimer()
    this.start = null
  }

  /**
   * The finger lifts. After a long press its tap is no tap: the click the browser would make of
   * it would land on what the press opened (the menu's overlay) and close it again.
   */
  touchEnd(event: TouchEvent): void {
    if (this.firedThisTouch && event.cancelable) event.preventDefault()
    this.firedThisTouch = false
    this.cancel()
  }

  /** The browser's context menu: the press itself, unless the finger's timer has just fired. */
  contextMenu(event: Event): void {
    event.preventDefault()
    if (Date.now() - this.firedAt < LONG_PRESS_MS) return
    this.fire()
  }

  private fire(): void {
    if (this.start) this.firedThisTouch = true
    this.clearTimer()
    this.start = null
    this.firedAt = Date.now()
    this.onPress()
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }
}
