/**
 * Puts the seeded chat history (fixtures/chat.ts) into the messaging service: messages with past
 * times, the files they point to, unread counts as each person last read, pins, mutes, remarks
 * and in-group nicknames. Messages go straight into history, as if sent long ago: nobody is told.
 */
import { videoClip } from '../fixtures/media'
import { chatPicture, onePagePdf, toneMp3 } from '../fixtures/chatMedia'
import {
  SEED_GAPS_MS,
  SEED_LOCATION,
  SEED_PDF,
  botGreeting,
  groupNicknameFixtures,
  hikingGroupThread,
  linChenThread,
  mutedGroupFixtures,
  pinnedFixtures,
  remarkFixtures,
  type SeedMessage,
  type SeedPerson,
  type SeedPicture,
  type SeedThread,
} from '../fixtures/chat'
import type { StoredMessageRecord } from '../wire/messaging'
import type { ChatFileStore } from './chatFiles'
import type { ImService } from './service'
import { conversationKey, threadKey, type HistoryEntry, type ImWorld } from './world'

const HOUR_MS = 3_600_000

export interface ChatSeedOptions {
  /** The download address of a chat file by its uuid. */
  chatFileUrl: (uuid: string) => string
  /** The avatar address of a seeded person, for the user card. */
  avatarUrl?: (userId: string) => string | undefined
}

/**
 * The sizes serve both the drawing of the files and the width and height written into the
 * messages, so the two agree. Thumbs are drawn at half size: 120 x 90 for the trail.
 */
const PICTURES: Record<SeedPicture, { width: number; height: number; from: [number, number, number]; to: [number, number, number] }> = {
  trail: { width: 240, height: 180, from: [120, 200, 120], to: [30, 110, 60] },
  summit: { width: 180, height: 240, from: [140, 190, 250], to: [250, 170, 90] },
}

/** The seeded files, made once per world and shared by the messages that show them. */
class SeedFiles {
  /**
   * Download addresses by a name such as "picture:trail" or "voice:3"; the prefix keeps a picture
   * and its thumb apart.
   */
  private readonly urls = new Map<string, string>()
  private pdfLength = 0

  constructor(
    private readonly store: ChatFileStore,
    private readonly urlOf: (uuid: string) => string,
  ) {}

  /**
   * Runs `put` only for the first request of a name, so later messages get the same address and
   * the store gains no second copy.
   */
  private once(name: string, put: () => string): string {
    let url = this.urls.get(name)
    if (!url) {
      url = this.urlOf(put())
      this.urls.set(name, url)
    }
    return url
  }

  picture(name: SeedPicture): string {
    const p = PICTURES[name]
    // Two steps are deferred here: the file is registered when a message first needs it, and its
    // pixels are drawn when its bytes are first asked for.
    return this.once(`picture:${name}`, () => this.store.put('image/png', () => chatPicture(p.width, p.height, p.from, p.to)))
  }

  thumb(name: SeedPicture): string {
    const p = PICTURES[name]
    return this.once(`thumb:${name}`, () => this.store.put('image/png', () => chatPicture(p.width / 2, p.height / 2, p.from, p.to)))
  }

  voice(seconds: number): string {
    // Clips are keyed by length alone, so two messages of equal length share one file.
    return this.once(`voice:${seconds}`, () => this.store.put('audio/mpeg', () => toneMp3(seconds, seconds === 3 ? 523 : 440)))
  }

  pdf(): { url: string; length: number } {
    // Unlike the other files, the document is built at once, because the message has to state its
    // length. The length is kept in a field since a second call skips this callback, and it must
    // be read after `once` has run.
    const url = this.once('pdf', () => {
      const bytes = onePagePdf(SEED_PDF.title, SEED_PDF.lines)
      this.pdfLength = bytes.length
      return this.store.put('application/pdf', () => bytes, SEED_PDF.filename)
    })
    return { url, length: this.pdfLength }
  }

  video(): { url: string; thumb: string } {
    return {
      url: this.once('video', () => this.store.put('video/webm', () => videoClip().bytes)),
      thumb: this.once('video:still', () => this.store.put('image/jpeg', () => videoClip().still)),
    }
  }
}

interface Ids {
  of: (person: SeedPerson) => string
  nickname: (person: SeedPerson) => string
  /** The nickname of a seeded messaging user id; the id itself for anyone else. */
  nameOf: (userId: string) => string
}

/** The message's content fields, as the service would have stored them when it was sent. */
function contentOf(message: SeedMessage, files: SeedFiles, ids: Ids, avatarUrl: ChatSeedOptions['avatarUrl']): Record<string, unknown> {
  switch (message.kind) {
    case 'text':
      return { type: 'txt', msg: message.text }
    case 'picture': {
      const { width, height } = PICTURES[message.picture]
      // The width and height are those of the full picture, even when a thumb is added.
      return { type: 'image', url: files.picture(message.picture), width, height, ...(message.thumb ? { thumb: files.thumb(message.picture) } : {}) }
    }
    case 'voice': {
      const url = files.voice(message.seconds)
      const fields = { url, length: message.seconds, filename: 'voice.mp3' }
      // With `underBody` the same fields appear twice, at the top level and again inside `body`.
      return { type: 'audio', ...fields, ...(message.underBody ? { body: { ...fields, type: 'audio' } } : {}) }
    }
    case 'file': {
      const { url, length } = files.pdf()
      return { type: 'file', url, filename: SEED_PDF.filename, file_length: length }
    }
    case 'location':
      return { type: 'location', ...SEED_LOCATION }
    case 'video': {
      const { url, thumb } = files.video()
      return { type: 'video', url, thumb, length: 3 }
    }
    case 'card': {
      const uid = ids.of(message.of)
      const avatarurl = avatarUrl?.(uid)
      return { type: 'custom', customEvent: 'userCard', customExts: { uid, nickname: ids.nickname(message.of), ...(avatarurl ? { avatarurl } : {}) } }
    }
  }
}

/** One thread's messages in history, oldest first, with the times of its blocks and gaps. */
function seedThread(world: ImWorld, thread: SeedThread, files: SeedFiles, ids: Ids, options: ChatSeedOptions): void {
  const start = world.now()
  // The receiver depends on the sender: in a pair it is the other person, in a group the group id.
  const to = (from: string) => (Array.isArray(thread.between) ? thread.between.map(ids.of).find((id) => id !== from)! : thread.between.groupId)
  const participants = Array.isArray(thread.between) ? thread.between.map(ids.of) : [...(world.groups.get(thread.between.groupId)?.members.keys() ?? [])]
  const key = threadKey(thread.chatType, participants[0], Array.isArray(thread.between) ? participants[1] : thread.between.groupId)
  const list = world.threads.get(key) ?? []
  const labelled = new Map<string, StoredMessageRecord>()
  for (const block of thread.blocks) {
    // Each block counts back from the same `start`, so a block with hoursAgo 2 begins 7,200,000 ms
    // before it, however long the previous block ran.
    let time = start - block.hoursAgo * HOUR_MS
    block.messages.forEach((message, i) => {
      // The first message sits at the block's start. Without a gap of its own, the second uses
      // SEED_GAPS_MS[0], the third SEED_GAPS_MS[1], and so on, wrapping round at the end of the
      // list.
      if (i > 0) time += message.gapMs ?? SEED_GAPS_MS[(i - 1) % SEED_GAPS_MS.length]
      const from = ids.of(message.from)
      const seq = world.nextSeq()
      const stored = {
        ...contentOf(message, files, ids, options.avatarUrl),
        id: world.messageId(seq),
        chatType: thread.chatType,
        from,
        to: to(from),
        time,
      } as StoredMessageRecord
      // The entry holds `stored` itself, so the quote and edit details added to it below show up
      // in history as well.
      const entry: HistoryEntry = { message: stored, seq, recalled: false, edits: 0 }
      if (message.kind === 'text' && message.quotes) {
        // A quote finds only texts labelled earlier in this thread, because labels are recorded
        // after this step. Anything else stops the seeding with an error.
        const quoted = labelled.get(message.quotes)
        if (!quoted || quoted.type !== 'txt') throw new Error(`seed reply quotes an unknown text "${message.quotes}"`)
        stored.ext = { msgQuote: { msgID: quoted.id, msgPreview: quoted.msg, msgSender: ids.nameOf(quoted.from), msgType: 'txt' } }
      }
      if (message.kind === 'text' && message.editedFrom !== undefined && stored.type === 'txt') {
        // The edit is dated one minute after sending and credited to the sender. `editedFrom` only
        // switches this on; its value isn't stored.
        entry.edits = 1
        stored.modifiedInfo = { operationTime: time + 60_000, operatorId: from, operationCount: 1 }
      }
      if (message.label) labelled.set(message.label, stored)
      list.push(entry)
      // The same entry is indexed by message id, so both routes reach one object.
      world.messages.set(stored.id, { thread: key, entry })
    })
  }
  world.threads.set(key, list)
  // Each participant has read up to their own last message.
  for (const id of participants) {
    const user = world.users.get(id)
    if (!user) continue
    // A pair's conversation is filed under the other person's id, a group's under the group id.
    const conversationId = Array.isArray(thread.between) ? participants.find((other) => other !== id)! : thread.between.groupId
    const row = world.conversation(user, thread.chatType, conversationId)
    row.hidden = false
    let unread = 0
    // Counts back from the newest message to this person's own last one. For senders A, B, A, A, B
    // has 2 unread and A has 0; someone who never wrote has the whole list unread.
    for (let i = list.length - 1; i >= 0 && list[i].message.from !== id; i--) unread++
    row.unread = unread
  }
}

/**
 * The people and the group should be in the service's world beforehand: an absent user gets no
 * conversation row, and remarks, pins, mutes and nicknames for absent entries are skipped
 * silently.
 */
export function seedChatHistory(service: ImService, people: Record<SeedPerson, { userId: string; nickname: string }>, groupId: string, options: ChatSeedOptions): void {
  const world = service.world
  const ids: Ids = {
    of: (person) => people[person].userId,
    nickname: (person) => people[person].nickname,
    nameOf: (userId) => Object.values(people).find((person) => person.userId === userId)?.nickname ?? userId,
  }
  // One instance serves all the threads, so a file used in several of them is stored once.
  const files = new SeedFiles(service.chatFiles, options.chatFileUrl)
  const threads = [linChenThread(), hikingGroupThread(groupId), botGreeting('lin'), botGreeting('chen'), botGreeting('zhou')]
  for (const thread of threads) seedThread(world, thread, files, ids, options)

  const group = world.groups.get(groupId)
  for (const [person, nickName] of Object.entries(groupNicknameFixtures) as [SeedPerson, string][]) {
    const member = group?.members.get(ids.of(person))
    if (member) member.attributes.nickName = nickName
  }
  for (const [who, on, remark] of remarkFixtures) {
    const contact = world.users.get(ids.of(who))?.contacts.get(ids.of(on))
    if (contact) contact.remark = remark
  }
  for (const pin of pinnedFixtures) {
    const user = world.users.get(ids.of(pin.who))
    // This runs after the threads are seeded and sets only the pin time on the conversation, dated
    // back by `hoursAgo`.
    if (user) world.conversation(user, 'singleChat', ids.of(pin.with)).pinnedTime = world.now() - pin.hoursAgo * HOUR_MS
  }
  for (const who of mutedGroupFixtures) world.users.get(ids.of(who))?.silent.set(conversationKey('groupChat', groupId), 'NONE')
}
