/** The floating publish button's range, in window pixels. */
export interface DragBounds {
  x1: number
  x2: number
  y1: number
  y2: number
}

export interface Point {
  x: number
  y: number
}

/** Start corners: 1 upper left, 2 upper right, 3 lower left, 4 lower right. */
export type DragCorner = 1 | 2 | 3 | 4

/** From the left edge to the window width less 50, from the top to the height less 20. */
export function dragBounds(windowWidth: number, windowHeight: number): DragBounds {
  return { x1: 0, x2: Math.trunc(windowWidth - 50), y1: 0, y2: Math.trunc(windowHeight - 20) }
}

/** The start position of a corner: a fifth down for the upper ones, four fifths for the lower. */
export function startPosition(bounds: DragBounds, position: number): Point {
  const upper = position === 1 || position === 2
  const left = position === 1 || position === 3
  return { x: left ? bounds.x1 : bounds.x2, y: Math.trunc(bounds.y2 * (upper ? 0.2 : 0.8)) }
}

/** The side the button settles on once dropped: left when dropped left of the middle. */
export function snapX(bounds: DragBounds, droppedX: number): number {
  return droppedX < bounds.x2 / 2 ? bounds.x1 : bounds.x2
}
