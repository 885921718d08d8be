/**
 * The paging of a chat's records, apart from how they are drawn. Records come newest first (as
 * the message store keeps them) and are shown oldest first, the newest at the bottom; older
 * pages go on top. A page comes either from the host (a query it answers with `complete` or
 * `fail`) or from a local list the host handed over, which is paged through here, a page at a
 * time, before the host is asked for anything older.
 */

/** Why a page is asked for. */
export type QueryReason = 'first' | 'refresh' | 'loadMore'

/** 'done': the history has ended; 'failed': the last query failed and can be tried again. */
export type PagingState = 'idle' | 'loading' | 'done' | 'failed'

export type QueryFn = (pageNo: number, pageSize: number, reason: QueryReason) => void

export class ChatRecordPaging<T> {
  /** What is shown, oldest first. */
  rows: T[] = []
  state: PagingState = 'idle'
  private pageNo = 0
  private asked: { pageNo: number; reason: QueryReason } | null = null
  /** What a retry does when the failed load was the host's own (not a query). */
  private retryOwn: (() => void) | null = null
  /** Held records not shown yet, newest first (the local list's older end). */
  private held: T[] = []

  constructor(
    readonly pageSize: number,
    private readonly query: QueryFn,
  ) {}

  /** Asks for the first page. */
  start(): void {
    this.ask(1, 'first')
  }

  /** Answers the query on its way with its records, newest first; an empty page ends the history. */
  complete(records: readonly T[]): void {
    const asked = this.asked
    if (!asked) return
    this.asked = null
    const shown = [...records].reverse()
    if (asked.reason === 'loadMore') this.rows = [...shown, ...this.rows]
    else {
      this.rows = shown
      this.held = []
    }
    this.pageNo = asked.pageNo
    this.state = records.length === 0 ? 'done' : 'idle'
  }

  /**
   * A load failed: the query on its way, or a load of the host's own, which `retry` repeats. The
   * rows stay and a retry is offered.
   */
  fail(retry?: () => void): void {
    if (!this.asked && !retry) return
    this.retryOwn = this.asked ? null : (retry ?? null)
    this.state = 'failed'
  }

  /** Tries again what failed. */
  retry(): void {
    if (this.state !== 'failed') return
    if (this.asked) return this.ask(this.asked.pageNo, this.asked.reason)
    const own = this.retryOwn
    this.retryOwn = null
    this.state = 'idle'
    own?.()
  }

  get loading(): boolean {
    return this.state === 'loading'
  }

  /**
   * Shows a whole list (newest first) in place of the rows: its newest page, or as many records
   * as are shown now when that is more, so a rebuilt list keeps the reader's place.
   */
  setLocal(records: readonly T[]): void {
    const count = Math.max(this.pageSize, this.rows.length)
    this.asked = null
    this.retryOwn = null
    this.held = records.slice(count)
    this.rows = records.slice(0, count).reverse()
    this.state = 'idle'
  }

  /** The next older page: from the held records, else from the host. False when none is asked for. */
  loadMore(): boolean {
    if (this.state === 'loading' || this.state === 'done' || this.state === 'failed') return false
    if (this.held.length) {
      this.revealHeld()
      return true
    }
    this.ask(this.pageNo + 1, 'loadMore')
    return true
  }

  /** A new record at the newest end. */
  addNewest(record: T): void {
    this.rows = [...this.rows, record]
  }

  /**
   * Older records (newest first) that the host fetched itself: they go on top, after any held
   * records still to be shown, and the history goes on.
   */
  addOlder(records: readonly T[]): void {
    if (!records.length) return
    if (this.state === 'failed' && !this.asked) this.state = 'idle'
    if (this.held.length) {
      this.held = [...this.held, ...records]
      this.revealHeld()
    } else this.rows = [...[...records].reverse(), ...this.rows]
    if (this.state === 'done') this.state = 'idle'
  }

  /** Replaces shown records by what `read` gives for them (the same record when unchanged). */
  update(read: (row: T) => T): void {
    let changed = false
    const next = this.rows.map((row) => {
      const fresh = read(row)
      if (fresh !== row) changed = true
      return fresh
    })
    if (changed) this.rows = next
  }

  private revealHeld(): void {
    const page = this.held.slice(0, this.pageSize)
    this.held = this.held.slice(this.pageSize)
    this.rows = [...page.reverse(), ...this.rows]
  }

  private ask(pageNo: number, reason: QueryReason): void {
    this.asked = { pageNo, reason }
    this.state = 'loading'
    this.query(pageNo, this.pageSize, reason)
  }
}
