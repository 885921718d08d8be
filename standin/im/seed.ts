/**
 * Seed of the stand-in messaging service for the app on the stand-ins: a few users who are
 * friends, one group, and a bot contact that answers each message after a moment. Passwords are
 * made fresh at every start; the main stand-in hands them to the app as messaging credentials.
 */
import type { StoredMessageRecord } from '../wire/messaging'
import { userFixtures } from '../fixtures/users'
import { seedChatHistory, type ChatSeedOptions } from './chatSeed'
import type { ImService } from './service'

function imUserIdOf(mainUserId: number): string {
  const person = userFixtures.find((fixture) => fixture.id === mainUserId)
  if (!person) throw new Error(`no seeded person ${mainUserId}`)
  return person.imUserId
}

/** The messaging accounts of the seeded people (林晓, 周末去爬山, Momo) and of the bot. */
export const SEED_USER_IDS = {
  lin: imUserIdOf(10001),
  chen: imUserIdOf(10002),
  zhou: imUserIdOf(10003),
  bot: 'quelvix_helper',
} as const

export const SEED_BOT_ID = SEED_USER_IDS.bot
export const SEED_GROUP_ID = '180000000000001'
/** 周末去爬山's public group that admits members only on his approval. */
export const SEED_MEMBERS_ONLY_GROUP_ID = '180000000000002'
/** 周末去爬山's private group: its details are shown to members only. */
export const SEED_PRIVATE_GROUP_ID = '180000000000003'

const BOT_NICKNAME = '小Q助手'

/** A seeded person goes by one name everywhere: their messaging profile is their main-server profile. */
function personOf(userId: string) {
  return userFixtures.find((fixture) => fixture.imUserId === userId)
}

export interface ImSeed {
  /** Every seed user with the password made for this run. */
  users: { userId: string; password: string; nickname: string }[]
  groupId: string
  botId: string
}

/** The bot's answer: it repeats a text, and acknowledges anything else. */
export function botReply(message: StoredMessageRecord): string {
  if (message.type === 'txt') return `收到你的消息：${message.msg.slice(0, 200)}`
  return '收到你的消息啦'
}

export interface SeedOptions {
  botDelayMs?: number
  /** The public address of an avatar's object key; without it the profiles carry no avatar. */
  avatarUrl?: (avatarKey: string) => string
  /** With the chat file service's address: the seeded chat history (fixtures/chat.ts) too. */
  chatHistory?: Pick<ChatSeedOptions, 'chatFileUrl'>
}

export function seedImService(service: ImService, options: SeedOptions = {}): ImSeed {
  const users = Object.values(SEED_USER_IDS).map((id) => {
    const { userId, password } = service.registerUser(id)
    const person = personOf(userId)
    const nickname = person?.nickname ?? BOT_NICKNAME
    const avatarurl = person && options.avatarUrl ? options.avatarUrl(person.avatarKey) : undefined
    service.setUserAttributes(userId, { nickname, sign: '', ...(avatarurl ? { avatarurl } : {}) })
    return { userId, password, nickname }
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
  service.makeGroupAdmin(groupId, zhou)
  service.createGroup(chen, { groupname: '山野摄影团', desc: '入群需群主同意', public: true, approval: true }, SEED_MEMBERS_ONLY_GROUP_ID)
  service.createGroup(chen, { groupname: '登山装备交流', desc: '私有群', members: [zhou] }, SEED_PRIVATE_GROUP_ID)
  service.addBot(bot, botReply, options.botDelayMs ?? 1200)
  if (options.chatHistory) {
    const byId = new Map(users.map((user) => [user.userId, user]))
    const person = (id: string) => ({ userId: id, nickname: byId.get(id)?.nickname ?? id })
    seedChatHistory(service, { lin: person(lin), chen: person(chen), zhou: person(zhou), bot: person(bot) }, groupId, {
      chatFileUrl: options.chatHistory.chatFileUrl,
      avatarUrl: (id) => {
        const seeded = personOf(id)
        return seeded && options.avatarUrl ? options.avatarUrl(seeded.avatarKey) : undefined
      },
    })
  }
  return { users, groupId, botId: bot }
}
