import type { ApiResponse, PageInfo } from '@/Api/request'
import { platform } from '@/platform'

/**
 * The paging of the app's server lists: page numbers from 1, ten rows per page, and the footer
 * that tells whether more pages may follow ("loadmore"), one is on its way ("loading") or the
 * last one is shown ("nomore").
 *
 * Only the newest request counts. A reload (pull-down, another filter, a card asking for it)
 * supersedes every answer still on its way, a reach-bottom while a page is on its way is
 * ignored, and a page that fails is asked again as the same page next time.
 */

export type FooterStatus = 'loadmore' | 'loading' | 'nomore'

export const PAGE_SIZE = 10

/** The two shapes of a list answer's `data`: rows at the top, or one level down in `list`. */
export interface PageData<T> {
  items?: T[]
  pageInfo?: PageInfo
  list?: { items?: T[]; pageInfo?: PageInfo }
}

/** Asks the server for one page. Filters are the caller's: it reads them when it is called. */
export type PageFetcher<T> = (page: number, pageSize: number) => Promise<ApiResponse<PageData<T> | null>>

/** What became of one load. */
export type PageOutcome<T> =
  /** The page arrived and is in the rows (page 1 replaced them, later pages were appended). */
  | { kind: 'loaded'; page: number; rows: T[]; response: ApiResponse<PageData<T> | null> }
  /** The server answered with another code; rows stay, the page number is put back. */
  | { kind: 'refused'; page: number; response: ApiResponse<PageData<T> | null> }
  /** No answer (the request layer has told the user); rows stay, the page number is put back. */
  | { kind: 'failed'; page: number }
  /** A newer load began before the answer came; the answer was dropped. */
  | { kind: 'stale'; page: number }
  /** Nothing was asked: the last page is shown, or a page is on its way. */
  | { kind: 'skipped' }

export interface PagedRowsOptions<T> {
  /** Applied to every arriving row (moment lists add `imgArr`). */
  prepare?: (row: T) => T
}

function rowsOf<T>(data: PageData<T> | null | undefined): { items: T[]; totalPage: number } {
  const source = data?.list ?? data ?? {}
  const items = Array.isArray(source.items) ? source.items : []
  const totalPage = Number(source.pageInfo?.totalPage ?? 0)
  return { items, totalPage: Number.isFinite(totalPage) ? totalPage : 0 }
}

/** One paged list of a screen; keep it in the screen's data so the rows and footer render. */
export class PagedRows<T> {
  /** Null until the first page has arrived: screens draw nothing while it is null. */
  rows: T[] | null = null
  page = 1
  status: FooterStatus = 'loadmore'
  /** The page on its way, or 0. */
  pending = 0
  /** Bumped by every load; an answer of an older load is dropped. */
  private ticket = 0
  private readonly prepare?: (row: T) => T

  constructor(options: PagedRowsOptions<T> = {}) {
    this.prepare = options.prepare
  }

  /** Page 1 with the filters the fetcher reads now: pull-down refresh, a changed filter, a reload asked for. */
  reload(fetch: PageFetcher<T>): Promise<PageOutcome<T>> {
    this.page = 1
    this.status = 'loadmore'
    return this.run(fetch, 1)
  }

  /** The next page, when the page reaches its bottom. */
  loadMore(fetch: PageFetcher<T>): Promise<PageOutcome<T>> {
    if (this.status === 'nomore' || this.pending) return Promise.resolve({ kind: 'skipped' })
    this.status = 'loading'
    this.page += 1
    return this.run(fetch, this.page)
  }

  /** Drops the rows and whatever is on its way, back to the state before the first load. */
  clear(): void {
    this.ticket++
    this.rows = null
    this.page = 1
    this.status = 'loadmore'
    this.pending = 0
  }

  private async run(fetch: PageFetcher<T>, page: number): Promise<PageOutcome<T>> {
    const ticket = ++this.ticket
    this.pending = page
    let response: ApiResponse<PageData<T> | null>
    try {
      response = await fetch(page, PAGE_SIZE)
    } catch {
      // The request layer has told the user and stopped the pull-down.
      if (ticket !== this.ticket) return { kind: 'stale', page }
      this.pending = 0
      this.putBack(page)
      return { kind: 'failed', page }
    }
    if (ticket !== this.ticket) return { kind: 'stale', page }
    this.pending = 0
    platform.nav.stopPullDownRefresh()
    if (response?.code !== 200) {
      this.putBack(page)
      return { kind: 'refused', page, response }
    }
    const { items, totalPage } = rowsOf(response.data)
    const rows = this.prepare ? items.map(this.prepare) : items
    this.rows = page === 1 || !this.rows ? rows : [...this.rows, ...rows]
    this.status = page >= totalPage ? 'nomore' : 'loadmore'
    return { kind: 'loaded', page, rows, response }
  }

  /** A page that did not arrive is asked again as the same page by the next reach-bottom. */
  private putBack(page: number): void {
    if (page > 1) this.page = page - 1
    this.status = 'loadmore'
  }
}

/**
 * `loadPagedList`: one step of a paged list: 'first' loads page 1 with the filters the fetcher
 * reads now (page load, pull-down, a changed filter), 'next' the page after the last one.
 */
export function loadPagedList<T>(list: Pick<PagedRows<T>, 'reload' | 'loadMore'>, fetch: PageFetcher<T>, step: 'first' | 'next'): Promise<PageOutcome<T>> {
  return step === 'first' ? list.reload(fetch) : list.loadMore(fetch)
}

/** The footer texts of the paging footer. */
export const FOOTER_TEXT: Record<FooterStatus, string> = {
  loadmore: '加载更多',
  loading: '正在加载...',
  nomore: '没有更多了',
}
