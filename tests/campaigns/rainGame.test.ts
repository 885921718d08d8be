/*
 * Drives the rain game without a page, on stubbed endpoints, fixed random values, counted music
 * calls and a fake clock. The game writes its progress into the state object from setUp, and the
 * tests read it there. A game needs its draw loaded first; then come start, one second of "ready",
 * ten seconds of envelopes from "Go" and the request for the prize one second later. In the state,
 * gameStatus is 1 on the start screen, 2 while playing and 3 once the game has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { canStart, createRainState, envelopeNumbers, RainGame, type RainState } from '@/VQ/activitys/activity1/rainGame'
import { okAnswer, randomOf, refusal, stubEndpoints, type Answer } from './support'

const OPEN_DRAW = { id: 1, drawInfo: null, user: [], start_time: '2025-01-22 00:00:00', end_time: '2025-02-12 00:00:00' }
/**
 * A filled drawInfo marks a user who already holds a prize, which bars a new game.
 */
const WON_DRAW = { ...OPEN_DRAW, drawInfo: { name: '66积分' } }

function setUp(answers: { drawInfo?: Answer; drawSend?: Answer } = {}) {
  // Unless a test says otherwise, the draw is open and gives a prize. An Error as the answer
  // stands for a request that got none.
  const api = stubEndpoints({ drawInfo: answers.drawInfo ?? okAnswer(OPEN_DRAW), drawSend: answers.drawSend ?? okAnswer({ name: '66积分' }) })
  const toasts: string[] = []
  const music = { starts: 0, stops: 0 }
  const state: RainState = createRainState()
  const game = new RainGame(state, {
    api: { drawInfo: (query) => api.call('drawInfo', query), drawSend: (id) => api.call('drawSend', id) },
    random: randomOf(0.5),
    windowWidth: () => 375,
    toast: (text) => toasts.push(text),
    music: { start: () => music.starts++, stop: () => music.stops++ },
  })
  return { api, toasts, music, state, game }
}

/** Loads the draw and plays a whole game: "开始游戏", "Go" after 1 s, the draw 11 s later. */
async function playToTheEnd(game: RainGame): Promise<void> {
  // Needs a loaded draw, as start() returns false without one. The async advance also lets answers
  // land between timers, so the draw's result is in the state afterwards.
  expect(game.start()).toBe(true)
  await vi.advanceTimersByTimeAsync(1000 + 11_000)
}

describe('the numbers of an envelope', () => {
  // The random values in their order: rotation, width, fall time, offset, and the offset drawn again.
  it.each([
    ['offset 0: drawn again from 100', [0.5, 0, 0, 0, 0.5], { rotation: 0, width: 120, fallSeconds: 2, left: 150 }],
    ['offset 99: drawn again from 100', [0, 0.999, 0.6, 99.5 / 375, 0], { rotation: -45, width: 169, fallSeconds: 2, left: 100 }],
    ['offset 100 stays', [0.999, 0.4, 0.667, 100.5 / 375], { rotation: 44, width: 140, fallSeconds: 3, left: 100 }],
    ['offset 230 beside a narrow envelope stays', [0.25, 0.4, 0.9, 230.5 / 375], { rotation: -22, width: 140, fallSeconds: 3, left: 230 }],
    ['offset 230 beside a wide envelope goes past the edge', [0.25, 0.8, 0, 230.5 / 375], { rotation: -22, width: 160, fallSeconds: 2, left: 445 }],
    ['offset 374 goes past the edge', [0.5, 0, 0, 374.5 / 375], { rotation: 0, width: 120, fallSeconds: 2, left: 445 }],
  ])('%s', (_case, randoms, expected) => {
    // A rotation value of 0.25 gives 22.5 - 45 = -22.5 and is expected as -22, so the fraction is
    // cut toward zero. For the offset, 230 + 140 = 370 fits the window of 375 and stays, while 230
    // + 160 = 390 does not and becomes 445, which is 70 past the edge.
    expect(envelopeNumbers(randomOf(...randoms), 375)).toEqual(expected)
  })
})

describe('a game of the rain', () => {
  beforeEach(() => {
    // The fake clock has to be in place before start() sets its timers, or advancing it would not
    // move the game.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('adds 36 envelopes over 10 s from "Go" and posts the draw once, at the first tick that finds no time left', async () => {
    const { api, state, game, music } = setUp()
    game.load('1')
    // Advancing by zero moves no game time; it lets the answer to load() arrive, which start()
    // depends on.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.argsOf('drawInfo')).toEqual([[{ id: '1' }]])
    game.start()
    expect(music.starts).toBe(1)
    expect(state).toMatchObject({ gameStatus: 2, overlayShown: true, overlayText: 'ready' })

    await vi.advanceTimersByTimeAsync(1000)
    expect(state.overlayText).toBe('Go')
    // The first envelope falls with "Go" itself, not one interval later.
    expect(state.envelopes).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(state.overlayShown).toBe(false)
    // Now 9.8 s after "Go". One envelope at the start and 35 more at 280 ms apart make 36 at 9800
    // ms; the next would come at 10,080 ms, after the time is up.
    await vi.advanceTimersByTimeAsync(9800 - 500)
    expect(state.envelopes).toHaveLength(36)
    expect(state.seconds).toBe(1)
    // 10 s after "Go" the time is up; the tick of 11 s finds it so.
    await vi.advanceTimersByTimeAsync(200)
    expect(state.seconds).toBe(0)
    // One millisecond short of 11 s after "Go", so the request must still be missing.
    await vi.advanceTimersByTimeAsync(999)
    expect(api.count('drawSend')).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    // The id sent is the number from the loaded record, not the text '1' that load() was given.
    expect(api.argsOf('drawSend')).toEqual([[1]])
    // A timer left running would show up here as a second request or a 37th envelope.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(api.count('drawSend')).toBe(1)
    expect(state.envelopes).toHaveLength(36)
    expect(state.gameStatus).toBe(3)
  })

  it('sends no draw and adds no envelope once the page has gone, and stops the music', async () => {
    const { api, state, game, music } = setUp()
    game.load('1')
    await vi.advanceTimersByTimeAsync(0)
    game.start()
    await vi.advanceTimersByTimeAsync(5000)
    // The number is taken just before stop(), so the later check shows that no timer goes on
    // adding envelopes.
    const dropped = state.envelopes.length
    game.stop()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(api.count('drawSend')).toBe(0)
    expect(state.envelopes).toHaveLength(dropped)
    expect(music.stops).toBe(1)
  })

  it('counts an envelope once, and only while playing', async () => {
    const { state, game } = setUp()
    game.load('1')
    await vi.advanceTimersByTimeAsync(0)
    game.start()
    // 300 ms after "Go", when two envelopes have fallen.
    await vi.advanceTimersByTimeAsync(1300)
    const [first, second] = state.envelopes
    game.open(first)
    game.open(first)
    game.open(second)
    expect(state.count).toBe(2)
    await vi.advanceTimersByTimeAsync(11_000)
    // This envelope was never opened, so it is the end of the game that keeps the count at 2, not
    // the rule against counting twice.
    game.open(state.envelopes[5])
    expect(state.count).toBe(2)
  })

  it.each([
    ['the draw gives a prize', okAnswer({ name: '新春礼物' }), { name: '新春礼物' }, []],
    ['the draw is refused', refusal('您已参与过本次抽奖'), null, ['您已参与过本次抽奖']],
    ['the draw answers 200 without a prize name', okAnswer(null), null, []],
    ['the draw gets no answer', new Error('offline'), null, []],
  ] as const)('ends the game when %s, with the prize only when one came', async (_case, answer, prize, toasts) => {
    const setup = setUp({ drawSend: answer })
    setup.game.load('1')
    await vi.advanceTimersByTimeAsync(0)
    await playToTheEnd(setup.game)
    // The game ends whatever the answer was. Just the refusal's own text reaches a toast; a
    // missing answer and one without a prize name end it silently, with prize left null.
    expect(setup.state.gameStatus).toBe(3)
    expect(setup.state.prize).toEqual(prize)
    expect(setup.toasts).toEqual(toasts)
  })

  it('goes back to the start screen from "返回" after the draw answers, also when it gets no answer', async () => {
    const { api, state, game } = setUp()
    game.load('1')
    await vi.advanceTimersByTimeAsync(0)
    await playToTheEnd(game)
    // Holding the answer open shows the time in between: the end screen stays, and the second
    // back() sends nothing, so the count is 2, one from load() and one from here.
    api.queue('drawInfo', 'pending')
    game.back()
    game.back()
    expect(state.gameStatus).toBe(3)
    expect(api.count('drawInfo')).toBe(2)
    // A failed request still leads back to the start screen, and the record loaded earlier stays,
    // so a new game can start.
    api.settle(new Error('offline'))
    await vi.advanceTimersByTimeAsync(0)
    expect(state.gameStatus).toBe(1)
    expect(canStart(state)).toBe(true)

    // The fresh record says the user has won, and that alone turns canStart() and start() to
    // false.
    api.queue('drawInfo', okAnswer(WON_DRAW))
    game.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(canStart(state)).toBe(false)
    expect(game.start()).toBe(false)
  })

  it('keeps the game going when a show asks for the draw mid-game: the record changes, the screen does not', async () => {
    const { api, state, game } = setUp()
    game.load('1')
    await vi.advanceTimersByTimeAsync(0)
    game.start()
    await vi.advanceTimersByTimeAsync(3000)
    api.queue('drawInfo', okAnswer({ ...OPEN_DRAW, user: [{ info: null, name: '新春礼物', url: 'https://files.example/p' }] }))
    // Coming back to the page loads the draw again. The answer may replace the record but must not
    // reset gameStatus, or the running game would be lost.
    game.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.gameStatus).toBe(2)
    expect(state.record?.user).toHaveLength(1)
    // Together with the 3 s above this makes 12 s from the start, exactly when the draw is due, so
    // the reload neither delayed nor doubled it.
    await vi.advanceTimersByTimeAsync(9000)
    expect(api.count('drawSend')).toBe(1)
  })

  it('starts a second game afresh: 10 s, no envelopes, no count, and a draw 11 s after its "Go"', async () => {
    // A refused draw leaves the user without a prize, which is what allows a second game.
    const { api, state, game } = setUp({ drawSend: refusal('奖品已抽完') })
    game.load('1')
    await vi.advanceTimersByTimeAsync(0)
    await playToTheEnd(game)
    game.open(state.envelopes[0])
    game.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(game.start()).toBe(true)
    expect(state).toMatchObject({ gameStatus: 2, seconds: 10, count: 0, envelopes: [], prize: null })
    // One millisecond before the second draw is due. The count of 1 is the first game's request,
    // and 36 envelopes instead of 72 show that the list began empty.
    await vi.advanceTimersByTimeAsync(1000 + 10_999)
    expect(api.count('drawSend')).toBe(1)
    expect(state.envelopes).toHaveLength(36)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.count('drawSend')).toBe(2)
  })

  it('starts nothing while playing, without an open draw, or for a user who holds a prize', async () => {
    // No record, a record without an id and a record with a prize: the load succeeds with each,
    // yet none lets a game start.
    for (const draw of [null, { ...OPEN_DRAW, id: undefined }, WON_DRAW]) {
      const { state, game } = setUp({ drawInfo: okAnswer(draw) })
      game.load(undefined)
      await vi.advanceTimersByTimeAsync(0)
      expect(state.gameStatus).toBe(1)
      expect(game.start()).toBe(false)
    }
    const { game } = setUp()
    game.load('1')
    await vi.advanceTimersByTimeAsync(0)
    expect(game.start()).toBe(true)
    // The first start() already set the game playing, so the second is refused and cannot set up
    // another round of timers.
    expect(game.start()).toBe(false)
  })

  it('offers a retry after a first load that got no answer, and asks again on the next show', async () => {
    const { api, state, game } = setUp({ drawInfo: new Error('offline') })
    game.load('1')
    await vi.advanceTimersByTimeAsync(0)
    expect(state.loadFailed).toBe(true)
    // The queued answer serves the next request, the one show() makes; a success has to clear
    // loadFailed again.
    api.queue('drawInfo', okAnswer(OPEN_DRAW))
    game.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.loadFailed).toBe(false)
    expect(canStart(state)).toBe(true)
  })
})
