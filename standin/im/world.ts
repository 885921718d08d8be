/** The stand-in messaging service's in-memory state and the helpers its calls share. */
import {
  ERROR_TYPE,
  type ChatType,
  type MemberAttributesRecord,
  type PresenceRecord,
  type RemindType,
  type ServiceEventName,
  type ServiceEvents,
  type ServiceFrame,
  type StoredMessageRecord,
  type UserAttributesRecord,
} from '../wire/messaging'
import { fail } from './validate'

export interface ImServiceOptions {
  /** Clock in milliseconds (tests move it to pass the recall window). */
  now?: () => number
  /** How long after sending a message its sender may recall it. */
  recallWindowMs?: number
  /** How many times a text message may be edited. */
  editLimit?: number
  /** Texts containing one of these are refused with type 508. */
  refusedWords?: string[]
  /** Lifetime of an access token. */
  tokenTtlMs?: number
  /** When set, sign-ins with another app key are refused. */
  appKey?: string
}

export interface ConversationState {
  type: ChatType
  id: string
  unread: number
  /** 0 when not pinned. */
  pinnedTime: number
  /** Messages up to this sequence number are hidden from this user (history deleted). */
  clearedThrough: number
  /** Deleted from the user's list; a new message shows it again. */
  hidden: boolean
}

export interface StoredUser {
  id: string
  salt: string
  passwordHash: string
  attributes: UserAttributesRecord
  contacts: Map<string, { remark: string | null }>
  /** Friend requests received: requester -> request text. */
  requests: Map<string, string>
  blocked: Set<string>
  /** Keyed by `conversationKey(type, id)`. */
  conversations: Map<string, ConversationState>
  /** Unset until the user chooses an app-wide remind type. */
  silentAll: RemindType | null
  silent: Map<string, RemindType>
  presence: { ext: string; lastTime: number }
  /** Users this user watches: target -> end of the subscription (s since the epoch). */
  subscriptions: Map<string, number>
}

export interface HistoryEntry {
  message: StoredMessageRecord
  seq: number
  recalled: boolean
  edits: number
}

export interface StoredGroup {
  id: string
  name: string
  description: string
  owner: string
  created: number
  maxusers: number
  public: boolean
  approval: boolean
  allowinvites: boolean
  inviteNeedConfirm: boolean
  custom: string
  /** Members the owner made admins: they invite, remove plain members and edit name and description. */
  admins: Set<string>
  /** Members in joining order, the owner included. */
  members: Map<string, { joinedSeq: number; attributes: MemberAttributesRecord }>
  /** Pending invitations: invitee -> inviter. */
  invites: Map<string, string>
  /** Pending join requests: requester -> text. */
  joinRequests: Map<string, string>
}

/**
 * One connection as the service sees it; `userId` is set once it signed in. `send` serialises
 * the frame at once, so later changes of the state never reach a frame already sent.
 */
export interface Conn {
  readonly id: number
  userId: string | null
  /** Password sign-ins refused in a row on this connection. */
  wrongPasswords: number
  send(frame: ServiceFrame): void
}

export const DEVICE = 'web'

export function conversationKey(type: ChatType, id: string): string {
  return `${type}:${id}`
}

export function threadKey(type: ChatType, a: string, b: string): string {
  return type === 'groupChat' ? `g:${b}` : `u:${[a, b].sort().join('|')}`
}

export class ImWorld {
  readonly now: () => number
  readonly recallWindowMs: number
  readonly editLimit: number
  readonly refusedWords: string[]
  readonly tokenTtlMs: number
  readonly appKey: string | undefined

  readonly users = new Map<string, StoredUser>()
  readonly tokens = new Map<string, { userId: string; expiresAt: number }>()
  readonly connections = new Map<string, Set<Conn>>()
  /** target -> users watching its presence. */
  readonly watchers = new Map<string, Set<string>>()
  readonly threads = new Map<string, HistoryEntry[]>()
  readonly messages = new Map<string, { thread: string; entry: HistoryEntry }>()
  readonly groups = new Map<string, StoredGroup>()
  /** Users answered by a bot; always shown online. */
  readonly bots = new Set<string>()
  readonly reports: { reporter: string; messageId: string; reportType: string; reportReason: string; time: number }[] = []
  /** Called after a message reached its receivers (the bot answers from here). */
  readonly afterDelivery: ((message: StoredMessageRecord) => void)[] = []

  private seq = 0
  private groupSeq = 0
  private readonly idBase = String(Date.now())

  constructor(options: ImServiceOptions = {}) {
    this.now = options.now ?? Date.now
    this.recallWindowMs = options.recallWindowMs ?? 120_000
    this.editLimit = options.editLimit ?? 10
    this.refusedWords = (options.refusedWords ?? ['违禁词', '赌博', '诈骗']).map((w) => w.toLowerCase())
    this.tokenTtlMs = options.tokenTtlMs ?? 7 * 24 * 3600 * 1000
    this.appKey = options.appKey
  }

  nextSeq(): number {
    return ++this.seq
  }

  get currentSeq(): number {
    return this.seq
  }

  messageId(seq: number): string {
    return `${this.idBase}${String(seq).padStart(6, '0')}`
  }

  nextGroupId(): string {
    let id: string
    do id = String(200_000_000_000_000 + ++this.groupSeq)
    while (this.groups.has(id))
    return id
  }

  user(id: string): StoredUser {
    return this.users.get(id) ?? fail(ERROR_TYPE.NOT_FOUND, `user ${id} does not exist`)
  }

  group(id: string): StoredGroup {
    return this.groups.get(id) ?? fail(ERROR_TYPE.NOT_FOUND, `group ${id} does not exist`)
  }

  memberOf(group: StoredGroup, userId: string): void {
    if (!group.members.has(userId)) fail(ERROR_TYPE.NOT_ALLOWED, 'not a member of the group')
  }

  ownerOf(group: StoredGroup, userId: string): void {
    if (group.owner !== userId) fail(ERROR_TYPE.NOT_ALLOWED, 'only the owner may do this')
  }

  /** The owner or an admin. */
  managerOf(group: StoredGroup, userId: string): void {
    if (group.owner !== userId && !group.admins.has(userId)) fail(ERROR_TYPE.NOT_ALLOWED, 'only the owner or an admin may do this')
  }

  isOnline(userId: string): boolean {
    return (this.connections.get(userId)?.size ?? 0) > 0
  }

  /** Sends an event to every connection of a user, but the one named in `except`. */
  emit<K extends ServiceEventName>(userId: string, event: K, payload: ServiceEvents[K], except?: Conn): void {
    for (const conn of this.connections.get(userId) ?? []) {
      if (conn !== except) conn.send({ event, payload })
    }
  }

  /** A user's conversation row, made when missing. */
  conversation(user: StoredUser, type: ChatType, id: string): ConversationState {
    const key = conversationKey(type, id)
    let row = user.conversations.get(key)
    if (!row) {
      row = { type, id, unread: 0, pinnedTime: 0, clearedThrough: 0, hidden: false }
      user.conversations.set(key, row)
    }
    return row
  }

  /** The messages of a conversation that a user may see, oldest first. */
  visibleHistory(user: StoredUser, type: ChatType, id: string): HistoryEntry[] {
    const thread = this.threads.get(threadKey(type, user.id, id)) ?? []
    const cleared = user.conversations.get(conversationKey(type, id))?.clearedThrough ?? 0
    return thread.filter((e) => !e.recalled && e.seq > cleared)
  }

  presenceOf(target: StoredUser, watcher: StoredUser | null): PresenceRecord {
    return {
      userId: target.id,
      ext: target.presence.ext,
      lastTime: target.presence.lastTime,
      expire: watcher?.subscriptions.get(target.id) ?? 0,
      statusDetails: [{ device: DEVICE, status: this.isOnline(target.id) || this.bots.has(target.id) ? 1 : 0 }],
    }
  }

  /** Tells the watchers whose subscription runs of a change. */
  presenceChanged(target: StoredUser): void {
    target.presence.lastTime = this.now()
    const nowS = Math.floor(this.now() / 1000)
    for (const watcherId of this.watchers.get(target.id) ?? []) {
      const watcher = this.users.get(watcherId)
      const until = watcher?.subscriptions.get(target.id) ?? 0
      if (watcher && until > nowS) this.emit(watcherId, 'onPresenceStatusChange', [this.presenceOf(target, watcher)])
    }
  }
}
