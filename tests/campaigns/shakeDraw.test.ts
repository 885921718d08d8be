/*
 * Exercises the shake draw on two levels: its pure counting helpers through tables, then the whole
 * ShakeDraw class against stubbed endpoints, a fake accelerometer and recorded toasts. Two clocks
 * run side by side: poll timers follow vitest's fake timers, while samples are timed by a separate
 * clock that shake moves by hand. A typical class test loads an id, shows the page and advances
 * the timers by 0, which lets the answered promises settle before anything is asserted. Answers
 * queued in mid-test are taken by the next request, so the queueing has to come before the step
 * that triggers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeAccelerometer } from '@/platform/fake/accelerometer'
import { countSample, createShakeState, drawThreshold, endOf, freshMotion, ShakeDraw, type Motion } from '@/VQ/activitys/activity2/shakeDraw'
import { okAnswer, randomOf, refusal, stubEndpoints, type Answer } from './support'

/**
 * Built from local date parts, as the expected ends in the endOf table are, so the comparisons
 * hold in whatever time zone the tests run.
 */
const T0 = new Date(2025, 0, 22, 10, 0, 0).getTime()
/**
 * A record without an id stands for a draw that is not open yet. OPEN adds the id, which is what
 * ends the polling and starts the listening in the tests below.
 */
const WAITING = { drawInfo: null, user: [], start_time: '2025-01-22 10:00:08', end_time: '2025-01-23 10:00:08' }
const OPEN = { id: 2, ...WAITING }
const WON = { ...OPEN, drawInfo: { name: '88积分' } }

/**
 * The last reading defaults to 0, 0, 0, so the movement a next sample adds is the sum of its
 * absolute coordinates.
 */
const at = (ms: number, total = 0, last = { x: 0, y: 0, z: 0 }): Motion => ({ last, lastAt: ms, total })

describe('counting the movement', () => {
  // The gap to the last counted sample has to exceed 1000 ms; exactly 1000 is still skipped and
  // leaves the total at 40. The counted sample adds 30 + 20 + 10 = 60, giving 100, well under the
  // threshold of 220.
  it.each([
    ['a sample 500 ms after the last counted one', at(T0, 40), T0 + 500, { counted: false, send: false, total: 40 }],
    ['a sample 1000 ms after it', at(T0, 40), T0 + 1000, { counted: false, send: false, total: 40 }],
    ['a sample 1200 ms after it', at(T0, 40), T0 + 1200, { counted: true, send: false, total: 40 + 60 }],
  ])('%s', (_case, motion, now, expected) => {
    const outcome = countSample(motion, { x: 30, y: 20, z: 10 }, now, 220, null)
    expect({ counted: outcome.counted, send: outcome.send, total: outcome.motion.total }).toEqual(expected)
  })

  // The threshold must be passed, not just reached: 100 against 100 does not send, 101 does.
  it.each([
    [100, 100, false],
    [101, 100, true],
    [220, 220, false],
    [221, 220, true],
  ])('a total of %i against a threshold of %i sends the draw: %s', (total, threshold, send) => {
    // The first counted sample is measured against 0, 0, 0.
    const outcome = countSample(freshMotion(), { x: total, y: 0, z: 0 }, T0, threshold, null)
    expect(outcome.send).toBe(send)
    // Sending resets the total to 0 so the next draw starts from nothing, yet the reading and its
    // time are still kept as the base for the following sample.
    expect(outcome.motion.total).toBe(send ? 0 : total)
    expect(outcome.motion).toMatchObject({ last: { x: total, y: 0, z: 0 }, lastAt: T0 })
  })

  // The end lies at T0 + 10 000. Ending and sending are decided independently, so 300 against 220
  // at T0 + 20 000 reports both. Each sample comes at least 10 000 ms after the last one and is
  // therefore counted.
  it.each([
    ['before the end', T0 + 5000, 50, { send: false, ended: false }],
    ['past the end', T0 + 20_000, 50, { send: false, ended: true }],
    ['past the end, passing the threshold', T0 + 20_000, 300, { send: true, ended: true }],
  ])('a counted sample %s', (_case, now, x, expected) => {
    const outcome = countSample(at(T0 - 5000), { x, y: 0, z: 0 }, now, 220, T0 + 10_000)
    expect({ send: outcome.send, ended: outcome.ended }).toEqual(expected)
  })

  it('draws thresholds from 100 to 220, both included', () => {
    // The range holds 121 whole values: 0.5 lands 60 above 100, and 0.9999 still has to reach 220
    // rather than stop at 219.
    expect([0, 0.5, 0.9999].map((r) => drawThreshold(randomOf(r)))).toEqual([100, 160, 220])
  })

  // Month and day may lack their leading zero. Text that holds no date gives null, and so does a
  // missing record, which the undefined row stands for.
  it.each([
    ['2025-01-23 10:00:08', new Date(2025, 0, 23, 10, 0, 8).getTime()],
    ['2025-1-23 10:00:08', new Date(2025, 0, 23, 10, 0, 8).getTime()],
    ['明天', null],
    [undefined, null],
  ])('reads the end %s by its parts', (end, expected) => {
    expect(endOf(end === undefined ? null : { ...OPEN, end_time: end })).toBe(expected)
  })
})

/**
 * By default the info endpoint keeps answering WAITING, so polling goes on until a test queues
 * something else. The random source of 0.5 fixes the threshold at 160, the number the shake sums
 * below are measured against.
 */
function setUp(drawInfo: Answer = okAnswer(WAITING), drawSend: Answer = okAnswer({ name: '88积分' })) {
  const api = stubEndpoints({ drawInfo, drawSend })
  const accelerometer = createFakeAccelerometer()
  const toasts: string[] = []
  const pullDownsEnded = { count: 0 }
  const logins = { count: 0 }
  const state = createShakeState()
  let now = T0
  const draw = new ShakeDraw(state, {
    api: { drawInfo: (query) => api.call('drawInfo', query), drawSend: (id) => api.call('drawSend', id) },
    accelerometer,
    // Advancing the fake timers does not move this clock; shake does.
    now: () => now,
    random: randomOf(0.5),
    toast: (text) => toasts.push(text),
    stopPullDownRefresh: () => pullDownsEnded.count++,
    signedIn: () => true,
    openLogin: () => logins.count++,
  })
  /** A reading `afterMs` after the last one. */
  const shake = (x: number, afterMs = 1100) => {
    // The default step of 1100 ms is just over the 1000 ms gap, so a plain shake is counted; a
    // test passes a smaller step to have a sample skipped.
    now += afterMs
    accelerometer.emit({ x, y: 0, z: 0 })
  }
  return { api, accelerometer, toasts, pullDownsEnded, logins, state, draw, shake }
}

describe('the shake draw', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks every 4000 ms while no draw is open, without the animation, and stops once it opens', async () => {
    const { api, state, draw, accelerometer } = setUp()
    // load starts the poll timer and show asks once at once, so the requests fall at 0, 4000 and
    // 8000 ms: three in all.
    draw.load('2')
    draw.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.argsOf('drawInfo')).toEqual([[{ id: '2', status: 1 }]])
    await vi.advanceTimersByTimeAsync(8000)
    expect(api.count('drawInfo')).toBe(3)
    expect(state.shaking).toBe(false)
    expect(accelerometer.listeners).toBe(0)

    // Taken by the fourth request, at 12 000 ms. Its id ends the polling, and the further 20
    // seconds add no call.
    api.queue('drawInfo', okAnswer(OPEN))
    await vi.advanceTimersByTimeAsync(4000)
    expect(state.shaking).toBe(true)
    expect(accelerometer.listeners).toBe(1)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(api.count('drawInfo')).toBe(4)
  })

  it('shows the prize of a user who holds one at once, with no animation and no listener', async () => {
    const { state, draw, accelerometer } = setUp(okAnswer(WON))
    draw.load('2')
    draw.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(state).toMatchObject({ shaking: false, dialogShown: true, dialogText: '恭喜您抽到88积分' })
    expect(accelerometer.listeners).toBe(0)
  })

  it('keeps polling after a refusal or null data, showing the message', async () => {
    const { api, state, draw, toasts } = setUp(okAnswer(WAITING))
    draw.load('2')
    // There is no show here, so the first request comes at 4000 ms. Both queued answers leave the
    // record null and the timer running, and the third request at 12 000 ms falls back to the
    // standing answer.
    api.queue('drawInfo', refusal('服务器繁忙'), { code: 200, message: '暂无抽奖活动', data: null })
    await vi.advanceTimersByTimeAsync(8000)
    expect(toasts).toEqual(['服务器繁忙', '暂无抽奖活动'])
    expect(state.record).toBeNull()
    await vi.advanceTimersByTimeAsync(4000)
    expect(api.count('drawInfo')).toBe(3)
  })

  it('keeps one listener across shows and pull-downs: each counted sample adds once', async () => {
    // The draw stays pending, so no later answer can bring the listener back before the final
    // check.
    const { api, accelerometer, draw, shake } = setUp(okAnswer(OPEN), 'pending')
    draw.load('2')
    draw.show()
    await vi.advanceTimersByTimeAsync(0)
    draw.show()
    draw.show()
    await vi.advanceTimersByTimeAsync(0)
    draw.pullDown()
    await vi.advanceTimersByTimeAsync(4000)
    expect(accelerometer.listeners).toBe(1)
    expect(draw.listeners).toBe(1)
    // 80, then back to -80: 80 + 160 = 240 passes the threshold of 160 once.
    shake(80)
    shake(-80)
    await vi.advanceTimersByTimeAsync(0)
    expect(api.count('drawSend')).toBe(1)
    expect(accelerometer.listeners).toBe(0)
  })

  it('restarts the poll timer on pull-down instead of adding one, its first request 4000 ms later', async () => {
    const { api, draw, pullDownsEnded, state } = setUp()
    draw.load('2')
    // The first timer would have fired at 4000 ms. Pulling down at 3000 moves that request to
    // 7000, hence none at 6999 and one a millisecond later. The next 8000 ms add exactly two; a
    // leftover old timer would add more.
    await vi.advanceTimersByTimeAsync(3000)
    state.dialogShown = true
    draw.pullDown()
    expect(state.dialogShown).toBe(false)
    await vi.advanceTimersByTimeAsync(3999)
    expect(api.count('drawInfo')).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.count('drawInfo')).toBe(1)
    expect(pullDownsEnded.count).toBe(1)
    await vi.advanceTimersByTimeAsync(8000)
    expect(api.count('drawInfo')).toBe(3)
  })

  it('sends the draw when the movement passes the threshold, then shows the prize from the next answer', async () => {
    const { api, state, draw, shake } = setUp(okAnswer(OPEN))
    draw.load('2')
    draw.show()
    await vi.advanceTimersByTimeAsync(0)
    // Queued after the first answer was used, so it goes to the request that follows the
    // successful draw without waiting for the poll.
    api.queue('drawInfo', okAnswer(WON))
    // The first shake brings the total to 100, the second comes after 500 ms and is skipped, and
    // the third adds 170 for the way from 100 to -70. That makes 270, past 160.
    shake(100)
    shake(100, 500)
    expect(api.count('drawSend')).toBe(0)
    shake(-70)
    await vi.advanceTimersByTimeAsync(0)
    // The id sent is the number from the record, not the text '2' given to load.
    expect(api.argsOf('drawSend')).toEqual([[2]])
    expect(state.dialogText).toBe('恭喜您抽到88积分')
  })

  it('listens again only once the draw on its way has settled: a show meanwhile sends no second draw', async () => {
    const { api, draw, shake, accelerometer } = setUp(okAnswer(OPEN), 'pending')
    draw.load('2')
    draw.show()
    await vi.advanceTimersByTimeAsync(0)
    shake(300)
    draw.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(accelerometer.listeners).toBe(0)
    shake(-300)
    expect(api.count('drawSend')).toBe(1)
    // Settles the one waiting draw. A refusal frees the page to listen again just as a success
    // would end the wait.
    api.settle(refusal('您已参与过本次抽奖'))
    await vi.advanceTimersByTimeAsync(0)
    draw.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(accelerometer.listeners).toBe(1)
  })

  it.each([
    ['refused', refusal('奖品已抽完'), ['奖品已抽完']],
    ['without an answer', new Error('offline'), []],
  ])('leaves the page without a listener when the draw is %s, with no message of its own for no answer', async (_case, answer, toasts) => {
    const setup = setUp(okAnswer(OPEN), answer)
    setup.draw.load('2')
    setup.draw.show()
    await vi.advanceTimersByTimeAsync(0)
    setup.shake(300)
    await vi.advanceTimersByTimeAsync(0)
    expect(setup.toasts).toEqual(toasts)
    expect(setup.accelerometer.listeners).toBe(0)
    // The page stays in its shaking state although the listener is gone; a later show is what
    // attaches it again.
    expect(setup.state.shaking).toBe(true)
  })

  it('ends on "活动结束！" for a counted sample past the end, after sending when it also passes the threshold', async () => {
    // The end is T0 + 1000 and the shake comes at T0 + 2000 with 300 against 160, so one sample
    // both sends the draw and ends the activity.
    const ended = { ...OPEN, end_time: '2025-01-22 10:00:01' }
    const { api, state, draw, shake, toasts } = setUp(okAnswer(ended), 'pending')
    draw.load('2')
    draw.show()
    await vi.advanceTimersByTimeAsync(0)
    shake(300, 2000)
    await vi.advanceTimersByTimeAsync(0)
    expect(api.count('drawSend')).toBe(1)
    expect(toasts).toContain('活动结束！')
    expect(state.shaking).toBe(false)
  })

  it('opens the login page instead of sending for a visitor', async () => {
    const setup = setUp(okAnswer(OPEN))
    // Shares the endpoints and the accelerometer with the setup, whose own draw is not loaded
    // here. Random 0 lowers the threshold to 100, so the single reading of 300 passes it, and
    // being the first sample it counts although this clock stands still.
    const visitor = new ShakeDraw(setup.state, {
      api: { drawInfo: (query) => setup.api.call('drawInfo', query), drawSend: (id) => setup.api.call('drawSend', id) },
      accelerometer: setup.accelerometer,
      now: () => T0,
      random: randomOf(0),
      toast: () => undefined,
      stopPullDownRefresh: () => undefined,
      signedIn: () => false,
      openLogin: () => setup.logins.count++,
    })
    visitor.load('2')
    visitor.show()
    await vi.advanceTimersByTimeAsync(0)
    setup.accelerometer.emit({ x: 300, y: 0, z: 0 })
    expect(setup.logins.count).toBe(1)
    expect(setup.api.count('drawSend')).toBe(0)
  })

  it('releases the timer and the listener when the page goes', async () => {
    const { api, accelerometer, draw } = setUp(okAnswer(OPEN))
    draw.load('2')
    draw.show()
    await vi.advanceTimersByTimeAsync(0)
    draw.stop()
    expect(accelerometer.listeners).toBe(0)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(api.count('drawInfo')).toBe(1)
  })
})
