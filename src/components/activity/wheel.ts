/** The prize wheel's geometry and the prizes it is handed. */

/** A prize as the wheel takes it. */
export interface WheelPrize {
  prizeId: number
  prizeName: string
  prizeStock: number
  prizeWeight: number
  /** Picture address; empty for none. */
  prizeImage: string
  prizeNum: number
}

/** Whole turns of one draw before the wheel stops. */
export const WHEEL_TURNS = 10

/**
 * How far the wheel turns (degrees, clockwise, from its start) to stop with prize `index` of
 * `count` under the pointer at the top: `turns` whole turns, then back by the middle of the
 * prize's sector, as sector i spans i to i + 1 sectors clockwise from the top.
 */
export function targetAngle(index: number, count: number, turns = WHEEL_TURNS): number {
  const sector = 360 / count
  const middle = (index + 0.5) * sector
  return turns * 360 + ((360 - middle) % 360)
}

/** The point at `angle` degrees clockwise from the top, `radius` from the centre. */
export function pointAt(angle: number, radius: number): { x: number; y: number } {
  const rad = (angle * Math.PI) / 180
  return { x: round(Math.sin(rad) * radius), y: round(-Math.cos(rad) * radius) }
}

/** The SVG path of sector `index` of `count` on a wheel of `radius` around the origin. */
export function sectorPath(index: number, count: number, radius: number): string {
  if (count === 1) return `M0 ${-radius} A${radius} ${radius} 0 1 1 0 ${radius} A${radius} ${radius} 0 1 1 0 ${-radius}Z`
  const sector = 360 / count
  const from = pointAt(index * sector, radius)
  const to = pointAt((index + 1) * sector, radius)
  const large = sector > 180 ? 1 : 0
  return `M0 0L${from.x} ${from.y}A${radius} ${radius} 0 ${large} 1 ${to.x} ${to.y}Z`
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000
}
