import { GROUP_ROLE_TYPE } from '@/EaseIM/constants'
import type { JoinedGroup } from '@/store'

/** A user's role in a chat group as a number: owner 0, admin 1, member 2. */
export type GroupRoleNumber = 0 | 1 | 2

export const EXIT_GROUP = 1
export const DESTORY_GROUP = 2
export const TRANSFER_OWNER = 3

export interface GroupAction {
  type: typeof EXIT_GROUP | typeof DESTORY_GROUP | typeof TRANSFER_OWNER
  name: string
  color: string
  fontSize: string
}

const LEAVE: GroupAction = { type: EXIT_GROUP, name: '退出群组', color: '#FF002B', fontSize: '16' }
const DISSOLVE: GroupAction = { type: DESTORY_GROUP, name: '解散群组', color: '#FF002B', fontSize: '16' }
const TRANSFER: GroupAction = { type: TRANSFER_OWNER, name: '转让群主', color: '#009EFF', fontSize: '16' }

/** The role of the group's record in the joined list; member without a record or a known role. */
export function roleNumberOf(group: Pick<JoinedGroup, 'role'> | undefined): GroupRoleNumber {
  const role = group?.role
  return typeof role === 'string' && Object.hasOwn(GROUP_ROLE_TYPE, role) ? GROUP_ROLE_TYPE[role] : 2
}

/** A role carried in a route: only "0", "1" and "2" count; anything else is a member. */
export function roleFromQuery(value: unknown): GroupRoleNumber {
  return value === '0' ? 0 : value === '1' ? 1 : 2
}

/** The sheet of a role: the owner dissolves and hands over, everyone else leaves. */
export function actionsFor(role: GroupRoleNumber): GroupAction[] {
  return role === 0 ? [{ ...DISSOLVE }, { ...TRANSFER }] : [{ ...LEAVE }]
}

export function confirmTitleFor(role: GroupRoleNumber): string {
  return role === 0 ? '确认解散群聊？' : '确认退出群聊？'
}

/** The cells a role sees: the name editor for the owner, the description editor for the owner and admins. */
export function editorCellsFor(role: GroupRoleNumber): { name: boolean; description: boolean } {
  return { name: role === 0, description: role === 0 || role === 1 }
}

/** The do-not-disturb switch is on when the service answers remind type "NONE". */
export function isSilentAnswer(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || Object.keys(answer).length === 0) return false
  return (answer as { type?: unknown }).type === 'NONE'
}
