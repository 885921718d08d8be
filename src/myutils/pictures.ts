import { ref } from 'vue'

/** Longest wait for the launch's first pictures before the pictures that wait for them go ahead. */
export const FIRST_PICTURES_MAX_MS = 1500

/**
 * The launch's first pictures (those of the first `startPictures`): 'loading' until they have come
 * and a frame with them has been drawn (or failed, or FIRST_PICTURES_MAX_MS passed), then 'drawn'
 * for good.
 */
const firstPictures = ref<'none' | 'loading' | 'drawn'>('none')

/**
 * True while the launch's first pictures load: small pictures that can wait (the authors' avatars
 * of a list) are asked for only after them, so they don't share the first screen's connections.
 * Reactive: a view that reads it draws them once it turns false.
 */
export function firstPicturesLoading(): boolean {
  return firstPictures.value === 'loading'
}

const afterNextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => window.setTimeout(resolve, 0)))

/**
 * Asks for pictures ahead of the views that draw them, at high priority, and has them decoded once
 * they have come. A list whose first page has just come starts its first screen's pictures this
 * way before it draws the rows, so they load while the rows are drawn instead of after; the views
 * then find them in the browser's cache.
 */
export function startPictures(urls: readonly string[]): void {
  const loads: Promise<unknown>[] = []
  for (const url of new Set(urls)) {
    if (!url) continue
    const picture = new Image()
    picture.setAttribute('fetchpriority', 'high')
    loads.push(new Promise((resolve) => ((picture.onload = resolve), (picture.onerror = resolve))))
    picture.src = url
    if (typeof picture.decode === 'function') picture.decode().catch(() => undefined)
  }
  if (firstPictures.value !== 'none' || loads.length === 0) return
  firstPictures.value = 'loading'
  const capped = new Promise((resolve) => window.setTimeout(resolve, FIRST_PICTURES_MAX_MS))
  void Promise.race([Promise.all(loads).then(afterNextPaint), capped]).then(() => {
    firstPictures.value = 'drawn'
  })
}
