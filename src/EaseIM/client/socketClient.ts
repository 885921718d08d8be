/*
 * Turns method calls into numbered JSON frames on one link and matches the answers back to the
 * waiting promises. The call fields pass through `request`, which files a `pending` entry that
 * `receive`, a timeout or the end of the link settles. Pushed events go from `receive` to `emit`
 * and on to the named handler sets. `open` and `reconnect` share `signIn`, while `session` and the
 * identity of `link` let late results of a replaced connection be recognised and dropped. Calls
 * other than the sign-in itself need a completed `open` first.
 */
import { IM_ERROR_TYPE, MessagingError, describeError } from './errors'
import type { AnswerFrame, ClientOp, EventFrame } from './protocol'
import type { Transport, TransportConnection } from './transport'
import type {
  EventHandlerSet,
  MessagingCalls,
  MessagingClient,
  MessagingEventMap,
  MessagingEventName,
  OpenAnswer,
  OpenOptions,
} from './types'

/**
 * The fields left out get their defaults in the constructor through `??`, so an explicit 0 or an
 * empty delay list is kept as given.
 */
export interface SocketClientOptions {
  appKey: string
  transport: Transport
  /** Base address of the service's REST side (chat files); empty when it has none. */
  apiUrl?: string
  /** Time after which an unanswered call rejects with TIMEOUT. */
  requestTimeoutMs?: number
  /** Waits before each attempt to reconnect by itself after the connection was lost. */
  reconnectDelaysMs?: number[]
}

/**
 * One waiting call. Whoever settles it takes it out of the map first, and the answer and link-end
 * paths also clear its timer, so a call can't be settled twice.
 */
interface Pending {
  resolve(value: unknown): void
  reject(error: MessagingError): void
  timer: ReturnType<typeof setTimeout>
}

/**
 * Only 'open' lets ordinary calls through. 'closed' covers both a client that was never opened or
 * was closed and one that gave up reconnecting.
 */
type State = 'closed' | 'connecting' | 'open' | 'reconnecting'

/**
 * Typed as plain strings so that the raw event name of a frame can be tested before it is cast to
 * a known one.
 */
const CONNECTION_EVENTS = new Set<string>(['onConnected', 'onDisconnected', 'onReconnecting', 'onError'])

type Args<K extends keyof MessagingCalls> = Parameters<MessagingCalls[K]>

/**
 * The messaging client over a transport (a WebSocket in the app). Calls are frames answered by id;
 * every call settles: with the answer, the service's error, TIMEOUT, or NOT_CONNECTED when the
 * connection is missing or ends first. After a lost connection it reconnects by itself with the
 * token of the sign-in ("onReconnecting", then "onConnected"); when that fails it reports
 * "onDisconnected" and stays signed out of the service until the next `open`.
 */
export class SocketMessagingClient implements MessagingClient {
  readonly version = '1.0.0'
  readonly apiUrl: string
  readonly orgName: string
  readonly appName: string
  /** Native plug-ins handed over at start-up; the socket service itself needs none of them. */
  readonly plugins = new Map<string, object>()
  private currentUser = ''
  private currentToken = ''
  private readonly appKey: string
  private readonly transport: Transport
  private readonly requestTimeoutMs: number
  private readonly reconnectDelaysMs: number[]
  /**
   * Keyed by the registrant's name. Neither `open` nor `close` clears it, so handlers registered
   * once serve later sessions too.
   */
  private readonly handlerSets = new Map<string, EventHandlerSet>()
  private readonly pending = new Map<number, Pending>()
  private link: TransportConnection | null = null
  private state: State = 'closed'
  /** Raised by every open and close; work of an older session drops its results. */
  private session = 0
  /**
   * Keeps counting across connections, so an id from an earlier link is never given to a newer
   * call.
   */
  private nextId = 1
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null

  constructor(options: SocketClientOptions) {
    this.appKey = options.appKey
    // Trailing slashes go, so `/rest//` becomes `/rest` and a path starting with a slash can be
    // appended.
    this.apiUrl = (options.apiUrl ?? '').replace(/\/+$/, '')
    // An app key `acme#shop` gives the organisation `acme` and the app `shop`. Without a `#` the
    // whole key becomes the organisation and the app name is empty.
    const [orgName = '', appName = ''] = options.appKey.split('#')
    this.orgName = orgName
    this.appName = appName
    this.transport = options.transport
    this.requestTimeoutMs = options.requestTimeoutMs ?? 20000
    this.reconnectDelaysMs = options.reconnectDelaysMs ?? [1000, 2000, 4000]
  }

  /**
   * Empty until a sign-in succeeds and again after `close`. It keeps its value during a
   * reconnection and after one that failed.
   */
  get user(): string {
    return this.currentUser
  }

  get token(): string {
    return this.currentToken
  }

  // ---- connection ----

  async open(options: OpenOptions): Promise<OpenAnswer> {
    // User ids are compared in one form: ` User7 ` is sent as `user7`. The password or token is
    // passed on untouched.
    const user = typeof options?.user === 'string' ? options.user.trim().toLowerCase() : ''
    const secret = 'pwd' in options ? options.pwd : options.accessToken
    // Checked before anything is torn down, so a call with empty values leaves a running session
    // as it was.
    if (!user || typeof secret !== 'string' || !secret) {
      throw new MessagingError(IM_ERROR_TYPE.BAD_REQUEST, 'empty params')
    }
    // Calls still waiting on the previous session are rejected here. Their rejection handlers run
    // only after this synchronous stretch, by which time `session` has moved on and an older
    // `open` can tell that it was replaced.
    this.endSession()
    this.currentUser = ''
    this.currentToken = ''
    const session = ++this.session
    this.state = 'connecting'
    try {
      const answer = await this.signIn(session, 'pwd' in options ? { user, pwd: secret } : { user, accessToken: secret })
      // The service's own form of the user id and its token are stored, not the values passed in;
      // the token is what a later reconnection signs in with.
      this.currentUser = answer.user
      this.currentToken = answer.accessToken
      // Set before the event goes out, so an `onConnected` handler can already make calls.
      // Handlers run before the caller's `await` continues.
      this.state = 'open'
      this.emit('onConnected')
      return answer
    } catch (error) {
      // A replaced sign-in must not clean up, because the link and state by now belong to the
      // newer session.
      if (session === this.session) this.endSession()
      throw error
    }
  }

  usePlugin(registration: object, name: string): void {
    this.plugins.set(name, registration)
  }

  /**
   * Emits no event, not even `onDisconnected`; a caller that needs to react to its own close does
   * so itself. Raising `session` makes a sign-in still under way fail instead of reviving the
   * client.
   */
  close(): void {
    this.session++
    this.endSession()
    this.currentUser = ''
    this.currentToken = ''
  }

  /**
   * A second set under the same name replaces the first instead of adding to it.
   */
  addEventHandler(name: string, handlers: EventHandlerSet): void {
    this.handlerSets.set(name, handlers)
  }

  removeEventHandler(name: string): void {
    this.handlerSets.delete(name)
  }

  /** Opens a link for the session and signs in on it; the link is kept when it works. */
  private async signIn(session: number, credentials: OpenOptions): Promise<OpenAnswer> {
    let link: TransportConnection
    try {
      link = await this.transport.connect({
        // Compared at the time of each callback, so frames and close notices of a link that was
        // dropped or replaced are ignored.
        onFrame: (frame) => {
          if (this.link === link) this.receive(frame)
        },
        onClose: () => {
          if (this.link === link) this.lost()
        },
      })
    } catch {
      throw new MessagingError(IM_ERROR_TYPE.NOT_CONNECTED, 'the messaging service cannot be reached')
    }
    // Connecting takes time, and a `close` or another `open` may have come in between. This link
    // was never stored, so `endSession` can't reach it and it has to be closed here.
    if (session !== this.session) {
      link.close()
      throw new MessagingError(IM_ERROR_TYPE.NOT_CONNECTED, 'the sign-in was replaced')
    }
    // Must precede the request: `request` sends on `this.link`, and the answer is accepted only
    // from the stored link.
    this.link = link
    const answer = (await this.request('open', [{ appKey: this.appKey, ...credentials }])) as OpenAnswer
    // The session can also change while the answer is awaited. Whoever changed it has already
    // dropped the link, so throwing is enough.
    if (session !== this.session) throw new MessagingError(IM_ERROR_TYPE.NOT_CONNECTED, 'the sign-in was replaced')
    return answer
  }

  /** Drops the link, a running reconnection and every waiting call. */
  private endSession(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    const link = this.link
    // Cleared before `close()`, so that the close notice it triggers no longer matches and isn't
    // taken for a lost connection.
    this.link = null
    this.state = 'closed'
    link?.close()
    this.failPending('the connection was closed')
  }

  private failPending(reason: string): void {
    // Copied and cleared first, so the map is already empty when the calls are rejected.
    const waiting = [...this.pending.values()]
    this.pending.clear()
    for (const call of waiting) {
      clearTimeout(call.timer)
      call.reject(new MessagingError(IM_ERROR_TYPE.NOT_CONNECTED, reason))
    }
  }

  /** The link ended without the app asking for it. */
  private lost(): void {
    const wasOpen = this.state === 'open'
    this.link = null
    this.failPending('the connection was lost')
    // The link ended during a sign-in. The rejected 'open' request decides what follows: `open`
    // fails to its caller, or `reconnect` moves on to its next attempt.
    if (!wasOpen) {
      this.state = 'closed'
      return
    }
    this.state = 'reconnecting'
    this.emit('onReconnecting')
    this.reconnect(this.session, 0)
  }

  /**
   * Attempts count from 0 and index the delays. With the default list they start 1, 2 and 4
   * seconds after the loss or the previous failure; attempt 3 finds no delay and gives up. An
   * empty list gives up at once.
   */
  private reconnect(session: number, attempt: number): void {
    if (attempt >= this.reconnectDelaysMs.length) {
      this.gaveUp(new MessagingError(IM_ERROR_TYPE.NOT_CONNECTED, 'reconnecting failed'))
      return
    }
    this.reconnectTimer = setTimeout(() => {
      // From here on there is no timer left to cancel; only the session number stops an attempt
      // that is already running.
      this.reconnectTimer = null
      this.signIn(session, { user: this.currentUser, accessToken: this.currentToken }).then(
        (answer) => {
          if (session !== this.session) return
          this.currentToken = answer.accessToken
          this.state = 'open'
          this.emit('onConnected')
        },
        (error: unknown) => {
          if (session !== this.session) return
          // A failed attempt may leave a link that connected but didn't sign in, for example after
          // a timeout. It is closed before the next attempt opens another.
          this.link?.close()
          this.link = null
          // A refused token would be refused again, so the remaining attempts are skipped. Other
          // errors, timeouts included, use up one attempt.
          if (error instanceof MessagingError && error.type === IM_ERROR_TYPE.BAD_TOKEN) this.gaveUp(error)
          else this.reconnect(session, attempt + 1)
        },
      )
    }, this.reconnectDelaysMs[attempt])
  }

  /**
   * `onError` comes first, so handlers know the reason by the time `onDisconnected` arrives.
   */
  private gaveUp(error: MessagingError): void {
    this.state = 'closed'
    this.emit('onError', { type: error.type, message: error.message })
    this.emit('onDisconnected')
  }

  // ---- frames ----

  private request(op: ClientOp, args: unknown[]): Promise<unknown> {
    const link = this.link
    // 'open' is let through in other states because it is the request that leads to the open
    // state.
    if (!link || (op !== 'open' && this.state !== 'open')) {
      return Promise.reject(new MessagingError(IM_ERROR_TYPE.NOT_CONNECTED, 'not connected to the messaging service'))
    }
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // Once the entry is gone, an answer that still arrives finds no call and is dropped.
        this.pending.delete(id)
        reject(new MessagingError(IM_ERROR_TYPE.TIMEOUT, `${op} timed out`))
      }, this.requestTimeoutMs)
      // Filed before sending, so even an immediate answer finds its entry.
      this.pending.set(id, { resolve, reject, timer })
      link.send(JSON.stringify({ id, op, args }))
    })
  }

  private receive(text: string): void {
    let frame: Partial<AnswerFrame & EventFrame>
    try {
      frame = JSON.parse(text) as Partial<AnswerFrame & EventFrame>
    } catch {
      console.error('messaging: unreadable frame dropped')
      return
    }
    // Events are told apart first; a frame with an event name is never matched to a call, even if
    // it carries an id.
    if (typeof frame.event === 'string') {
      // The connection's own state is the client's to report, never the service's.
      if (!CONNECTION_EVENTS.has(frame.event)) this.emit(frame.event as MessagingEventName, frame.payload as never)
      return
    }
    const call = typeof frame.id === 'number' ? this.pending.get(frame.id) : undefined
    if (!call) return
    this.pending.delete(frame.id as number)
    clearTimeout(call.timer)
    if (frame.ok) call.resolve(frame.data)
    else {
      // The error body is checked field by field, since it comes off the wire. A missing or
      // wrongly typed `type` becomes BAD_REQUEST, and a description that isn't text is left out.
      const body = (frame as { error?: { type?: unknown; message?: unknown; data?: { error_description?: unknown } } }).error
      const description = body?.data?.error_description
      call.reject(
        new MessagingError(
          typeof body?.type === 'number' ? body.type : IM_ERROR_TYPE.BAD_REQUEST,
          typeof body?.message === 'string' ? body.message : 'the messaging service refused the call',
          typeof description === 'string' ? { error_description: description } : undefined,
        ),
      )
    }
  }

  private emit<K extends MessagingEventName>(event: K, ...args: MessagingEventMap[K] | []): void {
    // Loops over a copy, so a handler may add or remove sets meanwhile; the change takes effect
    // from the next event.
    for (const [name, set] of [...this.handlerSets]) {
      const handler = set[event] as ((...a: unknown[]) => void) | undefined
      if (typeof handler !== 'function') continue
      try {
        // Called without its set as `this`. A throw is logged, and the remaining sets still get
        // the event.
        handler(...args)
      } catch (error) {
        console.error(`messaging: handler ${name}.${event} failed: ${describeError(error)}`)
      }
    }
  }

  /**
   * Ties the operation name to its argument and answer types at compile time only; the answer
   * itself isn't checked at run time.
   */
  private call<K extends keyof MessagingCalls>(op: K, args: Args<K>): ReturnType<MessagingCalls[K]> {
    return this.request(op, args) as ReturnType<MessagingCalls[K]>
  }

  // ---- calls ----

  getAllContacts = (...a: Args<'getAllContacts'>) => this.call('getAllContacts', a)
  addContact = (...a: Args<'addContact'>) => this.call('addContact', a)
  deleteContact = (...a: Args<'deleteContact'>) => this.call('deleteContact', a)
  acceptContactInvite = (...a: Args<'acceptContactInvite'>) => this.call('acceptContactInvite', a)
  declineContactInvite = (...a: Args<'declineContactInvite'>) => this.call('declineContactInvite', a)
  setContactRemark = (...a: Args<'setContactRemark'>) => this.call('setContactRemark', a)
  getBlocklist = (...a: Args<'getBlocklist'>) => this.call('getBlocklist', a)
  addUsersToBlocklist = (...a: Args<'addUsersToBlocklist'>) => this.call('addUsersToBlocklist', a)
  removeUserFromBlocklist = (...a: Args<'removeUserFromBlocklist'>) => this.call('removeUserFromBlocklist', a)
  getServerConversations = (...a: Args<'getServerConversations'>) => this.call('getServerConversations', a)
  getServerPinnedConversations = (...a: Args<'getServerPinnedConversations'>) => this.call('getServerPinnedConversations', a)
  pinConversation = (...a: Args<'pinConversation'>) => this.call('pinConversation', a)
  deleteConversation = (...a: Args<'deleteConversation'>) => this.call('deleteConversation', a)
  getHistoryMessages = (...a: Args<'getHistoryMessages'>) => this.call('getHistoryMessages', a)
  /**
   * Sends its first argument only, as a one-element `args`; the cast gives it the signature
   * declared in `MessagingCalls`.
   */
  send = ((message: unknown) => this.request('send', [message])) as MessagingCalls['send']
  recallMessage = (...a: Args<'recallMessage'>) => this.call('recallMessage', a)
  modifyMessage = (...a: Args<'modifyMessage'>) => this.call('modifyMessage', a)
  reportMessage = (...a: Args<'reportMessage'>) => this.call('reportMessage', a)
  getJoinedGroups = (...a: Args<'getJoinedGroups'>) => this.call('getJoinedGroups', a)
  createGroup = (...a: Args<'createGroup'>) => this.call('createGroup', a)
  getGroupInfo = (...a: Args<'getGroupInfo'>) => this.call('getGroupInfo', a)
  listGroupMembers = (...a: Args<'listGroupMembers'>) => this.call('listGroupMembers', a)
  inviteUsersToGroup = (...a: Args<'inviteUsersToGroup'>) => this.call('inviteUsersToGroup', a)
  leaveGroup = (...a: Args<'leaveGroup'>) => this.call('leaveGroup', a)
  destroyGroup = (...a: Args<'destroyGroup'>) => this.call('destroyGroup', a)
  acceptGroupInvite = (...a: Args<'acceptGroupInvite'>) => this.call('acceptGroupInvite', a)
  rejectGroupInvite = (...a: Args<'rejectGroupInvite'>) => this.call('rejectGroupInvite', a)
  joinGroup = (...a: Args<'joinGroup'>) => this.call('joinGroup', a)
  modifyGroup = (...a: Args<'modifyGroup'>) => this.call('modifyGroup', a)
  changeGroupOwner = (...a: Args<'changeGroupOwner'>) => this.call('changeGroupOwner', a)
  removeGroupMembers = (...a: Args<'removeGroupMembers'>) => this.call('removeGroupMembers', a)
  getGroupMemberAttributes = (...a: Args<'getGroupMemberAttributes'>) => this.call('getGroupMemberAttributes', a)
  getGroupMembersAttributes = (...a: Args<'getGroupMembersAttributes'>) => this.call('getGroupMembersAttributes', a)
  setGroupMemberAttributes = (...a: Args<'setGroupMemberAttributes'>) => this.call('setGroupMemberAttributes', a)
  publishPresence = (...a: Args<'publishPresence'>) => this.call('publishPresence', a)
  subscribePresence = (...a: Args<'subscribePresence'>) => this.call('subscribePresence', a)
  getPresenceStatus = (...a: Args<'getPresenceStatus'>) => this.call('getPresenceStatus', a)
  unsubscribePresence = (...a: Args<'unsubscribePresence'>) => this.call('unsubscribePresence', a)
  getSilentModeForAll = (...a: Args<'getSilentModeForAll'>) => this.call('getSilentModeForAll', a)
  setSilentModeForAll = (...a: Args<'setSilentModeForAll'>) => this.call('setSilentModeForAll', a)
  getSilentModeForConversation = (...a: Args<'getSilentModeForConversation'>) => this.call('getSilentModeForConversation', a)
  getSilentModeForConversations = (...a: Args<'getSilentModeForConversations'>) => this.call('getSilentModeForConversations', a)
  setSilentModeForConversation = (...a: Args<'setSilentModeForConversation'>) => this.call('setSilentModeForConversation', a)
  clearRemindTypeForConversation = (...a: Args<'clearRemindTypeForConversation'>) => this.call('clearRemindTypeForConversation', a)
  fetchUserInfoById = (...a: Args<'fetchUserInfoById'>) => this.call('fetchUserInfoById', a)
  updateUserInfo = (...a: Args<'updateUserInfo'>) => this.call('updateUserInfo', a)
}
