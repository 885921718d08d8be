import type { ReceiveInvite } from '@/store'

/** How one received invitation is drawn on the new-invites page. */
export interface InviteRow {
  kind: 'friend' | 'group'
  title: string
  line: string
  handled: boolean
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function inviteRow(invite: ReceiveInvite): InviteRow {
  const record = invite as unknown as Record<string, unknown>
  const from = textOf(record.from)
  const handled = record.isHandled === true
  if (record.chatType === 'groupChat') {
    const group = textOf(record.name) || textOf(record.id)
    return { kind: 'group', title: '群组', line: `${from}：邀请你加入群组【${group}】`, handled }
  }
  return { kind: 'friend', title: '联系人', line: `${from}：${textOf(record.status)}`, handled }
}

/** The button's text: the plain view's accept texts, or the search view's, which carry no action. */
export function inviteButton(row: InviteRow, inSearch: boolean): string {
  if (row.kind === 'friend') return row.handled ? '已添加' : '添加'
  if (inSearch) return row.handled ? '已加入' : '加入'
  return row.handled ? '已处理' : '待处理'
}

/** Invitations whose sender, group name or request text holds the keyword (as typed; "" finds all). */
export function searchInvites(invites: readonly ReceiveInvite[], keyword: string): ReceiveInvite[] {
  if (keyword === '') return [...invites]
  return invites.filter((invite) => {
    const record = invite as unknown as Record<string, unknown>
    return ['from', 'name', 'status'].some((field) => typeof record[field] === 'string' && (record[field] as string).includes(keyword))
  })
}
