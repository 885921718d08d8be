import type { ImageInfo } from '@/platform'
import type { Moment } from './moments'

/** The post detail's rules that need no screen: its player's size, which moments are videos, the like toggle. */

/** The player's width in layout units (750 span the screen). */
export const PLAYER_WIDTH = 600

/** Until the poster's size is known, or when it can't be read, the player keeps 16:9. */
export const DEFAULT_PLAYER_HEIGHT = (PLAYER_WIDTH * 9) / 16

/** The player's height in layout units, in the poster's proportion. */
export function playerHeight(poster: ImageInfo | null | undefined): number {
  if (!poster || !(poster.width > 0) || !(poster.height > 0)) return DEFAULT_PLAYER_HEIGHT
  return (PLAYER_WIDTH * poster.height) / poster.width
}

/** A moment the detail shows with the player: any type but 0 pictures, with a file. */
export function isVideoMoment(moment: Pick<Moment, 'type'> & { imgArr: readonly string[] }): boolean {
  return Number(moment.type) !== 0 && moment.imgArr.length > 0
}

/** The detail's like toggle (`like` 1 when the viewer likes it): what is sent and what is shown once the server agreed. */
export function detailLikeToggle(moment: Pick<Moment, 'like' | 'like_count'>): { status: 1 | 2; like: 0 | 1; like_count: number } {
  const count = Number(moment.like_count) || 0
  return Number(moment.like) === 1 ? { status: 2, like: 0, like_count: Math.max(0, count - 1) } : { status: 1, like: 1, like_count: count + 1 }
}
