/*
 * Checks the sorting of comments and the small rules of the post detail: player height, video
 * detection and the like toggle. The ordering is tested twice, first as a pure function on a fixed
 * list and then through the stateful class, which is loaded with the server's list and then told
 * which order to show. Each choice has to start again from the loaded list, and a property test
 * with random lists and choice sequences holds the class to that.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { CommentOrdering, orderComments, type CommentOrder } from '@/VQ/dynamic/commentOrder'
import { DEFAULT_PLAYER_HEIGHT, detailLikeToggle, isVideoMoment, playerHeight } from '@/VQ/dynamic/detailRules'
import type { Comment } from '@/VQ/dynamic/moments'

const AUTHOR = 10002

function comment(id: number, userId: number, createdAt: string, replies: number): Comment {
  // Reply ids derive from the parent, so comment 6 with four replies gets 600 to 603 and a
  // misplaced reply is easy to spot.
  const children = Array.from({ length: replies }, (_, i): Comment => ({ id: id * 100 + i, user_id: 10003, text: `回复${i}`, created_at: createdAt }))
  return { id, user_id: userId, text: `评论${id}`, created_at: createdAt, children }
}

/**
 * Server order: 1 and 2 share a time, 3 and 4 share a reply count, 2 and 5 are the author's
 * (5 with its id as text), 6 has a time that is no time.
 */
const BASE: Comment[] = [
  comment(1, 10001, '2025-03-08 10:00:00', 1),
  comment(2, AUTHOR, '2025-03-08 10:00:00', 3),
  comment(3, 10003, '2025-03-09 08:30:00', 2),
  comment(4, 10004, '2025-03-07 23:59:59', 2),
  { ...comment(5, AUTHOR, '2025-03-10 07:00:00', 0), user_id: String(AUTHOR) as unknown as number },
  comment(6, 10001, '昨天', 4),
]

const ids = (list: Comment[]) => list.map((c) => c.id)

describe('the comment orders', () => {
  // For order 2 the reply counts of comments 1 to 6 are 1, 3, 2, 2, 0 and 4. That puts 6 and 2
  // first, keeps 3 before 4 on their tie, and ends with 1 and 5.
  it.each<[CommentOrder, string, number[]]>([
    [0, '默认: as sent', [1, 2, 3, 4, 5, 6]],
    [1, '最新: newest first, equal times in server order, no time last', [5, 3, 1, 2, 4, 6]],
    [2, '热门: most direct replies first, equal counts in server order', [6, 2, 3, 4, 1, 5]],
    [3, "楼主: the author's, by value, in server order", [2, 5]],
  ])('%i %s', (order, _name, expected) => {
    // A deep copy taken beforehand, because sorting the passed array in place would go unnoticed
    // in the returned list.
    const before = structuredClone(BASE)
    expect(ids(orderComments(BASE, order, AUTHOR))).toEqual(expected)
    expect(BASE).toEqual(before)
  })

  it('keeps the replies under their comment, in server order', () => {
    const hottest = orderComments(BASE, 2, AUTHOR)[0]
    expect(hottest.children?.map((c) => c.id)).toEqual([600, 601, 602, 603])
  })

  it('shows nothing for "楼主" when the author wrote no top-level comment, and all again for "默认"', () => {
    const ordering = new CommentOrdering()
    ordering.load(BASE, 99999, false)
    ordering.choose(3)
    expect(ordering.shown).toEqual([])
    ordering.choose(0)
    expect(ids(ordering.shown)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('keeps the chosen order over a reply reload ("huifu"), and returns to "默认" over any other', () => {
    const ordering = new CommentOrdering()
    ordering.load(BASE, AUTHOR, false)
    ordering.choose(2)
    // Builds a throwaway comment just for its nine replies. Placed under comment 5 they lift it
    // from 0 to 9, past the 4 of comment 6, so the kept order has to be computed anew from the
    // reloaded list.
    const nine = comment(7, 1, '', 9).children ?? []
    const withReply = BASE.map((c) => (c.id === 5 ? { ...c, children: [...(c.children ?? []), ...nine] } : c))
    // The third argument decides: true keeps the chosen order, false goes back to 0.
    ordering.load(withReply, AUTHOR, true)
    expect([ordering.order, ids(ordering.shown)]).toEqual([2, [5, 6, 2, 3, 4, 1]])
    ordering.load(withReply, AUTHOR, false)
    expect([ordering.order, ids(ordering.shown)]).toEqual([0, [1, 2, 3, 4, 5, 6]])
  })

  it('after any sequence of choices shows the list the last choice gives when made first', () => {
    // Few distinct times, two of them invalid, make ties and unparsable values frequent even in
    // lists of at most 12.
    const times = fc.constantFrom('2025-03-08 10:00:00', '2025-03-08 10:00:01', '2024-12-31 23:59:59', '', 'not a time')
    const comments = fc.array(fc.record({ userId: fc.constantFrom(AUTHOR, 10001, 10003), time: times, replies: fc.nat({ max: 3 }) }), { maxLength: 12 })
    const orders = fc.array(fc.constantFrom<CommentOrder>(0, 1, 2, 3), { minLength: 1, maxLength: 10 })
    fc.assert(
      fc.property(comments, orders, (rows, choices) => {
        const base = rows.map((row, i) => comment(i + 1, row.userId, row.time, row.replies))
        const pristine = structuredClone(base)
        const ordering = new CommentOrdering()
        ordering.load(base, AUTHOR, false)
        for (const order of choices) ordering.choose(order)
        // The reference makes only the last choice, on an untouched copy. Sorting the already
        // sorted list would differ from it wherever ties had been reordered by an earlier choice.
        const fresh = new CommentOrdering()
        fresh.load(pristine, AUTHOR, false)
        fresh.choose(choices[choices.length - 1])
        expect(ordering.shown).toEqual(fresh.shown)
        expect(base).toEqual(pristine)
      }),
    )
  })
})

describe('the detail player', () => {
  // The height is 600 × height / width: 600 × 2000 / 1000 = 1200 and 600 × 1080 / 1920 = 337.5. A
  // width of 0 would divide by zero and a height of 0 would collapse the player, so both use the
  // default.
  it.each([
    ['a 1000 x 2000 poster', { width: 1000, height: 2000 }, 1200],
    ['a 1920 x 1080 poster', { width: 1920, height: 1080 }, 337.5],
    ['no answer', null, DEFAULT_PLAYER_HEIGHT],
    ['a width of 0', { width: 0, height: 720 }, DEFAULT_PLAYER_HEIGHT],
    ['a height of 0', { width: 1280, height: 0 }, DEFAULT_PLAYER_HEIGHT],
  ])('is 600 wide and, for %s, %s high', (_case, size, height) => {
    expect(playerHeight(size)).toBe(height)
    expect(Number.isFinite(playerHeight(size))).toBe(true)
  })

  it('keeps 16:9 while the size is unknown', () => {
    expect(DEFAULT_PLAYER_HEIGHT).toBe(337.5)
  })

  // Types 1 and 2 count as video, but only with at least one file; an empty list leaves nothing to
  // play.
  it.each([
    [0, ['a.jpg'], false],
    [1, ['v.webm'], true],
    [2, ['v.webm'], true],
    [1, [], false],
  ])('type %i with %o files is drawn (and removed on hide) as a video: %s', (type, imgArr, video) => {
    expect(isVideoMoment({ type, imgArr })).toBe(video)
  })

  // The status sent is 1 for liking and 2 for taking the like back. The third case has a count of
  // 0 already, and it must not drop to -1.
  it.each([
    [{ like: 0, like_count: 4 }, { status: 1, like: 1, like_count: 5 }],
    [{ like: 1, like_count: 5 }, { status: 2, like: 0, like_count: 4 }],
    [{ like: 1, like_count: 0 }, { status: 2, like: 0, like_count: 0 }],
  ])('the heart from %o', (moment, next) => {
    expect(detailLikeToggle(moment)).toEqual(next)
  })
})
