import { hideStrayLoading } from '@/Api/request'
import { platform, type PosterBlock } from '@/platform'

export const PAINTING_TEXT = '生成中'

/**
 * One painting at a time per poster: each call supersedes the one before, whose late answer is
 * dropped, so a slow first poster can't replace the second. The "生成中" mask shows while the
 * newest painting runs and goes when it ends, painted or not.
 */
export class PosterPainting {
  private run = 0

  /** Paints `layout` and hands the picture to `done`, unless a newer painting has started. */
  start(layout: PosterBlock, done: (path: string) => void): void {
    const run = ++this.run
    platform.feedback.showLoading(PAINTING_TEXT)
    platform.painter.paint(layout).then(
      (path) => {
        if (run !== this.run) return
        hideStrayLoading()
        done(path)
      },
      (error: unknown) => {
        if (run !== this.run) return
        hideStrayLoading()
        console.warn('poster: painting failed', error instanceof Error ? error.message : error)
      },
    )
  }

  /** Drops any painting under way (a record that can't be painted came in). */
  cancel(): void {
    this.run++
    hideStrayLoading()
  }
}

/** Shares a painted poster to a WeChat chat; nothing happens before it is painted. */
export function sharePoster(image: string): void {
  if (!image) return
  platform.share.share({ kind: 'image', scene: 'WXSceneSession', imageUrl: image }).catch((error: unknown) => {
    console.info('poster: not shared', error instanceof Error ? error.message : error)
  })
}
