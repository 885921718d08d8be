/*
 * Calls the feed's layout, like, menu, comment, video, gesture and posting rules directly with
 * plain values, with no page mounted and no request sent. Many tables put rows on both sides of a
 * threshold, so a moved boundary fails a named row. The video rule runs against a fake host that
 * supplies boxes and logs play and pause, while the test carries the watch state from one run to
 * the next. The tap and rerun blocks use fake timers, so time moves by exact steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emptyVideoWatch, RERUN_RULE_MS, runVideoRule, scrolledEnough, swipedTab, SwipeTracker, TabTapCounter, VideoRuleRerun, videoVisibility } from '@/VQ/dynamic/feedRules'
import { cardMenu, cardPictures, commentCountOf, flattenComments, likeToggle, pictureGrid, videoSizeOf, withImgArr, type Comment } from '@/VQ/dynamic/moments'
import { momentAddBody, type FileEntry } from '@/VQ/dynamic/postingForm'
import { startsFolded } from '@/VQ/dynamic/replyState'

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://files.test/p${i + 1}`)

describe('the picture grid', () => {
  // Blanks fill up the last row: 5 pictures in 3 columns need 2 rows, or 6 cells, which leaves 1
  // blank. Four pictures take 2 columns and leave none; past nine, the rest are not shown.
  it.each([
    [1, null],
    [2, { columns: 3, shown: 2, blanks: 1 }],
    [3, { columns: 3, shown: 3, blanks: 0 }],
    [4, { columns: 2, shown: 4, blanks: 0 }],
    [5, { columns: 3, shown: 5, blanks: 1 }],
    [6, { columns: 3, shown: 6, blanks: 0 }],
    [9, { columns: 3, shown: 9, blanks: 0 }],
    [12, { columns: 3, shown: 9, blanks: 0 }],
  ])('%i pictures', (count, expected) => {
    const grid = pictureGrid(urls(count))
    // A single picture has no grid, and the && lets that null through to be compared with the null
    // in the row.
    expect(grid && { columns: grid.columns, shown: grid.pictures.length, blanks: grid.blanks }).toEqual(expected)
  })

  it('splits the files of a moment, and none for a text-only one', () => {
    expect(withImgArr({ id: 1, user_id: 2, content: '', imgs: 'a,b', type: 0, created_at: '' }).imgArr).toEqual(['a', 'b'])
    // Splitting an empty string on a comma gives one empty entry in JavaScript, so this case needs
    // its own result; otherwise a text-only moment would count as having one file.
    expect(withImgArr({ id: 1, user_id: 2, content: '', imgs: '', type: 0, created_at: '' }).imgArr).toEqual([])
  })
})

describe('the pictures a card draws at once', () => {
  it.each([
    ['a text-only moment', 0, 0, 0],
    ['one picture', 1, 0, 1],
    ['one video (its poster waits until the card is near)', 1, 1, 0],
    ['a grid of four', 4, 0, 4],
    ['a grid past nine', 12, 0, 9],
  ])('%s: %i files of type %i give %i', (_case, files, type, shown) => {
    const moment = { ...withImgArr({ id: 1, user_id: 2, content: '', imgs: urls(files).join(','), type, created_at: '' }) }
    // Comparing addresses rather than a count also fixes the order: 12 files must give p1 to p9.
    expect(cardPictures(moment)).toEqual(urls(shown))
  })
})

describe('the like toggle', () => {
  // The status sent is 1 to like and 2 to take the like back. An undefined count is taken as 0, so
  // the last row still reaches 1.
  it.each([
    [{ is_like: 0, like: 0 }, { status: 1, is_like: 1, like: 1 }],
    [{ is_like: 1, like: 1 }, { status: 2, is_like: 0, like: 0 }],
    [{ is_like: 0, like: undefined }, { status: 1, is_like: 1, like: 1 }],
  ])('from %o', (moment, expected) => {
    expect(likeToggle(moment)).toEqual(expected)
  })
})

describe('the card menu', () => {
  // Pinning needs all three conditions: the first row has IsOwner 1 but is not the user's own
  // moment, and the last is their own but has isDeleteEdit false. Both keep just the two common
  // entries.
  it.each([
    [{ own: false, isDeleteEdit: true, IsOwner: 1, is_top: 0 }, ['举报', '拉黑']],
    [{ own: true, isDeleteEdit: true, IsOwner: 0, is_top: 0 }, ['举报', '拉黑', '删除动态']],
    [{ own: true, isDeleteEdit: true, IsOwner: 1, is_top: 0 }, ['举报', '拉黑', '删除动态', '置顶']],
    [{ own: true, isDeleteEdit: true, IsOwner: 1, is_top: 1 }, ['举报', '拉黑', '删除动态', '取消置顶']],
    [{ own: true, isDeleteEdit: false, IsOwner: 1, is_top: 1 }, ['举报', '拉黑']],
  ])('%o', (options, expected) => {
    expect(cardMenu(options)).toEqual(expected)
  })
})

describe('inline comments', () => {
  const user = (id: number) => ({ id, nickname: `u${id}` })
  const c = (id: number, by: number, children: Comment[] = []): Comment => ({ id, user_id: by, user: user(by), text: `t${id}`, imgs: '', created_at: '', children })

  it('walk the top-level comments from the last, each followed by its replies depth first', () => {
    const trees = [c(1, 1, [c(11, 2, [c(111, 3)]), c(12, 3)]), c(2, 2, [c(21, 1)])]
    const flat = flattenComments(trees)
    // Top-level comments run backwards (2, then 1) but replies keep their order (11 before 12).
    // The parent is the direct one: 111 answers 11, which user 2 wrote, hence u2.
    expect(flat.map((e) => [e.id, e.parentUser?.nickname ?? null])).toEqual([
      [2, null],
      [21, 'u2'],
      [1, null],
      [11, 'u1'],
      [111, 'u2'],
      [12, 'u1'],
    ])
  })

  it.each([
    [3, 3],
    [[{ id: 1 }, { id: 2 }] as Comment[], 2],
    [undefined, 0],
  ])('a comment count of %o shows %i', (comment, expected) => {
    expect(commentCountOf(comment)).toBe(expected)
  })

  it.each([
    [10, false],
    [11, true],
  ])('a comment with %i direct replies starts folded: %s', (n, folded) => {
    // The first direct reply carries 20 replies of its own, so the n = 10 row holds 30 in all and
    // still stays open. Folding depends on direct replies alone and starts above 10.
    expect(startsFolded(c(1, 1, Array.from({ length: n }, (_, i) => c(100 + i, 2, i === 0 ? Array.from({ length: 20 }, (_, j) => c(1000 + j, 3)) : []))))).toBe(folded)
  })
})

describe('the video size from its poster', () => {
  // On android 1000 by 2000 would scale to 500 by 1000, and the height is cut to 600. The ios row
  // is halved to 450 by 300. A zero width or no poster falls back to 500 by 380.
  it.each([
    [{ width: 1000, height: 2000 }, 'android', { width: 500, height: 600 }],
    [{ width: 1000, height: 500 }, 'android', { width: 500, height: 250 }],
    [{ width: 900, height: 600 }, 'ios', { width: 450, height: 300 }],
    [{ width: 0, height: 480 }, 'android', { width: 500, height: 380 }],
    [null, 'ios', { width: 500, height: 380 }],
  ])('%o on %s', (poster, os, expected) => {
    expect(videoSizeOf(poster, os)).toEqual(expected)
  })
})

describe('the video-visibility rule in a 700 px window', () => {
  // A card of 300 must fit whole: 450 + 300 = 750 passes the window's bottom, so it is out. For
  // the 900 px card, taller than the window, the bottom edge decides: 700 and 234 are in, 232 and
  // 800 are out. A top of exactly 0 gives the third answer.
  it.each([
    [100, 300, 'in'],
    [-10, 300, 'out'],
    [450, 300, 'out'],
    [-200, 900, 'in'],
    [-666, 900, 'in'],
    [-668, 900, 'out'],
    [-100, 900, 'out'],
    [0, 300, 'neither'],
  ])('a card at top %i, %i high, is %s', (top, height, expected) => {
    expect(videoVisibility({ top, height }, 700)).toBe(expected)
  })

  // The log belongs to the caller, so one array shows the order of calls across several runs.
  // Boxes are looked up by class (video1), while play and pause take the key (myVideo1).
  function host(boxes: Record<string, { top: number; height: number }>, log: string[]) {
    return {
      windowHeight: 700,
      boxClass: (id: number) => `video${id}`,
      keyOf: (id: number) => `myVideo${id}`,
      measure: (cls: string) => boxes[cls] ?? null,
      play: (key: string) => log.push(`play:${key}`),
      pause: (key: string) => log.push(`pause:${key}`),
    }
  }

  it('plays the video in view, pauses it when it leaves, and pauses the last one when another starts', () => {
    const list = [
      { id: 1, type: 1 },
      { id: 2, type: 0 },
      { id: 3, type: 1 },
    ]
    const log: string[] = []
    // The state returned by a run must go into the next. The assignments below start with a
    // semicolon because the parenthesis would otherwise be read as a call on the line before.
    let watch = emptyVideoWatch()
    ;({ watch } = runVideoRule(list, watch, host({ video1: { top: 100, height: 300 }, video3: { top: 900, height: 300 } }, log)))
    expect(watch.videoImg).toEqual({ myVideo1: true })
    ;({ watch } = runVideoRule(list, watch, host({ video1: { top: 100, height: 300 }, video3: { top: 900, height: 300 } }, log)))
    ;({ watch } = runVideoRule(list, watch, host({ video1: { top: 50, height: 300 }, video3: { top: 380, height: 300 } }, log)))
    // Both videos now fit the window, at 50 to 350 and 380 to 680, and the later one in the list
    // takes over.
    expect(watch.videoImg).toEqual({ myVideo3: true })
    ;({ watch } = runVideoRule(list, watch, host({ video1: { top: -400, height: 300 }, video3: { top: -20, height: 300 } }, log)))
    expect(watch.videoImg).toEqual({ myVideo3: false })
    // Four runs leave four entries: the repeated second run adds none, and the third adds two,
    // with the pause ahead of the play so that two videos do not run together.
    expect(log).toEqual(['play:myVideo1', 'pause:myVideo1', 'play:myVideo3', 'pause:myVideo3'])
  })

  it('reports a video card that is not laid out yet', () => {
    const result = runVideoRule([{ id: 9, type: 1 }], emptyVideoWatch(), host({}, []))
    expect(result.missing).toBe(true)
  })

  it.each([
    [120, 100, false],
    [121, 100, true],
    [79, 100, true],
  ])('a scroll to %i after a run at %i runs it again: %s', (top, last, expected) => {
    // The distance must exceed 20 px in either direction: 120 is exactly 20 away and does not
    // count, while 121 and 79 are 21 away.
    expect(scrolledEnough(top, last)).toBe(expected)
  })
})

describe('the swipe pair', () => {
  it.each([
    ['100 px sideways with 90 px vertical', [[100, 90, 100]], null],
    ['100 px right with 30 px vertical', [[100, 30, 100]], 'right'],
    ['100 px left', [[-100, 0, 100]], 'left'],
    ['completed 2.1 s after the start', [[100, 0, 2100]], null],
    ['80 px exactly', [[80, 0, 100]], null],
  ])('%s', (_name, moves, expected) => {
    const swipe = new SwipeTracker()
    // Starting away from the origin shows that distances are measured from the touch, not from the
    // screen's edge.
    swipe.touchStart(200, 300, 0)
    const [dx, dy, at] = moves[0]
    expect(swipe.touchMove(200 + dx, 300 + dy, at)).toBe(expected)
  })

  it('spends the touch: moving on to 400 px switches one sub-tab only', () => {
    const swipe = new SwipeTracker()
    swipe.touchStart(0, 0, 0)
    // The first move already passes the threshold and uses up the touch, so 200 and 400 give null.
    const seen = [100, 200, 400].map((x) => swipe.touchMove(x, 10, 50))
    expect(seen).toEqual(['right', null, null])
  })

  it.each([
    [0, 'left', 1],
    [1, 'left', 2],
    [2, 'left', null],
    [2, 'right', 1],
    [0, 'right', null],
  ] as const)('from sub-tab %i a swipe %s leads to %s', (current, direction, expected) => {
    // A left swipe goes to the next index and a right swipe to the one before. With 3 tabs, going
    // past 2 or below 0 gives null instead of wrapping round.
    expect(swipedTab(current, direction, 3)).toBe(expected)
  })
})

describe('the double tap on the tab-bar item', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['two taps within 250 ms', [0, 100], 1],
    ['two taps 300 ms apart', [0, 300], 0],
    ['three quick taps', [0, 50, 100], 1],
    ['one tap', [0], 0],
  ])('%s act %i time(s)', (_name, taps, expected) => {
    let acted = 0
    const counter = new TabTapCounter(() => acted++)
    let now = 0
    for (const at of taps) {
      // Tap times are absolute, so the clock moves by the difference: [0, 50, 100] advances by 0,
      // 50 and 50.
      vi.advanceTimersByTime(at - now)
      now = at
      counter.tap()
    }
    // Lets any wait still pending run out, so that a late second action would show up in the
    // count.
    vi.advanceTimersByTime(1000)
    expect(acted).toBe(expected)
  })
})

describe('the video rule after page 1', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function rerunWith(missed: boolean) {
    // An object is returned because the test must see later increments; a plain number would be
    // copied at 0.
    const runs = { count: 0 }
    const rerun = new VideoRuleRerun(() => runs.count++, () => missed)
    return { runs, rerun }
  }

  it.each([
    [true, 2],
    [false, 1],
  ])('with a card missed %s runs %i time(s)', async (missed, expected) => {
    const { runs, rerun } = rerunWith(missed)
    rerun.afterFirstPage()
    // The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(RERUN_RULE_MS)
    expect(runs.count).toBe(expected)
  })

  it('a new page 1 replaces the waiting rerun, and a cleared one never runs', async () => {
    const { runs, rerun } = rerunWith(true)
    rerun.afterFirstPage()
    await vi.advanceTimersByTimeAsync(RERUN_RULE_MS / 2)
    rerun.afterFirstPage()
    await vi.advanceTimersByTimeAsync(RERUN_RULE_MS)
    // Two calls give a run each, and the second call's rerun makes three. Had the first wait
    // survived, there would be four.
    expect(runs.count).toBe(3)
    rerun.afterFirstPage()
    rerun.clear()
    await vi.advanceTimersByTimeAsync(RERUN_RULE_MS)
    // The fourth run is the call's own; clearing drops the rerun that would have followed.
    expect(runs.count).toBe(4)
  })
})

describe('the momentAdd body', () => {
  const done = (url: string): FileEntry => ({ key: 1, url, path: 'blob:x', name: 'p.jpg', status: 'success', message: '', videoUrl: '' })

  // Without a group the pin is ignored, as the second row shows with pin 1 and no is_top. With a
  // group, is_top is sent even when it is 0.
  it.each([
    ['text only', { content: '你好', accept: 'image', entries: [], groupId: '', pin: 0 }, { content: '你好', imgs: '', is_share: 0, type: 0 }],
    [
      'a feed post with pictures',
      { content: '', accept: 'image', entries: [done('https://f/1'), done('https://f/2')], groupId: '', pin: 1 },
      { content: '', imgs: 'https://f/1,https://f/2', is_share: 0, type: 0 },
    ],
    [
      'a pinned group post with a video',
      { content: '看', accept: 'video', entries: [done('https://f/v')], groupId: '7', pin: 1 },
      { content: '看', imgs: 'https://f/v', is_share: 1, type: 1, group_id: '7', is_top: 1 },
    ],
    ['a group post not pinned', { content: 'x', accept: 'image', entries: [], groupId: '7', pin: 0 }, { content: 'x', imgs: '', is_share: 1, type: 0, group_id: '7', is_top: 0 }],
  ] as const)('%s', (_name, state, expected) => {
    // The const table makes its arrays readonly, so the entries are copied into a mutable one.
    expect(momentAddBody({ ...state, entries: [...state.entries] })).toEqual(expected)
  })
})
