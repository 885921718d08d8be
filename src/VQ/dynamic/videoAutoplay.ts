import { platform } from '@/platform'
import { emptyVideoWatch, runVideoRule, type VideoWatch } from './feedRules'

/**
 * The playing variant of the video rule, for the lists that drive their players (the feed and
 * another user's page): cards boxed by class `boxPrefix` + moment id, players "myVideo" + id.
 */
export function playVideoInView(moments: readonly { id: number; type: number }[], watch: VideoWatch, windowHeight: number, boxPrefix: string): { watch: VideoWatch; missing: boolean } {
  return runVideoRule(moments, watch, {
    windowHeight,
    boxClass: (id) => `${boxPrefix}${id}`,
    keyOf: (id) => `myVideo${id}`,
    measure: (className) => platform.view.measure(className),
    play: (key) => platform.video.play(key),
    pause: (key) => platform.video.pause(key),
  })
}

/** Pauses the video the map has playing; the list starts afresh with the empty map answered. */
export function stopVideos(watch: VideoWatch): VideoWatch {
  for (const [key, playing] of Object.entries(watch.videoImg)) if (playing) platform.video.pause(key)
  return emptyVideoWatch()
}
