import { reactive, shallowRef, toRaw } from 'vue'
import type { ConversationItem } from '../../types'

/** Where a row stands: its last message time, then its place in the stored list. */
interface Place {
  time: number
  /** Rises along the stored list; rows put at its head get ever smaller numbers. */
  seq: number
}

function lastTime(row: ConversationItem): number {
  const time = Number(row.lastMessage?.time)
  return Number.isFinite(time) ? time : -Infinity
}

/** Newest first; equal times (rows without a time among them, last) keep the stored order. */
function precedes(a: Place, b: Place): boolean {
  return a.time !== b.time ? a.time > b.time : a.seq < b.seq
}

/**
 * One conversation list ordered by last message time, kept beside the stored list (which keeps
 * the order the rows came in). A row whose last message changes moves to its place by a binary
 * search, so a received message costs the same at 50 conversations as at 1,000; the full sort
 * runs only when the list is replaced.
 *
 * The order is a frozen array of the store's reactive rows, replaced by a new one on each change
 * and handed out as it is: a screen can write into a row (and the store sees it) but cannot
 * reorder the list, and an array it holds never changes under it.
 */
export class HeldOrder {
  /** The rows newest first and, index for index, where each stands. */
  private rows: readonly ConversationItem[] = Object.freeze([])
  private places: Place[] = []
  /** The places of each stored row by its plain object: the same row may stand in the list twice. */
  private placesOf = new WeakMap<object, Place[]>()
  private headSeq = 0
  private tailSeq = 0
  /** The plain stored list this order follows; another one (or another length) means build again. */
  private source: readonly ConversationItem[] | undefined
  private stale = true
  private readonly version = shallowRef(0)

  constructor(private readonly list: () => ConversationItem[]) {}

  /** The rows newest first. Read inside a getter: it depends on the order and on the list being replaced. */
  sorted(): readonly ConversationItem[] {
    void this.version.value
    const stored = toRaw(this.list())
    if (this.stale || stored !== this.source || stored.length !== this.rows.length) this.rebuild(stored)
    return this.rows
  }

  /** The stored list was replaced or reset: the order is built again when next read. */
  replaced(): void {
    this.stale = true
    this.version.value++
  }

  /** The row's last message changed: each place it holds moves to where its new time belongs. */
  moved(row: ConversationItem): void {
    if (this.stale) return
    const time = lastTime(toRaw(row))
    const places = (this.placesOf.get(toRaw(row)) ?? []).filter((place) => place.time !== time)
    if (!places.length) return
    this.change((rows) => {
      for (const place of places) {
        // Every place is unique (its seq), so the search lands on it.
        const from = this.firstAfter(place)
        const [held] = rows.splice(from, 1)
        this.places.splice(from, 1)
        place.time = time
        this.insert(rows, held, place)
      }
    })
  }

  /** A row just put at the head or the end of the stored list. */
  added(row: ConversationItem, at: 'head' | 'tail'): void {
    if (this.stale) return
    const plain = toRaw(row)
    const place = { time: lastTime(plain), seq: at === 'head' ? --this.headSeq : this.tailSeq++ }
    // The rows of its id left the list just before (or it is new): this is its only place.
    this.placesOf.set(plain, [place])
    this.change((rows) => this.insert(rows, reactive(plain) as ConversationItem, place))
  }

  /**
   * Called when a mutation that added or removed rows is done: the order follows the array the
   * stored list now has (the mutation may have made a new one). Should the two ever hold a
   * different number of rows, the next read builds the order again.
   */
  follow(): void {
    this.source = toRaw(this.list())
  }

  /** The rows of a conversation just left the stored list. */
  removed(conversationId: string): void {
    if (this.stale) return
    const rows: ConversationItem[] = []
    const places: Place[] = []
    this.rows.forEach((row, index) => {
      if (toRaw(row).conversationId === conversationId) return
      rows.push(row)
      places.push(this.places[index])
    })
    if (rows.length !== this.rows.length) {
      this.places = places
      this.change(() => {}, rows)
    }
  }

  private rebuild(stored: readonly ConversationItem[]): void {
    // A list set from rows handed out earlier holds reactive rows: place them by their plain objects.
    const entries = stored.map((row, seq) => {
      const plain = toRaw(row)
      return { plain, place: { time: lastTime(plain), seq } }
    })
    entries.sort((a, b) => (precedes(a.place, b.place) ? -1 : 1))
    this.rows = Object.freeze(entries.map((entry) => reactive(entry.plain) as ConversationItem))
    this.places = entries.map((entry) => entry.place)
    this.placesOf = new WeakMap()
    for (const { plain, place } of entries) {
      const places = this.placesOf.get(plain)
      if (places) places.push(place)
      else this.placesOf.set(plain, [place])
    }
    this.headSeq = 0
    this.tailSeq = stored.length
    this.source = stored
    this.stale = false
  }

  /**
   * Edits a copy of the order, which then replaces the one handed out so far. The copy is
   * spread, not sliced: V8 slices a frozen array on a slow path, some forty times slower here.
   */
  private change(edit: (rows: ConversationItem[]) => void, draft = [...this.rows]): void {
    edit(draft)
    this.rows = Object.freeze(draft)
    this.version.value++
  }

  private insert(rows: ConversationItem[], row: ConversationItem, place: Place): void {
    const at = this.firstAfter(place)
    rows.splice(at, 0, row)
    this.places.splice(at, 0, place)
  }

  /** The index of the first place that does not stand before the given one. */
  private firstAfter(place: Place): number {
    let low = 0
    let high = this.places.length
    while (low < high) {
      const middle = (low + high) >>> 1
      if (precedes(this.places[middle], place)) low = middle + 1
      else high = middle
    }
    return low
  }
}

/** The held orders of the two lists of the conversation store. */
export interface HeldOrders {
  normal: HeldOrder
  pinned: HeldOrder
}
