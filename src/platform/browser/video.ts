import type { VideoService } from '../types'

/** Video players of the browser view: the page's own video elements, found by id. */

function playerOf(id: string): HTMLVideoElement | null {
  const el = document.getElementById(id)
  return el instanceof HTMLVideoElement ? el : null
}

export function createBrowserVideo(): VideoService {
  return {
    play(id) {
      const player = playerOf(id)
      if (!player) return
      player.play().catch((error: unknown) => {
        // A browser starts sound only after a tap on the page; without one the video plays muted.
        if (error instanceof DOMException && error.name === 'NotAllowedError' && !player.muted) {
          player.muted = true
          player.play().catch((again: unknown) => console.warn(`video ${id} did not start`, again))
          return
        }
        console.warn(`video ${id} did not start`, error)
      })
    },
    pause(id) {
      playerOf(id)?.pause()
    },
  }
}
