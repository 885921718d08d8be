/**
 * Seed of the stand-in messaging service for the app on the stand-ins: a few users who are
 * friends, one group, and a bot contact that answers each message after a moment. Passwords are
 * made fresh at every start; the main stand-in hands them to the app as messaging credentials.
 */
import type { DisplayMessage } from '../../src/EaseIM/client/types'
import type { ImService } from './service'

export const SEED_USER_IDS = {
  lin: 'lin_xiaoyu',
  chen: 'chen_hao',
  zhou: 'zhou_min',
  bot: 'quelvix_helper',
} as const

export const SEED_BOT_ID = SEED_USER_IDS.bot
export const SEED_GROUP_ID = '180000000000001'

const NICKNAMES: Record<string, string> = {
  [SEED_USER_IDS.lin]: '林小雨',
  [SEED_USER_IDS.chen]: '陈浩',
  [SEED_USER_IDS.zhou]: '周敏',
  [SEED_USER_IDS.bot]: '小Q助手',
}

export interface ImSeed {
  /** Every seed user with the password made for this run. */
  users: { userId: string; password: string; nickname: string }[]
  groupId: string
  botId: string
}

/** The bot's answer: it repeats a text, and acknowledges anything else. */
export function botReply(message: DisplayMessage): string {
  if (message.type === 'txt') return `收到你的消息：${message.msg.slice(0, 200)}`
  return '收到你的消息啦'
}

export function seedImService(service: ImService, options: { botDelayMs?: number } = {}): ImSeed {
  const users = Object.values(SEED_USER_IDS).map((id) => {
    const { userId, password } = service.registerUser(id)
    service.setUserAttributes(userId, { nickname: NICKNAMES[userId], sign: '' })
    return { userId, password, nickname: NICKNAMES[userId] }
  })
  const { lin, chen, zhou, bot } = SEED_USER_IDS
  for (const [a, b] of [
    [lin, chen],
    [lin, zhou],
    [chen, zhou],
    [lin, bot],
    [chen, bot],
    [zhou, bot],
  ]) {
    service.makeFriends(a, b)
  }
  const groupId = service.createGroup(
    lin,
    { groupname: '周末徒步群', desc: '每周末一起去爬山', members: [chen, zhou], allowinvites: true, public: true },
    SEED_GROUP_ID,
  )
  service.addBot(bot, botReply, options.botDelayMs ?? 1200)
  return { users, groupId, botId: bot }
}
