/*
 * Pins the arithmetic of the floating bubbles, from single wall bounces and collisions up to a
 * whole tick, the random placement and the repeating timer. Ball holds position, speed, radius b
 * and mass m; BallBox owns the balls and moves them on each tick. The helper functions change the
 * balls they are given, so the tests read results from the same objects. Random draws and time are
 * supplied by the tests, which makes the numbers exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Ball, BallBox, bounceOffWalls, overlaps, placeBalls, resolveCollision, SELECTED } from '@/pages/login/bubbles'

const W = 300
const H = 400

describe('wall bounces', () => {
  // With radius 30 in a 300 × 400 area a centre may lie from 30 to 270 across and from 30 to 370
  // down. A centre beyond a limit is set back onto it and the speed on that axis turns; in the
  // corner both axes do so at once.
  it.each([
    ['left wall', { x: 29, y: 100, sx: -1.2, sy: 1.2 }, { x: 30, y: 100, sx: 1.2, sy: 1.2 }],
    ['top wall', { x: 100, y: 20, sx: 1.2, sy: -1.2 }, { x: 100, y: 30, sx: 1.2, sy: 1.2 }],
    ['right wall', { x: 275, y: 100, sx: 1.2, sy: 1.2 }, { x: 270, y: 100, sx: -1.2, sy: 1.2 }],
    ['bottom wall', { x: 100, y: 371, sx: 1.2, sy: 1.2 }, { x: 100, y: 370, sx: 1.2, sy: -1.2 }],
    ['a corner', { x: 10, y: 10, sx: -1.2, sy: -1.2 }, { x: 30, y: 30, sx: 1.2, sy: 1.2 }],
    ['no wall', { x: 100, y: 100, sx: -1.2, sy: 1.2 }, { x: 100, y: 100, sx: -1.2, sy: 1.2 }],
  ])('at the %s', (_name, start, end) => {
    const ball = new Ball({ b: 30, ...start })
    bounceOffWalls(ball, W, H)
    expect({ x: ball.x, y: ball.y, sx: ball.sx, sy: ball.sy }).toEqual(end)
  })

  it('a bubble touching the left wall at −1.2 ends the tick at x = b moving at +1.2', () => {
    const box = new BallBox(W, H)
    const ball = new Ball({ b: 30, x: 30, y: 100, sx: -1.2, sy: 1.2 })
    box.addBall(ball)
    // The step would lead to 30 − 1.2 = 28.8. Ending at 30 shows that the wall correction has the
    // last word on the position.
    box.tick()
    expect(ball.x).toBe(30)
    expect(ball.sx).toBe(1.2)
  })
})

describe('collisions of equal masses', () => {
  // Centres are 50 apart, less than 30 + 30, so each pair overlaps. The speeds across the line of
  // impact are equal within each pair, which lets a full exchange be expected.
  it.each([
    ['head-on along x', { x: 100, y: 100, sx: 1.2, sy: 0.5 }, { x: 150, y: 100, sx: -1.2, sy: 0.5 }, { a: [-1.2, 0.5], b: [1.2, 0.5] }],
    ['head-on along y', { x: 100, y: 100, sx: 0.3, sy: 2 }, { x: 100, y: 150, sx: 0.3, sy: -1 }, { a: [0.3, -1], b: [0.3, 2] }],
    ['one at rest', { x: 100, y: 100, sx: 1.5, sy: 0.1 }, { x: 150, y: 100, sx: 0.1, sy: 0.1 }, { a: [0.1, 0.1], b: [1.5, 0.1] }],
  ])('%s: the speeds are exchanged', (_name, a0, b0, expected) => {
    const a = new Ball({ b: 30, ...a0 })
    const b = new Ball({ b: 30, ...b0 })
    expect(overlaps(a, b)).toBe(true)
    resolveCollision(a, b)
    expect([a.sx, a.sy]).toEqual(expected.a.map((v) => expect.closeTo(v, 10)))
    expect([b.sx, b.sy]).toEqual(expected.b.map((v) => expect.closeTo(v, 10)))
  })

  it('two overlapping bubbles that already move apart keep their speeds', () => {
    const a = new Ball({ b: 30, x: 100, y: 100, sx: -1.2, sy: 0.4 })
    const b = new Ball({ b: 30, x: 150, y: 100, sx: 1.2, sy: 0.4 })
    // Overlap can outlast the tick of the impact. Exchanging speeds again here would send the two
    // back into each other.
    resolveCollision(a, b)
    expect([a.sx, a.sy, b.sx, b.sy]).toEqual([-1.2, 0.4, 1.2, 0.4])
  })

  it('a heavier bubble pushes a light one on', () => {
    // Mass grows with the radius, here 39 / 30 = 1.3 against 1 for the smallest bubble.
    const heavy = new Ball({ b: 39, m: 39 / 30, x: 100, y: 100, sx: 1.2, sy: 0.1 })
    const light = new Ball({ b: 30, x: 160, y: 100, sx: -1.2, sy: 0.1 })
    resolveCollision(heavy, light)
    // m1 = 1.3, m2 = 1: (0.3 × 1.2 − 2 × 1.2) / 2.3 and (−0.3 × −1.2 + 2.6 × 1.2) / 2.3
    expect(heavy.sx).toBeCloseTo(-2.04 / 2.3, 10)
    // Momentum is kept: 1.3 × 1.2 − 1.2 = 0.36 before, and 1.3 × −0.887 + 1.513 ≈ 0.36 after.
    expect(light.sx).toBeCloseTo(3.48 / 2.3, 10)
  })

  it('bubbles exactly the sum of their radii apart do not overlap', () => {
    expect(overlaps(new Ball({ b: 30, x: 100, y: 100 }), new Ball({ b: 30, x: 160, y: 100 }))).toBe(false)
  })
})

describe('the motion tick', () => {
  it('moves free bubbles and their translation, leaves selected ones standing but turns them at walls', () => {
    const box = new BallBox(W, H)
    const free = new Ball({ b: 30, x: 100, y: 100 })
    const held = new Ball({ b: 30, x: 275, y: 300, html: SELECTED })
    box.addBall(free)
    box.addBall(held)
    box.tick()
    expect([free.x, free.y]).toEqual([101.2, 101.2])
    // The translation places the left and top edges, so the radius comes off: 101.2 − 30 = 71.2,
    // written in whole pixels.
    expect(free.style.transform).toBe('translate(71px, 71px)')
    expect(held.y).toBe(300)
    // 275 lies beyond the limit of 270, so even a standing bubble is set back and its speed
    // turned.
    expect([held.x, held.sx]).toEqual([270, -1.2])
  })
})

describe('placement', () => {
  it('gives radii 30 to 39 and positions inside the area, all moving right and down', () => {
    const [low, high] = placeBalls([1, 2], W, H, (() => {
      // Each bubble takes three draws. At 0.999 the radius is 30 + 9 = 39, and the free ranges 300
      // − 78 = 222 and 400 − 78 = 322 give offsets of 221 and 321.
      const draws = [0, 0, 0, 0.999, 0.999, 0.999]
      return () => draws.shift() ?? 0
    })())
    expect({ b: low.b, x: low.x, y: low.y, m: low.m }).toEqual({ b: 30, x: 30, y: 30, m: 1 })
    expect({ b: high.b, x: high.x, y: high.y }).toEqual({ b: 39, x: 39 + 221, y: 39 + 321 })
    expect([high.sx, high.sy, high.id, high.c]).toEqual([1.2, 1.2, 2, '#ffffff'])
    expect(high.style.width).toBe('78px')
  })

  it('clamps the range of an area too small for the bubble to its radius', () => {
    // The free ranges are negative, 50 − 78 and 20 − 78. Clamped to zero they leave the centre at
    // the radius.
    const [ball] = placeBalls([1], 50, 20, () => 0.999)
    expect([ball.b, ball.x, ball.y]).toEqual([39, 39, 39])
  })
})

describe('the box timer', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('ticks every 30 ms, restarts without doubling and stops', () => {
    vi.useFakeTimers()
    const box = new BallBox(W, H)
    const ball = new Ball({ b: 30, x: 100, y: 100 })
    box.addBall(ball)
    box.ballRun()
    box.ballRun()
    vi.advanceTimersByTime(90)
    // 90 ms hold three ticks of 1.2 each, hence 103.6. A second timer left running by the repeated
    // start would have reached 107.2.
    expect(ball.x).toBeCloseTo(103.6, 10)
    box.ballStop()
    vi.advanceTimersByTime(300)
    expect(ball.x).toBeCloseTo(103.6, 10)
    expect(box.running).toBe(false)
  })
})
