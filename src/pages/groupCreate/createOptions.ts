import type { CreateGroupOptions } from '@/EaseIM/client/types'
import type { FriendItem } from '@/store'

/** Every group made here is a private group named "群聊" under the same options. */
export function createGroupOptions(ticked: readonly string[], friendList: readonly FriendItem[]): CreateGroupOptions {
  const chosen = new Set(ticked)
  return {
    groupname: '群聊',
    desc: '这是一个私有群',
    // The members in the friend list's order, whatever order they were ticked in.
    members: friendList.map((friend) => friend.userId).filter((id) => chosen.has(id)),
    public: false,
    allowinvites: false,
    inviteNeedConfirm: false,
    maxusers: 200,
  }
}

export function createButtonText(tickedCount: number): string {
  return tickedCount > 0 ? `创建（${tickedCount}）` : '下一步'
}
