import { nextTick } from 'vue'
import type { ElementBox } from '@/platform'

/**
 * The moment lists' rules that need no screen: which video plays (`videoImg` and the
 * visibility rule), the sideways swipe between sub-tabs and the double tap on a tab-bar item.
 */

export type Visibility = 'in' | 'out' | 'neither'

/** Whether a card's box counts as in or out of a window `windowHeight` high. */
export function videoVisibility(box: Pick<ElementBox, 'top' | 'height'>, windowHeight: number): Visibility {
  const H = windowHeight
  const { top, height } = box
  const bottom = top + height
  if ((height <= H && bottom <= H && top > 0) || (height > H && bottom <= H && bottom >= H / 3)) return 'in'
  if ((height <= H && (bottom > H || top < 0)) || (height > H && (bottom > H || bottom < H / 3))) return 'out'
  return 'neither'
}

/** Which video a list wants playing: at most one key, true while it plays. */
export interface VideoWatch {
  videoImg: Record<string, boolean>
  currentKey: string
}

export function emptyVideoWatch(): VideoWatch {
  return { videoImg: {}, currentKey: '' }
}

export interface VideoRuleHost {
  windowHeight: number
  /** The class of a moment's card box ("video" + id on the feed). */
  boxClass(momentId: number): string
  /** The map key of a moment's video ("myVideo" + id on the feed). */
  keyOf(momentId: number): string
  measure(className: string): Pick<ElementBox, 'top' | 'height'> | null
  /** Lists that drive players start and pause them by key; others only keep the map. */
  play?(key: string): void
  pause?(key: string): void
}

/**
 * Runs the visibility rule (`dataArrfn`) over the video moments of a list, in list order, and
 * answers the new watch and whether a card was not laid out yet. Starting a video pauses the one
 * that played before, so two never play at once.
 */
export function runVideoRule(moments: readonly { id: number; type: number }[], watch: VideoWatch, host: VideoRuleHost): { watch: VideoWatch; missing: boolean } {
  let { videoImg, currentKey } = watch
  let missing = false
  for (const moment of moments) {
    if (Number(moment.type) !== 1) continue
    const box = host.measure(host.boxClass(moment.id))
    if (!box) {
      missing = true
      continue
    }
    const key = host.keyOf(moment.id)
    const seen = videoVisibility(box, host.windowHeight)
    if (seen === 'in' && !(currentKey === key && videoImg[key] === true)) {
      for (const [other, playing] of Object.entries(videoImg)) if (playing && other !== key) host.pause?.(other)
      currentKey = key
      videoImg = { [key]: true }
      host.play?.(key)
    } else if (seen === 'out' && videoImg[key] === true) {
      videoImg = { ...videoImg, [key]: false }
      host.pause?.(key)
    }
  }
  return { watch: { videoImg, currentKey }, missing }
}

/** How long after page 1 the video rule runs once more, for cards that were not laid out the first time. */
export const RERUN_RULE_MS = 1000

/**
 * The video rule after a page 1 with rows: on the next tick, and once more RERUN_RULE_MS later
 * when that run missed a card. A new page 1 replaces the waiting rerun; `clear` when the page goes.
 */
export class VideoRuleRerun {
  private timer: ReturnType<typeof setTimeout> | 0 = 0

  constructor(
    private readonly run: () => void,
    private readonly missedCard: () => boolean,
  ) {}

  afterFirstPage(): void {
    void nextTick(() => this.run())
    this.clear()
    this.timer = setTimeout(() => {
      this.timer = 0
      if (this.missedCard()) void nextTick(() => this.run())
    }, RERUN_RULE_MS)
  }

  clear(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = 0
  }
}

/** The rule runs on scroll only once the page moved more than this from the last run. */
export const SCROLL_STEP_PX = 20

export function scrolledEnough(scrollTop: number, lastRunAt: number): boolean {
  return Math.abs(scrollTop - lastRunAt) > SCROLL_STEP_PX
}

export type SwipeDirection = 'left' | 'right'

export const SWIPE_MIN_PX = 80
export const SWIPE_MAX_CROSS_PX = 80
export const SWIPE_WINDOW_MS = 2000

/** The swipe pair `touchStart`/`touchMove`: one touch switches at most one sub-tab. */
export class SwipeTracker {
  private start: { x: number; y: number; at: number } | null = null

  touchStart(x: number, y: number, at: number): void {
    this.start = { x, y, at }
  }

  /** The swipe this move completes, or null. */
  touchMove(x: number, y: number, at: number): SwipeDirection | null {
    const start = this.start
    if (!start || at - start.at > SWIPE_WINDOW_MS) return null
    const dx = x - start.x
    const dy = y - start.y
    if (Math.abs(dx) <= SWIPE_MIN_PX || Math.abs(dy) > SWIPE_MAX_CROSS_PX) return null
    this.start = null
    return dx > 0 ? 'right' : 'left'
  }
}

/** The sub-tab a swipe leads to: left to the next, right to the previous; null at either end. */
export function swipedTab(current: number, direction: SwipeDirection, count: number): number | null {
  const next = direction === 'left' ? current + 1 : current - 1
  return next >= 0 && next < count ? next : null
}

export const DOUBLE_TAP_MS = 250

/**
 * The double tap on a tab-bar item (`onTabItemTap`): each tap counts and starts a 250 ms timer;
 * a timer that fires with two or more taps counted acts, and every timer that fires resets the count.
 */
export class TabTapCounter {
  private count = 0
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(private readonly onDoubleTap: () => void) {}

  tap(): void {
    this.count++
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      const taps = this.count
      this.count = 0
      if (taps >= 2) this.onDoubleTap()
    }, DOUBLE_TAP_MS)
    this.timers.add(timer)
  }

  /** The page goes: no timer may act on it afterwards. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.count = 0
  }
}
