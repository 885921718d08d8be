import type { ConversationItem } from '../../types'

/**
 * The rows of one conversation list by conversation id, so that a message finds its row without
 * walking the whole list. Any mutation that reshapes the list marks the index stale; it is built
 * again from the list on its next use.
 */
export class RowIndex {
  private rowsById = new Map<string, ConversationItem[]>()
  private stale = true

  constructor(private readonly list: () => ConversationItem[]) {}

  rows(conversationId: string): ConversationItem[] {
    if (this.stale) this.rebuild()
    return this.rowsById.get(conversationId) ?? []
  }

  /** Records a row just appended to the list (read back through the list, as stored). */
  appended(row: ConversationItem): void {
    if (this.stale) return
    const rows = this.rowsById.get(row.conversationId)
    if (rows) rows.push(row)
    else this.rowsById.set(row.conversationId, [row])
  }

  invalidate(): void {
    this.stale = true
  }

  private rebuild(): void {
    this.rowsById = new Map()
    for (const row of this.list()) {
      const rows = this.rowsById.get(row.conversationId)
      if (rows) rows.push(row)
      else this.rowsById.set(row.conversationId, [row])
    }
    this.stale = false
  }
}
