import { toRaw } from 'vue'
import { isSuccess, type ApiResponse } from '@/Api/request'
import { isRecord, readNumber, readText } from '@/myutils/records'
import type { ConversationItem } from '@/store'
import type { GroupImage } from './conversationApi'

/** What a group row takes from a `getImage` answer. */
export type GroupImageFields = Pick<ConversationItem, 'head_img' | 'bg_img' | 'group_type'>

/** The fields of an answer's `data` that can be read; null when it holds no record. */
export function readGroupImage(data: unknown): GroupImageFields | null {
  if (!isRecord(data)) return null
  const fields: GroupImageFields = {}
  const head = readText(data.head_img)
  const bg = readText(data.bg_img)
  const type = readNumber(data.group_type)
  if (head !== undefined) fields.head_img = head
  if (bg !== undefined) fields.bg_img = bg
  if (type !== undefined) fields.group_type = type
  return fields
}

/**
 * Asks `getImage` once for each group row of the ordinary list: a row already asked for, or one
 * that carries its picture, is not asked again however often the list changes (every message
 * changes it). A row the store replaces is a new row and is asked for once more. Each answer is
 * applied to its own conversation by id, wherever the row stands by then.
 */
export class GroupImageLoader {
  private readonly asked = new WeakSet<object>()

  constructor(
    private readonly fetch: (imGroupId: string) => Promise<ApiResponse<GroupImage | null>>,
    private readonly apply: (conversationId: string, image: GroupImageFields) => void,
  ) {}

  load(rows: readonly ConversationItem[]): void {
    for (const row of rows) {
      if (row.conversationType !== 'groupChat') continue
      const raw = toRaw(row)
      if (this.asked.has(raw)) continue
      this.asked.add(raw)
      if (readText(row.head_img)) continue
      const id = row.conversationId
      this.fetch(id)
        .then((res) => {
          const image = isSuccess(res) ? readGroupImage(res.data) : null
          if (image) this.apply(id, image)
        })
        // The request layer has told the user; the row keeps the default picture.
        .catch((error: unknown) => console.warn('getImage failed', error instanceof Error ? error.message : error))
    }
  }
}
