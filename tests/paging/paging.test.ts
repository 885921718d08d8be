/*
 * Drives loadPagedList and PagedRows through answers that arrive late, out of order, refused or
 * not at all. controlledServer keeps each request pending in a list until the test answers or
 * drops it, so a test starts a load, answers the request by its index, and then awaits the load.
 * The order of those three steps matters: awaiting a load before its request is answered would
 * hang. The last group covers lists that end on a short page instead of on totalPage.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/Api/request'
import { loadPagedList, PagedRows, type PageData } from '@/myutils/paging'
import { fakePlatform } from '../support/platform'

type Answer = ApiResponse<PageData<number> | null>

/** A server whose answers the test hands out one by one, in any order. */
function controlledServer() {
  // Requests are kept in the order they were asked, so an index here is the number of the request
  // and not of the page: after a reload, asked[2] can be for page 1.
  const asked: { page: number; filter: string; answer(a: Answer): void; drop(): void }[] = []
  const fetcherFor =
    (filter: string) =>
    (page: number, pageSize: number): Promise<Answer> => {
      expect(pageSize).toBe(10)
      // The executor only stores resolve and reject, which leaves the request on its way until the
      // test calls answer or drop. A drop stands for a transport failure, while a refused answer
      // is a normal response with a failing code.
      return new Promise((resolve, reject) => asked.push({ page, filter, answer: resolve, drop: () => reject(new Error('no answer')) }))
    }
  return { asked, fetcherFor }
}

type Asked = { answer(a: Answer): void; drop(): void }
const FAILURES: [string, (a: Asked) => void][] = [
  ['refused', (a) => a.answer(refused)],
  ['not answered', (a) => a.drop()],
]

const page = (rows: number[], totalPage: number): Answer => ({ code: 200, message: '成功', data: { items: rows, pageInfo: { totalPage } } })
const refused: Answer = { code: 500, message: '服务器繁忙，请稍后再试', data: null }
/**
 * Gives ten consecutive numbers that differ between pages: page 2 is (2 - 1) * 10 + 0 + 1 = 11 up
 * to 20, so a repeated or missing page shows in the rows.
 */
const rowsOfPage = (n: number) => Array.from({ length: 10 }, (_, i) => (n - 1) * 10 + i + 1)

/** A list whose page 1 of `totalPage` pages has arrived, with the server that answered it. */
async function listAfterPageOne(totalPage: number) {
  const list = new PagedRows<number>()
  const server = controlledServer()
  const fetch = server.fetcherFor('all')
  const first = loadPagedList(list, fetch, 'first')
  // The answer is given right after the call, so loadPagedList has to send its request
  // synchronously; otherwise asked[0] would not exist yet.
  server.asked[0].answer(page(rowsOfPage(1), totalPage))
  await first
  return { list, server, fetch }
}

describe('loadPagedList', () => {
  it('stops at totalPage: the last page gives "nomore" and a further reach-bottom asks nothing', async () => {
    const { list, server, fetch } = await listAfterPageOne(2)
    expect(list.status).toBe('loadmore')

    const second = loadPagedList(list, fetch, 'next')
    // The status changes before the answer comes, which is what lets a second reach-bottom be
    // recognised and skipped.
    expect(list.status).toBe('loading')
    server.asked[1].answer(page(rowsOfPage(2), 2))
    await second
    expect(list.rows).toHaveLength(20)
    expect(list.status).toBe('nomore')

    // With both of the 2 pages loaded, the call resolves without a request, so it can be awaited
    // without answering anything.
    expect(await loadPagedList(list, fetch, 'next')).toEqual({ kind: 'skipped' })
    expect(server.asked.map((a) => a.page)).toEqual([1, 2])
  })

  it.each(FAILURES)('asks a page that was %s again as the same page, with the footer back at "loadmore"', async (_case, fail) => {
    const { list, server, fetch } = await listAfterPageOne(3)

    const failed = loadPagedList(list, fetch, 'next')
    fail(server.asked[1])
    await failed
    expect(list.status).toBe('loadmore')
    // A failed next page leaves the rows already shown untouched.
    expect(list.rows).toEqual(rowsOfPage(1))

    const again = loadPagedList(list, fetch, 'next')
    server.asked[2].answer(page(rowsOfPage(2), 3))
    await again
    // The failure must not use up page 2: the third request asks for it again, and the rows then
    // run from 1 to 20 without a gap.
    expect(server.asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(list.rows).toEqual([...rowsOfPage(1), ...rowsOfPage(2)])
  })

  it('ignores a reach-bottom while a page is on its way', async () => {
    const { list, server, fetch } = await listAfterPageOne(5)

    const next = loadPagedList(list, fetch, 'next')
    // Awaited while page 2 is still pending: it can only resolve because the skipped call does not
    // wait for the running one.
    expect(await loadPagedList(list, fetch, 'next')).toEqual({ kind: 'skipped' })
    server.asked[1].answer(page(rowsOfPage(2), 5))
    await next
    expect(server.asked.map((a) => a.page)).toEqual([1, 2])
    expect(list.page).toBe(2)
  })

  it('drops the answer of a sub-tab that was left while it was on its way', async () => {
    const list = new PagedRows<number>()
    const server = controlledServer()
    const old = loadPagedList(list, server.fetcherFor('全部'), 'first')
    // A 'first' load is not skipped while another load is running; it takes over the list, and the
    // earlier load loses its right to write to it.
    const current = loadPagedList(list, server.fetcherFor('关注'), 'first')
    server.asked[1].answer(page([7, 8], 1))
    await current
    // The older request is answered last, the order in which a list without a staleness check
    // would end up showing the wrong tab's rows.
    server.asked[0].answer(page(rowsOfPage(1), 3))
    expect(await old).toMatchObject({ kind: 'stale' })
    expect(list.rows).toEqual([7, 8])
    // The status comes from the current answer with its 1 page; the late answer, which claims 3
    // pages, must not turn it back to 'loadmore'.
    expect(list.status).toBe('nomore')
  })

  it('drops a next page that a page-1 reload overtook, and lets reach-bottom go on from page 1', async () => {
    const { list, server, fetch } = await listAfterPageOne(3)

    const next = loadPagedList(list, fetch, 'next')
    const reload = loadPagedList(list, fetch, 'first')
    // asked[1] is the overtaken page 2 and asked[2] the reload of page 1, so the reload is
    // answered first here.
    server.asked[2].answer(page([100, 101], 3))
    await reload
    server.asked[1].answer(page(rowsOfPage(2), 3))
    await next
    expect(list.rows).toEqual([100, 101])

    const after = loadPagedList(list, fetch, 'next')
    server.asked[3].answer(page([102], 3))
    await after
    // The dropped page 2 does not count as loaded: after the reload the list stands at page 1, and
    // the next reach-bottom asks for page 2 again.
    expect(server.asked.map((a) => a.page)).toEqual([1, 2, 1, 2])
    expect(list.rows).toEqual([100, 101, 102])
  })

  it('replaces the rows with page 1 on a pull-down from page 3 and stops the pull-down', async () => {
    const list = new PagedRows<number>()
    const server = controlledServer()
    const fetch = server.fetcherFor('all')
    for (const [step, n] of [['first', 1], ['next', 2], ['next', 3]] as const) {
      const loading = loadPagedList(list, fetch, step)
      // Each page takes exactly one request here, so page n is found at index n - 1.
      server.asked[n - 1].answer(page(rowsOfPage(n), 5))
      await loading
    }
    expect(list.rows).toHaveLength(30)
    // Empties the record of calls, so that the stopPullDownRefresh looked for below can only come
    // from the pull-down.
    fakePlatform().nav.calls.length = 0

    const pull = loadPagedList(list, fetch, 'first')
    // The page is already back at 1 while the answer is still on its way.
    expect(list.page).toBe(1)
    server.asked[3].answer(page([1, 2, 3], 5))
    await pull
    expect(list.rows).toEqual([1, 2, 3])
    // Three rows are fewer than a full page, yet the list goes on: by default the end is decided
    // by totalPage, here 5, and not by the number of rows.
    expect(list.status).toBe('loadmore')
    expect(fakePlatform().nav.calls.map((c) => c.method)).toContain('stopPullDownRefresh')
  })

  it('reads rows nested one level down and reads each arriving row', async () => {
    const list = new PagedRows<{ id: number; seen?: boolean }>({ read: (row) => ({ ...(row as { id: number }), seen: true }) })
    // The rows and the pageInfo sit under data.list instead of directly in data; both must be
    // found there, since the status below depends on the nested totalPage.
    const loaded = await loadPagedList(list, async () => ({ code: 200, message: '', data: { list: { items: [{ id: 1 }], pageInfo: { totalPage: 1 } } } }), 'first')
    expect(loaded.kind).toBe('loaded')
    expect(list.rows).toEqual([{ id: 1, seen: true }])
    expect(list.status).toBe('nomore')
  })

  describe('until page 1 has arrived', () => {
    it.each(FAILURES)('a reach-bottom after a first page that was %s asks page 1 again, and goes on from there', async (_case, fail) => {
      const list = new PagedRows<number>()
      const server = controlledServer()
      const fetch = server.fetcherFor('all')
      const first = loadPagedList(list, fetch, 'first')
      fail(server.asked[0])
      await first
      // Null rows together with failed tell a list that could not be loaded from one that loaded
      // and is empty.
      expect([list.rows, list.failed]).toEqual([null, true])

      const retry = loadPagedList(list, fetch, 'next')
      // The flag is cleared as soon as the retry starts, before its answer comes.
      expect(list.failed).toBe(false)
      server.asked[1].answer(page(rowsOfPage(1), 3))
      await retry
      const next = loadPagedList(list, fetch, 'next')
      server.asked[2].answer(page(rowsOfPage(2), 3))
      await next
      // The first 'next' asks for page 1, because no page 1 has arrived yet; only the second one
      // moves on to page 2.
      expect(server.asked.map((a) => a.page)).toEqual([1, 1, 2])
      expect(list.rows).toEqual([...rowsOfPage(1), ...rowsOfPage(2)])
    })

    it('a reach-bottom after a failed pull-down asks page 1 again and replaces the rows', async () => {
      const { list, server, fetch } = await listAfterPageOne(3)
      const second = loadPagedList(list, fetch, 'next')
      server.asked[1].answer(page(rowsOfPage(2), 3))
      await second

      const pull = loadPagedList(list, fetch, 'first')
      server.asked[2].answer(refused)
      await pull
      expect(list.rows).toHaveLength(20)
      // Unlike a failed first load, a failed reload keeps the 20 rows on show and does not mark
      // the list as failed.
      expect(list.failed).toBe(false)

      const next = loadPagedList(list, fetch, 'next')
      server.asked[3].answer(page([1, 2, 3], 3))
      await next
      // After the failed reload, 'next' repeats page 1 instead of asking for page 2 or 3, and its
      // answer replaces the 20 old rows rather than being appended to them.
      expect(server.asked.map((a) => a.page)).toEqual([1, 2, 1, 1])
      expect(list.rows).toEqual([1, 2, 3])
    })
  })

  it('leaves out the rows its reader refuses or throws on, and shows the others', async () => {
    const read = (raw: unknown) => {
      if (raw === 'boom') throw new TypeError('cannot read')
      // The reader has two ways to leave a row out, returning null or throwing; neither may cost
      // the list its other rows, so 1 and 4 remain out of five.
      return typeof raw === 'number' ? raw : null
    }
    const list = new PagedRows<number>({ read })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // totalPage comes as the text '1' here and must still end the list after page 1.
    await loadPagedList(list, async () => ({ code: 200, message: '', data: { items: [1, 'boom', null, 'x', 4] as unknown as number[], pageInfo: { totalPage: '1' as unknown as number } } }), 'first')
    expect(list.rows).toEqual([1, 4])
    expect(list.status).toBe('nomore')
  })

  it('keeps the list absent when the first page is refused', async () => {
    const list = new PagedRows<number>()
    await loadPagedList(list, async () => refused, 'first')
    expect(list.rows).toBeNull()
    // The refused load leaves the page at 1, so nothing is counted as loaded beyond it.
    expect(list.page).toBe(1)
  })
})

describe('a list that ends on a short page', () => {
  // Without a pageInfo argument the key is left out of the data altogether, rather than being
  // present as undefined.
  const answer = (items: unknown[], pageInfo?: object): Answer => ({ code: 200, message: '成功', data: { items: items as number[], ...(pageInfo ? { pageInfo } : {}) } as PageData<number> })

  it.each([
    ['a full page without totalPage keeps loading', answer(rowsOfPage(1)), 'loadmore'],
    ['a full page with totalPage 1 keeps loading', answer(rowsOfPage(1), { totalPage: 1 }), 'loadmore'],
    ['nine rows end it', answer(rowsOfPage(1).slice(0, 9), { totalPage: 5 }), 'nomore'],
    ['an empty page ends it', answer([]), 'nomore'],
    ['a full page with an unreadable row still keeps loading', answer([...rowsOfPage(1).slice(0, 9), 'bad']), 'loadmore'],
  ])('%s', async (_case, reply, status) => {
    // In 'shortPage' mode the number of rows the server sent decides the end and totalPage is
    // ignored: ten rows go on despite totalPage 1, nine end the list despite totalPage 5. Rows are
    // counted before the reader filters them, so nine numbers plus 'bad' still make a full page.
    const list = new PagedRows<number>({ end: 'shortPage', read: (raw) => (typeof raw === 'number' ? raw : null) })
    await loadPagedList(list, () => Promise.resolve(reply), 'first')
    expect(list.status).toBe(status)
  })

  it('appends nothing and ends on the empty page after a page of exactly ten', async () => {
    const list = new PagedRows<number>({ end: 'shortPage' })
    await loadPagedList(list, () => Promise.resolve(answer(rowsOfPage(1))), 'first')
    await loadPagedList(list, () => Promise.resolve(answer([])), 'next')
    // A full last page cannot be recognised as the last, so one more request is needed. Its empty
    // answer adds no rows, but the page still moves to 2 and the status to 'nomore'.
    expect([list.rows?.length, list.status, list.page]).toEqual([10, 'nomore', 2])
  })
})
