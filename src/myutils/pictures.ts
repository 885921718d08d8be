/**
 * Asks for pictures ahead of the views that draw them, at high priority, and has them decoded once
 * they have come. A list whose first page has just come starts its first screen's pictures this
 * way before it draws the rows, so they load while the rows are drawn instead of after; the views
 * then find them in the browser's cache.
 */
export function startPictures(urls: readonly string[]): void {
  for (const url of new Set(urls)) {
    if (!url) continue
    const picture = new Image()
    picture.setAttribute('fetchpriority', 'high')
    picture.src = url
    if (typeof picture.decode === 'function') picture.decode().catch(() => undefined)
  }
}

