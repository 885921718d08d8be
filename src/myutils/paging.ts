import { isSuccess, type ApiResponse, type PageInfo } from '@/Api/request'
import { isRecord, readNumber, readRows } from '@/myutils/records'
import { platform } from '@/platform'

/**
 * The paging of the app's server lists: page numbers from 1, ten rows per page, and the footer
 * that tells whether more pages may follow ("loadmore"), one is on its way ("loading") or the
 * last one is shown ("nomore").
 *
 * Only the newest request counts. A reload (pull-down, another filter, a card asking for it)
 * supersedes every answer still on its way, a reach-bottom while a page is on its way is
 * ignored, and a page that fails is asked again as the same page next time. Until page 1 has
 * arrived every load is page 1.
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
  /**
   * Reads every arriving row as the server sent it (moment lists check the fields and add
   * `imgArr`); a row it answers null for, or throws on, is left out and the others are shown.
   */
  read?: (raw: unknown) => T | null
  /**
   * 'shortPage': the list ends on a page of fewer rows than asked for, whatever `totalPage` says
   * (lists whose answers may carry none). By default it ends at `pageInfo.totalPage`.
   */
  end?: 'totalPage' | 'shortPage'
}

function rowsOf<T>(data: unknown, read: ((raw: unknown) => T | null) | undefined): { items: T[]; sent: number; totalPage: number } {
  const top = isRecord(data) ? data : {}
  const source = isRecord(top.list) ? top.list : top
  const sent = Array.isArray(source.items) ? source.items.length : 0
  const items = read ? readRows(source.items, read) : Array.isArray(source.items) ? (source.items as T[]) : []
  const pageInfo = isRecord(source.pageInfo) ? source.pageInfo : {}
  return { items, sent, totalPage: readNumber(pageInfo.totalPage) ?? 0 }
}

/** The rows of a page's answer as the list reads them (`items`, or `list.items`), each through `read`. */
export function readPageRows<T>(data: unknown, read: (raw: unknown) => T | null): T[] {
  return rowsOf(data, read).items
}

/** What the list's view reads of a paged list (`PagedList`). */
export interface PagedListView {
  readonly rows: readonly unknown[] | null
  readonly status: FooterStatus
  readonly failed: boolean
}

/** One paged list of a screen; keep it in the screen's data so the rows and footer render. */
export class PagedRows<T> {
  /** Null until the first page has arrived: screens draw nothing while it is null. */
  rows: T[] | null = null
  page = 1
  status: FooterStatus = 'loadmore'
  /** The page on its way, or 0. */
  pending = 0
  /**
   * The first page did not arrive (refused or no answer) and nothing is on its way: a page
   * without pull-down offers to load again (`PagedList`).
   */
  failed = false
  /** Bumped by every load; an answer of an older load is dropped. */
  private ticket = 0
  /** Page 1 of the current filters has arrived; until then a reach-bottom asks page 1 again. */
  private firstArrived = false
  private readonly read?: (raw: unknown) => T | null
  private readonly end: 'totalPage' | 'shortPage'

  constructor(options: PagedRowsOptions<T> = {}) {
    this.read = options.read
    this.end = options.end ?? 'totalPage'
  }

  /** Page 1 with the filters the fetcher reads now: pull-down refresh, a changed filter, a reload asked for. */
  reload(fetch: PageFetcher<T>): Promise<PageOutcome<T>> {
    this.page = 1
    this.status = 'loadmore'
    this.firstArrived = false
    return this.run(fetch, 1)
  }

  /** The next page, when the page reaches its bottom; page 1 again while page 1 has not arrived. */
  loadMore(fetch: PageFetcher<T>): Promise<PageOutcome<T>> {
    if (this.status === 'nomore' || this.pending) return Promise.resolve({ kind: 'skipped' })
    this.status = 'loading'
    // Rows of a reload that failed belong to other filters or an older list: start again.
    this.page = this.firstArrived ? this.page + 1 : 1
    return this.run(fetch, this.page)
  }

  /** Drops the rows and whatever is on its way, back to the state before the first load. */
  clear(): void {
    this.ticket++
    this.rows = null
    this.page = 1
    this.status = 'loadmore'
    this.pending = 0
    this.failed = false
    this.firstArrived = false
  }

  private async run(fetch: PageFetcher<T>, page: number): Promise<PageOutcome<T>> {
    const ticket = ++this.ticket
    this.pending = page
    this.failed = false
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
    if (!isSuccess(response)) {
      this.putBack(page)
      return { kind: 'refused', page, response }
    }
    const { items: rows, sent, totalPage } = rowsOf(response.data, this.read)
    if (page === 1) this.firstArrived = true
    this.rows = page === 1 || !this.rows ? rows : [...this.rows, ...rows]
    // A row the reader left out still counts as sent: the page was full.
    const last = this.end === 'shortPage' ? sent < PAGE_SIZE : page >= totalPage
    this.status = last ? 'nomore' : 'loadmore'
    return { kind: 'loaded', page, rows, response }
  }

  /** A page that did not arrive is asked again as the same page by the next reach-bottom. */
  private putBack(page: number): void {
    if (page > 1) this.page = page - 1
    this.status = 'loadmore'
    if (this.rows === null) this.failed = true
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
