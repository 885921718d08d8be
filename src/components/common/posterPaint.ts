import { ref } from 'vue'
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

/**
 * The popup state both posters keep: the painted picture, whether the popup shows, and the
 * methods a host calls (`open`, `close`) or the popup does (`wechatShare`).
 */
export function usePosterPopup() {
  const shareImage = ref('')
  const shareShow = ref(false)
  const painting = new PosterPainting()
  return {
    shareImage,
    shareShow,
    /** Paints the next poster, or with `null` (nothing to paint) only drops the one under way. The last picture goes at once. */
    paint(layout: PosterBlock | null): void {
      shareImage.value = ''
      if (!layout) {
        painting.cancel()
        return
      }
      painting.start(layout, (path) => {
        shareImage.value = path
      })
    },
    open(): void {
      shareShow.value = true
    },
    close(): void {
      shareShow.value = false
    },
    wechatShare(): void {
      sharePoster(shareImage.value)
    },
  }
}
