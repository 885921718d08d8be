/*
 * Runs the paging list on plain numbers, with the test playing the host that answers its queries.
 * Records go in newest first and come out of rows oldest first. Pages come either from the host,
 * through complete or fail after each query, or from a local list that is used up before the host
 * is asked.
 */
import { describe, expect, it } from 'vitest'
import { ChatRecordPaging, type QueryReason } from '@/components/chatList/chatRecordPaging'

/** Records newest first, as the store holds them: n, n-1, ..., from. */
const newestFirst = (n: number, from = 1) => Array.from({ length: n - from + 1 }, (_, i) => n - i)

/**
 * Notes each query's page number and reason. A page holds three records unless a test says
 * otherwise.
 */
function paging(pageSize = 3) {
  const asked: [number, QueryReason][] = []
  const list = new ChatRecordPaging<number>(pageSize, (pageNo, _size, reason) => asked.push([pageNo, reason]))
  return { list, asked }
}

describe('the chat paging', () => {
  it('shows pages from the host oldest first, older pages on top, and ends at an empty page', () => {
    const { list, asked } = paging()
    list.start()
    list.complete([9, 8, 7])
    expect(list.loadMore()).toBe(true)
    // Refused because page 2 is still on its way; asking twice would fetch it twice.
    expect(list.loadMore()).toBe(false)
    list.complete([6, 5, 4])
    list.loadMore()
    list.complete([])
    expect(list.rows).toEqual([4, 5, 6, 7, 8, 9])
    expect(asked).toEqual([
      [1, 'first'],
      [2, 'loadMore'],
      [3, 'loadMore'],
    ])
    expect(list.state).toBe('done')
    expect(list.loadMore()).toBe(false)
  })

  it('pages through a local list by itself, then asks the host for what is older', () => {
    const { list, asked } = paging()
    list.setLocal(newestFirst(7))
    expect(list.rows).toEqual([5, 6, 7])
    list.loadMore()
    list.loadMore()
    expect(list.rows).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(asked).toEqual([])
    // The seven local records are all shown by now. The host has not been asked before, so its
    // first query is page 1.
    list.loadMore()
    expect(asked).toEqual([[1, 'loadMore']])
  })

  it('puts older records the host fetched itself after the held ones still to show', () => {
    const { list } = paging()
    list.setLocal(newestFirst(5))
    // Rows held 3, 4, 5. Adding older records also shows one more page, 2, 1 and 0, and leaves -1
    // for the next loadMore.
    list.addOlder([0, -1])
    expect(list.rows).toEqual([0, 1, 2, 3, 4, 5])
    list.loadMore()
    expect(list.rows).toEqual([-1, 0, 1, 2, 3, 4, 5])
  })

  it('keeps as many records when a local list is handed over again', () => {
    const { list } = paging()
    list.setLocal(newestFirst(9))
    list.loadMore()
    // Six records were showing, so the six newest of the new list show now; 7 is gone and 3 moves
    // in to fill the count.
    list.setLocal([9, 8, 6, 5, 4, 3, 2, 1])
    expect(list.rows).toEqual([3, 4, 5, 6, 8, 9])
  })

  it('keeps the rows of a failed page and asks again on a retry', () => {
    const { list, asked } = paging()
    list.start()
    list.complete([9, 8, 7])
    list.loadMore()
    list.fail()
    expect([list.state, list.rows]).toEqual(['failed', [7, 8, 9]])
    // After a failure loadMore does nothing; retry is the way on, and it asks for page 2 again
    // instead of skipping to 3.
    expect(list.loadMore()).toBe(false)
    list.retry()
    list.complete([6])
    expect(list.rows).toEqual([6, 7, 8, 9])
    expect(asked.at(-1)).toEqual([2, 'loadMore'])
  })

  it('retries a failed load of the host\'s own with the host\'s retry', () => {
    const { list } = paging()
    list.setLocal([3, 2, 1])
    let retried = 0
    // With a callback given, retry runs it and returns to idle.
    list.fail(() => retried++)
    expect(list.state).toBe('failed')
    list.retry()
    expect([retried, list.state]).toEqual([1, 'idle'])
  })

  it('adds new records at the newest end and replaces changed ones', () => {
    const { list } = paging()
    list.setLocal([2, 1])
    list.addNewest(3)
    list.update((n) => (n === 2 ? 20 : n))
    expect(list.rows).toEqual([1, 20, 3])
  })
})
