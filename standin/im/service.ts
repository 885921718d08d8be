/**
 * The stand-in messaging service: an in-memory service that any number of clients connect to.
 * Connections are transport-agnostic (`connect`): the WebSocket adapter and the in-memory
 * transport both hand it parsed frames and pass its frames on.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { ERROR_TYPE, type CallName, type GroupOptionsRecord, type OpenRecord, type ServiceFrame, type StoredMessageRecord, type TextRecord, type UserAttributesRecord } from '../wire/messaging'
import { ChatFileStore } from './chatFiles'
import { contactOps } from './contacts'
import { conversationOps } from './conversations'
import { createGroup, groupOps, invite } from './groups'
import { deliver, messageOps } from './messages'
import type { OpTable } from './ops'
import type { CallGate } from './variants'
import { profileOps } from './profile'
import { ServiceError, fail, optionalText, record, text, userId } from './validate'
import { type Conn, ImWorld, type ImServiceOptions, type StoredUser } from './world'

export type { ImServiceOptions } from './world'

/** The far end of a connection: how the service reaches the client. */
export interface ImPeer {
  /** Must serialise the frame at once. */
  send(frame: ServiceFrame): void
  /** The service ends the connection (user removed, service disposed). */
  close(): void
}

export interface ImConnection {
  /** A frame from the client, parsed from JSON. */
  receive(frame: unknown): void
  /** The client's side ended. */
  close(): void
}

/** Answers a message sent to a bot user; null for no answer. */
export type BotReply = (message: StoredMessageRecord) => string | null

const OPS: OpTable = { ...contactOps, ...conversationOps, ...messageOps, ...groupOps, ...profileOps }

/** Refused password sign-ins after which the service closes the connection, as against guessing. */
export const MAX_WRONG_PASSWORDS = 5

function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32, { N: 1024 }).toString('hex')
}

export class ImService {
  readonly world: ImWorld
  /** The chat file service's files (pictures, voice, documents), served over HTTP by uuid. */
  readonly chatFiles = new ChatFileStore()
  /** Decides, call by call, whether the service answers as usual (answer variants, see variants.ts). */
  gate: CallGate = () => undefined
  /** Refusals planted for the next call of a name (`failNext`), used up one by one. */
  private readonly plantedFailures = new Map<string, { type: number; description?: string }[]>()
  private connSeq = 0
  private readonly peers = new Map<Conn, ImPeer>()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(options: ImServiceOptions = {}) {
    this.world = new ImWorld(options)
  }

  // ---- accounts ----

  /**
   * Creates a user, or sets a new password for an existing one. Without a password a random one
   * is made; the caller hands it to the app as the messaging password.
   */
  registerUser(id: string, password?: string): { userId: string; password: string } {
    const uid = userId(id)
    const secret = password ?? randomBytes(12).toString('base64url')
    const salt = randomBytes(16).toString('hex')
    const existing = this.world.users.get(uid)
    if (existing) {
      existing.salt = salt
      existing.passwordHash = hashPassword(secret, salt)
      return { userId: uid, password: secret }
    }
    const user: StoredUser = {
      id: uid,
      salt,
      passwordHash: hashPassword(secret, salt),
      attributes: {},
      contacts: new Map(),
      requests: new Map(),
      blocked: new Set(),
      conversations: new Map(),
      silentAll: null,
      silent: new Map(),
      presence: { ext: '', lastTime: this.world.now() },
      subscriptions: new Map(),
    }
    this.world.users.set(uid, user)
    return { userId: uid, password: secret }
  }

  /** A fresh random access token for a user. */
  issueToken(id: string): string {
    const user = this.world.user(userId(id))
    const token = randomBytes(24).toString('base64url')
    this.world.tokens.set(token, { userId: user.id, expiresAt: this.world.now() + this.world.tokenTtlMs })
    return token
  }

  hasUser(id: string): boolean {
    return this.world.users.has(String(id).toLowerCase())
  }

  setUserAttributes(id: string, attributes: UserAttributesRecord): void {
    Object.assign(this.world.user(userId(id)).attributes, attributes)
  }

  /** Makes two users friends at once, without a request. */
  makeFriends(a: string, b: string): void {
    const first = this.world.user(userId(a))
    const second = this.world.user(userId(b))
    first.contacts.set(second.id, first.contacts.get(second.id) ?? { remark: null })
    second.contacts.set(first.id, second.contacts.get(first.id) ?? { remark: null })
  }

  /** Creates a group for its owner, optionally under a fixed id. */
  createGroup(owner: string, options: GroupOptionsRecord, groupId?: string): string {
    return createGroup(this.world, this.world.user(userId(owner)), options, groupId).id
  }

  /** Makes a member of a group one of its admins. */
  makeGroupAdmin(groupId: string, memberId: string): void {
    const group = this.world.group(groupId)
    this.world.memberOf(group, memberId)
    if (group.owner !== memberId) group.admins.add(memberId)
  }

  /** Puts a user into a group as the owner would (the user gets "directJoined"). */
  addGroupMember(groupId: string, member: string): void {
    const group = this.world.group(groupId)
    const confirm = group.inviteNeedConfirm
    group.inviteNeedConfirm = false
    try {
      invite(this.world, group, group.owner, [userId(member)])
    } finally {
      group.inviteNeedConfirm = confirm
    }
  }

  /** The group's owner greets a member in the group chat (as a group's welcome bot would). */
  greetGroupMember(groupId: string, member: string): void {
    const group = this.world.group(groupId)
    const owner = this.world.user(group.owner)
    const name = this.world.user(userId(member)).id
    deliver(this.world, owner, { type: 'txt', chatType: 'groupChat', to: group.id, msg: `欢迎新成员 ${name} 加入「${group.name}」，先来打个招呼吧！` } satisfies Partial<TextRecord>)
  }

  /** Creates a group whose members joined long ago: nobody is told, as with the seeded history. */
  seedGroup(owner: string, options: GroupOptionsRecord, members: string[]): string {
    const group = createGroup(this.world, this.world.user(userId(owner)), { ...options, members: [] })
    for (const member of members) {
      const id = this.world.user(userId(member)).id
      if (!group.members.has(id)) group.members.set(id, { joinedSeq: this.world.nextSeq(), attributes: {} })
    }
    return group.id
  }

  /** Takes a user out of a group as its owner would: the user is told, and so are the others. */
  removeGroupMember(groupId: string, member: string): void {
    const group = this.world.group(groupId)
    const id = userId(member)
    if (id === group.owner || !group.members.delete(id)) return
    this.world.emit(id, 'onGroupEvent', { operation: 'removeMember', id: group.id, name: group.name, from: group.owner, to: id })
    for (const other of group.members.keys()) this.world.emit(other, 'onGroupEvent', { operation: 'memberAbsence', id: group.id, name: group.name, from: id, to: other })
  }

  /** Lets a user answer every message sent to it after `delayMs`. */
  addBot(id: string, reply: BotReply, delayMs = 1000): void {
    const bot = this.world.user(userId(id))
    this.world.bots.add(bot.id)
    bot.presence.ext = 'Online'
    this.world.afterDelivery.push((message) => {
      if (message.chatType !== 'singleChat' || message.to !== bot.id || message.from === bot.id) return
      const answer = reply(message)
      if (answer === null) return
      const timer = setTimeout(() => {
        this.timers.delete(timer)
        try {
          deliver(this.world, bot, { type: 'txt', chatType: 'singleChat', to: message.from, msg: answer } satisfies Partial<TextRecord>)
        } catch (error) {
          console.error(`im stand-in: bot ${bot.id} could not answer: ${error instanceof Error ? error.message : String(error)}`)
        }
      }, delayMs)
      this.timers.add(timer)
    })
  }

  /**
   * The next call of `op` (from any signed-in connection) is refused with the error `type` and,
   * when given, `data.error_description`, as the real service refuses a call.
   */
  failNext(op: CallName, type: number, description?: string): void {
    const queue = this.plantedFailures.get(op) ?? []
    queue.push({ type, ...(description !== undefined ? { description } : {}) })
    this.plantedFailures.set(op, queue)
  }

  /** Ends every connection of a user (as a network drop would). */
  disconnectUser(id: string): void {
    const conns = [...(this.world.connections.get(String(id).toLowerCase()) ?? [])]
    for (const conn of conns) {
      this.peers.get(conn)?.close()
      this.drop(conn)
    }
  }

  /** Stops the bots' timers and ends every connection. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    for (const [conn, peer] of [...this.peers]) {
      peer.close()
      this.drop(conn)
    }
  }

  // ---- connections ----

  connect(peer: ImPeer): ImConnection {
    const conn: Conn = { id: ++this.connSeq, userId: null, wrongPasswords: 0, send: (frame) => peer.send(frame) }
    this.peers.set(conn, peer)
    return {
      receive: (frame) => this.receive(conn, frame),
      close: () => this.drop(conn),
    }
  }

  private drop(conn: Conn): void {
    if (!this.peers.delete(conn)) return
    const uid = conn.userId
    conn.userId = null
    if (!uid) return
    const conns = this.world.connections.get(uid)
    conns?.delete(conn)
    if (conns && conns.size === 0) {
      this.world.connections.delete(uid)
      const user = this.world.users.get(uid)
      if (user) this.world.presenceChanged(user)
    }
  }

  private receive(conn: Conn, raw: unknown): void {
    if (!this.peers.has(conn)) return
    const frame = raw && typeof raw === 'object' ? (raw as { id?: unknown; op?: unknown; args?: unknown }) : {}
    if (typeof frame.id !== 'number') return
    const id = frame.id
    const gate = conn.userId && typeof frame.op === 'string' ? this.gate(frame.op) : undefined
    if (gate === 'drop') {
      this.peers.get(conn)?.close()
      this.drop(conn)
      return
    }
    try {
      const args = Array.isArray(frame.args) ? frame.args : []
      if (gate === 'refuse') fail(ERROR_TYPE.NOT_ALLOWED, 'refused by the service')
      const planted = conn.userId && typeof frame.op === 'string' ? this.plantedFailures.get(frame.op)?.shift() : undefined
      if (planted) fail(planted.type, 'refused by the service', planted.description)
      const data = frame.op === 'open' ? this.open(conn, args[0]) : this.call(conn, frame.op, args)
      conn.send({ id, ok: true, data })
    } catch (error) {
      if (error instanceof ServiceError) {
        const described = error.description ? { data: { error_description: error.description } } : {}
        conn.send({ id, ok: false, error: { type: error.type, message: error.message, ...described } })
        if (conn.wrongPasswords >= MAX_WRONG_PASSWORDS) {
          this.peers.get(conn)?.close()
          this.drop(conn)
        }
      }
      else {
        console.error(`im stand-in: ${String(frame.op)} failed: ${error instanceof Error ? error.message : String(error)}`)
        conn.send({ id, ok: false, error: { type: ERROR_TYPE.BAD_REQUEST, message: 'the service could not carry out the call' } })
      }
    }
  }

  private call(conn: Conn, op: unknown, args: unknown[]): unknown {
    const me = conn.userId ? this.world.users.get(conn.userId) : undefined
    if (!me) fail(ERROR_TYPE.NOT_CONNECTED, 'sign in first')
    const handler = typeof op === 'string' && Object.hasOwn(OPS, op) ? OPS[op as CallName] : undefined
    if (!handler) fail(ERROR_TYPE.BAD_REQUEST, 'unknown call')
    return handler({ world: this.world, me, conn }, args)
  }

  /** Signs a connection in with a password or an access token; the answer carries a token. */
  private open(conn: Conn, raw: unknown): OpenRecord {
    if (conn.userId) fail(ERROR_TYPE.NOT_ALLOWED, 'already signed in on this connection')
    const o = record(raw, 'options')
    const pwd = optionalText(o.pwd, 'pwd', 256)
    const refused: () => never = () => {
      if (pwd !== undefined) conn.wrongPasswords++
      return fail(ERROR_TYPE.BAD_TOKEN, 'wrong user, password or token')
    }
    if (this.world.appKey !== undefined && o.appKey !== this.world.appKey) refused()
    const uid = typeof o.user === 'string' ? o.user.trim().toLowerCase() : ''
    const user = this.world.users.get(uid) ?? refused()
    let token: string
    if (pwd !== undefined) {
      const given = Buffer.from(hashPassword(pwd, user.salt), 'hex')
      if (!timingSafeEqual(given, Buffer.from(user.passwordHash, 'hex'))) refused()
      token = this.issueToken(user.id)
    } else {
      token = text(o.accessToken, 'accessToken', 256)
      const grant = this.world.tokens.get(token)
      if (!grant || grant.userId !== user.id) refused()
      if (grant.expiresAt <= this.world.now()) {
        this.world.tokens.delete(token)
        refused()
      }
    }
    const first = !this.world.isOnline(user.id)
    conn.userId = user.id
    const conns = this.world.connections.get(user.id) ?? new Set<Conn>()
    conns.add(conn)
    this.world.connections.set(user.id, conns)
    if (first) this.world.presenceChanged(user)
    const grant = this.world.tokens.get(token)
    return { user: user.id, accessToken: token, duration: Math.max(0, Math.floor(((grant?.expiresAt ?? 0) - this.world.now()) / 1000)) }
  }
}
