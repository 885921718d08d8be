import type { GroupMemberProfile } from '@/store'

/** The three group editors: what each edits, how it tests for empty, and its words. */
export type GroupEditorKind = 'name' | 'description' | 'nickname'

export interface GroupEditorField {
  queryKey: 'groupName' | 'groupDescription' | 'inGroupNickname'
  label: string
  /** Ours: the service keeps names of 64, descriptions of 512, nicknames of 32. */
  maxlength: number
  failure: string
}

export const GROUP_EDITORS: Record<GroupEditorKind, GroupEditorField> = {
  name: { queryKey: 'groupName', label: '群组名称', maxlength: 64, failure: '修改失败' },
  description: { queryKey: 'groupDescription', label: '群描述', maxlength: 512, failure: '修改失败' },
  nickname: { queryKey: 'inGroupNickname', label: '我在本群的昵称', maxlength: 32, failure: '保存设置的群组昵称失败' },
}

/** Why a value may not be saved: a toast, "" to refuse silently, null to go on. */
export function emptyRefusal(kind: GroupEditorKind, value: string): string | null {
  if (kind === 'nickname') return value.trim() === '' ? '群昵称不能为空' : null
  return value === '' ? '' : null
}

/** The own member entry with the new nickname; the messaging nickname and picture held stay. */
export function withNickname(held: GroupMemberProfile | undefined, nickName: string): GroupMemberProfile {
  return { ...(held ?? {}), nickName }
}
