/**
 * The answer envelope of both API servers and the paging part of list answers, as the servers
 * send them. The stand-ins describe every record they send here, in `wire/`, by subsystem: the
 * app has its own types and readers for the same records, and a test holds the two to agreement
 * (`tests/standin/wire.test.ts`), so a field misnamed on either side fails instead of passing on both.
 */

export interface ApiResponse<T = unknown> {
  /** 200: success; 1001 and 1003: the bearer token is not accepted; anything else: refused. */
  code: number
  /** The text for the user. */
  message: string
  data: T
}

/** The paging part of a list answer. */
export interface PageInfo {
  /** The number of pages; a page number at least this is the last page. */
  totalPage: number
}

/** `data` of a list answer: the rows of the page asked for. */
export interface PagedList<T> {
  items: T[]
  pageInfo: PageInfo
}

/** `data` of the few list answers that nest the page under `list`. */
export interface NestedPagedList<T> {
  list: PagedList<T>
}
