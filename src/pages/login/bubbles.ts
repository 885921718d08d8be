/**
 * The bubbles of the interest selection: each `Ball` floats inside a `BallBox`, bounces off its
 * walls and off the other balls (elastic collisions by mass), and stands still while selected.
 */

/** The mark of a selected bubble. */
export const SELECTED = 'tingzhi'
export const TICK_MS = 30

/** What a bubble is drawn with; the renderer binds it to the bubble's element. */
export interface BallStyle {
  position: 'absolute'
  left: string
  top: string
  width: string
  height: string
  borderRadius: string
  background: string
  opacity: number
  border: string
  transform: string
}

export interface BallOptions {
  b?: number
  x?: number
  y?: number
  sx?: number
  sy?: number
  m?: number
  c?: string
  opa?: number
  borderWidth?: number
  borderColor?: string
  html?: string
  id?: number | string
  resultId?: number | string
}

const DEFAULT_RADIUS = 30
const DEFAULT_SPEED = 1.2

export class Ball {
  /** Radius, layout pixels. */
  b: number
  x: number
  y: number
  sx: number
  sy: number
  m: number
  c: string
  opa: number
  borderWidth: number
  borderColor: string
  /** SELECTED while the bubble is selected, else empty. */
  html: string
  /** The interest's id. */
  id: number | string | undefined
  /** In edit mode: the id of the saved interest link. */
  resultId: number | string | undefined
  style: BallStyle

  constructor(options: BallOptions = {}) {
    this.b = options.b || DEFAULT_RADIUS
    this.x = options.x ?? this.b
    this.y = options.y ?? this.b
    // A speed of 0 counts as missing, as a bubble that never moves would look broken.
    this.sx = options.sx || DEFAULT_SPEED
    this.sy = options.sy || DEFAULT_SPEED
    this.m = options.m ?? this.b / 30
    this.c = options.c ?? ''
    this.opa = options.opa ?? 1
    this.borderWidth = options.borderWidth ?? 0
    this.borderColor = options.borderColor ?? '#000'
    this.html = options.html ?? ''
    this.id = options.id
    this.resultId = options.resultId
    this.style = {
      position: 'absolute',
      left: '0px',
      top: '0px',
      width: '',
      height: '',
      borderRadius: '50%',
      background: this.c,
      opacity: this.opa,
      border: '',
      transform: '',
    }
    this.drawSize()
    this.drawPosition()
  }

  get selected(): boolean {
    return this.html === SELECTED
  }

  drawSize(): void {
    const side = `${Math.trunc(2 * (this.b - this.borderWidth))}px`
    this.style.width = side
    this.style.height = side
    this.style.border = `${this.borderWidth}px solid ${this.borderColor}`
  }

  drawPosition(): void {
    this.style.transform = `translate(${Math.trunc(this.x - this.b)}px, ${Math.trunc(this.y - this.b)}px)`
  }

  setR(b: number): void {
    this.b = b
    this.drawSize()
    this.drawPosition()
  }

  setColor(c: string): void {
    this.c = c
    this.style.background = c
  }

  setBorderWidth(width: number): void {
    this.borderWidth = width
    this.drawSize()
  }

  setBorderColor(color: string): void {
    this.borderColor = color
    this.drawSize()
  }

  setM(m: number): void {
    this.m = m
  }

  setHtml(html: string): void {
    this.html = html
  }

  setOpacity(opa: number): void {
    this.opa = opa
    this.style.opacity = opa
  }
}

/** Whether the centres lie closer than the sum of the radii (touching exactly is no overlap). */
export function overlaps(a: Ball, b: Ball): boolean {
  return Math.hypot(b.x - a.x, b.y - a.y) < a.b + b.b
}

/** An elastic collision of two overlapping balls, unless they already move apart. */
export function resolveCollision(a: Ball, b: Ball): void {
  const dx = b.x - a.x
  const dy = b.y - a.y
  const vx = b.sx - a.sx
  const vy = b.sy - a.sy
  const phi = Math.atan2(vy, vx)
  const theta = Math.atan2(-dy, -dx)
  const delta = Math.abs(theta - phi)
  if (delta >= Math.PI / 2 && delta <= (3 * Math.PI) / 2) return
  const m1 = a.m || 1
  const m2 = b.m || 1
  const total = m1 + m2
  const [asx, asy, bsx, bsy] = [a.sx, a.sy, b.sx, b.sy]
  a.sx = ((m1 - m2) * asx + 2 * m2 * bsx) / total
  a.sy = ((m1 - m2) * asy + 2 * m2 * bsy) / total
  b.sx = ((m2 - m1) * bsx + 2 * m1 * asx) / total
  b.sy = ((m2 - m1) * bsy + 2 * m1 * asy) / total
}

/** Keeps a ball inside a W × H box, turning it back at a wall. */
export function bounceOffWalls(ball: Ball, width: number, height: number): void {
  if (ball.x < ball.b) {
    ball.x = ball.b
    ball.sx = -ball.sx
  }
  if (ball.y < ball.b) {
    ball.y = ball.b
    ball.sy = -ball.sy
  }
  if (ball.x > width - ball.b) {
    ball.x = width - ball.b
    ball.sx = -ball.sx
  }
  if (ball.y > height - ball.b) {
    ball.y = height - ball.b
    ball.sy = -ball.sy
  }
}

export class BallBox {
  readonly balls: Ball[] = []
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  addBall(ball: Ball): void {
    this.balls.push(ball)
  }

  /** One step of the motion: move the free balls, then walls, then collisions. */
  tick(): void {
    for (const ball of this.balls) {
      if (ball.selected) continue
      ball.x += ball.sx
      ball.y += ball.sy
      ball.drawPosition()
    }
    // Selected balls too: their speed may change while they stand.
    for (const ball of this.balls) bounceOffWalls(ball, this.width, this.height)
    for (let i = 0; i < this.balls.length; i++) {
      for (let j = i + 1; j < this.balls.length; j++) {
        if (overlaps(this.balls[i], this.balls[j])) resolveCollision(this.balls[i], this.balls[j])
      }
    }
  }

  /** Starts the motion, stopping a timer this box already runs. */
  ballRun(): void {
    this.ballStop()
    this.timer = setInterval(() => this.tick(), TICK_MS)
  }

  ballStop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  get running(): boolean {
    return this.timer !== undefined
  }
}

/** A whole number from 0 to n − 1; 0 when n is not positive. */
function randomWhole(n: number, random: () => number): number {
  return n > 0 ? Math.floor(random() * n) : 0
}

/**
 * A ball for each interest, placed at random inside a W × H box: radius 30 to 39, moving right
 * and down. Where the box is too small for a ball the range is empty and the ball sits at its
 * radius from the wall.
 */
export function placeBalls(ids: Array<number | string>, width: number, height: number, random: () => number = Math.random): Ball[] {
  return ids.map((id) => {
    const b = DEFAULT_RADIUS + randomWhole(10, random)
    return new Ball({
      b,
      x: b + randomWhole(width - 2 * b, random),
      y: b + randomWhole(height - 2 * b, random),
      sx: DEFAULT_SPEED,
      sy: DEFAULT_SPEED,
      m: b / 30,
      c: '#ffffff',
      opa: 1,
      html: '',
      id,
    })
  })
}
