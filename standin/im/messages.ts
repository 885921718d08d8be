/*
 * Accepts, stores, changes and pages through chat messages. `send` answers read and channel
 * receipts itself and hands the rest to `deliver`, which checks the message, rebuilds it from
 * known fields, stores it and passes it on. A stored message is one shared `HistoryEntry`,
 * reachable through its thread in `world.threads` and by id in `world.messages`; recalling and
 * editing change that entry in place. Sequence numbers order the threads and drive the paging of
 * history.
 */
import { ERROR_TYPE, MESSAGE_EVENT_BY_TYPE, type ChatType, type HistoryRecord, type MessageRecord, type MessageTypeName, type StoredMessageRecord, type TextRecord } from '../wire/messaging'
import { DONE, type OpContext, type OpTable } from './ops'
import { badRequest, chatType, fail, int, optionalText, plainId, record, text, userId, type Rec } from './validate'
import { type HistoryEntry, type ImWorld, type StoredUser, threadKey } from './world'

/**
 * Measured on the JSON text of `ext`, in UTF-16 units, not bytes.
 */
const MAX_EXT_LENGTH = 8192

/**
 * Numeric strings are refused, not converted, and so are NaN and the infinities.
 */
function num(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) badRequest(`${name} must be a number`)
  return value
}

function optionalNum(value: unknown, name: string): number | undefined {
  return value === undefined || value === null ? undefined : num(value, name)
}

/** Only the fields of the message's type are kept: a sender can't set `from`, `id` or `time`. */
function contentOf(type: MessageTypeName, m: Rec): Rec {
  // Voice and file senders may describe the upload under `body` only; its fields fill the gaps.
  const body = m.body && typeof m.body === 'object' && !Array.isArray(m.body) ? (m.body as Rec) : undefined
  // The message's own field wins, and null counts as missing. A voice message without `length` but
  // with `body.length` 7 gets 7, while its own `length` of 0 is kept, because the test isn't for
  // falsiness.
  const field = (name: string) => (m[name] !== undefined && m[name] !== null ? m[name] : body?.[name])
  // Yields undefined when there is no body. A body that is present must have its own `url`, even
  // if the message has one, and fields not named here are dropped.
  const bodyCopy = () =>
    body &&
    withoutUndefined({
      url: text(body.url, 'body.url', 2048),
      filename: optionalText(body.filename, 'body.filename', 256),
      file_length: optionalNum(body.file_length, 'body.file_length'),
      length: optionalNum(body.length, 'body.length'),
      type: optionalText(body.type, 'body.type', 32),
      filetype: optionalText(body.filetype, 'body.filetype', 32),
    })
  // Fields may be undefined here; `deliver` strips them at the top level. `bodyCopy` strips its
  // own, since that clean-up doesn't reach nested objects.
  const media = () => ({
    url: text(field('url'), 'url', 2048),
    filename: optionalText(field('filename'), 'filename', 256),
    file_length: optionalNum(field('file_length'), 'file_length'),
    body: bodyCopy(),
  })
  switch (type) {
    case 'txt': {
      const msg = text(m.msg, 'msg', 5000)
      if (!msg) badRequest('msg is empty')
      return { msg }
    }
    case 'image':
      // `thumb`, `width` and `height` are read from the message alone; `body` doesn't fill them
      // in.
      return { ...media(), thumb: optionalText(m.thumb, 'thumb', 2048), width: optionalNum(m.width, 'width'), height: optionalNum(m.height, 'height') }
    case 'audio':
      return { ...media(), length: num(field('length'), 'length') }
    case 'file':
      // The later keys replace the optional ones from `media()`, which makes name and size
      // mandatory for files.
      return { ...media(), filename: text(field('filename'), 'filename', 256), file_length: num(field('file_length'), 'file_length') }
    case 'location':
      return { addr: text(m.addr, 'addr', 512), buildingName: optionalText(m.buildingName, 'buildingName', 256), lat: num(m.lat, 'lat'), lng: num(m.lng, 'lng') }
    case 'video':
      return { ...media(), thumb: optionalText(m.thumb, 'thumb', 2048), length: optionalNum(m.length, 'length') }
    case 'custom':
      return { customEvent: text(m.customEvent, 'customEvent', 64), customExts: record(m.customExts ?? {}, 'customExts') }
    case 'cmd':
      return { action: text(m.action, 'action', 64) }
  }
}

/**
 * Changes and returns the object it was given, so pass a fresh one. Null values stay, and nested
 * objects aren't searched.
 */
function withoutUndefined(r: Rec): Rec {
  for (const key of Object.keys(r)) if (r[key] === undefined) delete r[key]
  return r
}

function isMessageType(type: unknown): type is MessageTypeName {
  // The event table doubles as the list of valid types. `hasOwn` matters because a sender could
  // name an inherited property such as "constructor".
  return typeof type === 'string' && Object.hasOwn(MESSAGE_EVENT_BY_TYPE, type)
}

/**
 * Matches anywhere in the text, so "spam" also refuses "SPAMMER". Just the message is lowercased
 * here, so the words must already be in lower case to match.
 */
export function refused(world: ImWorld, msg: string): boolean {
  const lower = msg.toLowerCase()
  return world.refusedWords.some((word) => lower.includes(word))
}

/** Who takes part in a conversation: both users, or the group's members. */
function participants(world: ImWorld, type: ChatType, from: string, to: string): string[] {
  if (type === 'singleChat') return from === to ? [from] : [from, to]
  // A group that no longer exists has no participants, so nobody is sent anything.
  return [...(world.groups.get(to)?.members.keys() ?? [])]
}

/** The conversation id as a participant sees it: the other user, or the group. */
function conversationIdFor(participant: string, message: { chatType: ChatType; from: string; to: string }): string {
  // When a writes to b, a's row is filed under b and b's row under a; in a group everyone shares
  // the group's id.
  if (message.chatType === 'groupChat') return message.to
  return participant === message.from ? message.to : message.from
}

/** Where a new message may go; answers the normalised receiver. */
function checkReceiver(world: ImWorld, me: StoredUser, type: ChatType, rawTo: unknown): string {
  if (type === 'singleChat') {
    const to = world.user(userId(rawTo, 'to')).id
    if (to === me.id) badRequest('cannot send to oneself')
    // The block works one way: it stops messages to the user who set it, not messages from them.
    if (world.users.get(to)?.blocked.has(me.id)) fail(ERROR_TYPE.NOT_ALLOWED, 'the receiver does not accept your messages')
    return to
  }
  const group = world.group(plainId(rawTo, 'to'))
  world.memberOf(group, me.id)
  return group.id
}

/**
 * Accepts a message from a user: stamps `from`, id and time, stores it (commands are passed on
 * only), counts it unread for the others and hands it to every connection of the conversation
 * but `except` (the sender's own).
 */
export function deliver(world: ImWorld, me: StoredUser, raw: Rec, except?: OpContext['conn']): MessageRecord {
  if (!isMessageType(raw.type)) badRequest('unknown message type')
  const type = raw.type
  const kind = chatType(raw.chatType)
  const to = checkReceiver(world, me, kind, raw.to)
  const content = contentOf(type, raw)
  if (type === 'txt' && refused(world, content.msg as string)) fail(ERROR_TYPE.CONTENT_REFUSED, 'the content was refused')
  const ext = raw.ext === undefined || raw.ext === null ? undefined : record(raw.ext, 'ext')
  if (ext && JSON.stringify(ext).length > MAX_EXT_LENGTH) badRequest('ext is too large')
  // The checks on type, receiver, content and `ext` come before this, so a refused message uses up
  // no sequence number and leaves no trace.
  const seq = world.nextSeq()
  const message = withoutUndefined({
    ...content,
    type,
    id: world.messageId(seq),
    chatType: kind,
    from: me.id,
    to,
    time: world.now(),
    ext,
  }) as unknown as MessageRecord
  const members = participants(world, kind, me.id, to)
  if (message.type !== 'cmd') {
    const thread = threadKey(kind, me.id, to)
    // The thread and the id index get the same entry object, so an edit or recall made through one
    // shows in the other.
    const entry: HistoryEntry = { message, seq, recalled: false, edits: 0 }
    const list = world.threads.get(thread) ?? []
    list.push(entry)
    world.threads.set(thread, list)
    world.messages.set(message.id, { thread, entry })
    for (const id of members) {
      const user = world.users.get(id)
      if (!user) continue
      const row = world.conversation(user, kind, conversationIdFor(id, message))
      // A new message brings a deleted conversation back for both sides, but the sender's own
      // unread count stays put.
      row.hidden = false
      if (id !== me.id) row.unread++
    }
  }
  const handler = MESSAGE_EVENT_BY_TYPE[message.type]
  for (const id of members) world.emit(id, handler, message as never, except)
  // Hooks run after storing and sending, so a hook that delivers a reply places it behind this
  // message.
  if (message.type !== 'cmd') for (const hook of world.afterDelivery) hook(message)
  return message
}

/** A stored message that the user may act on as its sender. */
function ownMessage(world: ImWorld, me: StoredUser, rawId: unknown): HistoryEntry {
  const found = world.messages.get(plainId(rawId, 'message id'))
  // A recalled message gives the same answer as an unknown id.
  if (!found || found.entry.recalled) fail(ERROR_TYPE.NOT_FOUND, 'no such message')
  if (found.entry.message.from !== me.id) fail(ERROR_TYPE.NOT_ALLOWED, 'only the sender may do this')
  return found.entry
}

/**
 * Group access goes by present membership: someone who has left can't see even messages sent while
 * they belonged, and a vanished group gives false.
 */
function canSee(world: ImWorld, me: StoredUser, message: StoredMessageRecord): boolean {
  if (message.chatType === 'singleChat') return message.from === me.id || message.to === me.id
  return world.groups.get(message.to)?.members.has(me.id) ?? false
}

export const messageOps: OpTable = {
  send({ world, me, conn }, [rawMessage]) {
    const m = record(rawMessage, 'message')
    if (m.type === 'read') {
      const to = userId(m.to, 'to')
      const mid = plainId(m.id, 'id')
      const found = world.messages.get(mid)?.entry.message
      // A receipt must name a message that `to` sent to the caller. Group messages carry the
      // group's id in `to`, so they don't match.
      if (!found || found.from !== to || found.to !== me.id) fail(ERROR_TYPE.NOT_FOUND, 'no such message from this user')
      world.emit(to, 'onReadMessage', { mid, from: me.id, to })
      return { localMsgId: mid }
    }
    if (m.type === 'channel') {
      const kind = chatType(m.chatType)
      const to = kind === 'singleChat' ? userId(m.to, 'to') : plainId(m.to, 'to')
      const row = me.conversations.get(`${kind}:${to}`)
      // Marks the caller's conversation as read. Just a single chat notifies the other side; in a
      // group the count is reset quietly.
      if (row) row.unread = 0
      if (kind === 'singleChat') world.emit(to, 'onChannelMessage', { from: me.id, to, chatType: kind })
      return { localMsgId: '' }
    }
    // The sender's own id is echoed, cut to 64 units, to pair the answer with the request; the
    // stored message gets its id from `deliver`.
    const localMsgId = typeof m.id === 'string' ? m.id.slice(0, 64) : ''
    const message = deliver(world, me, m, conn)
    return { localMsgId, serverMsgId: message.id, message }
  },

  recallMessage({ world, me, conn }, [options]) {
    const o = record(options, 'options')
    const entry = ownMessage(world, me, o.mid)
    const { message } = entry
    if (o.chatType !== undefined && chatType(o.chatType) !== message.chatType) fail(ERROR_TYPE.NOT_FOUND, 'no such message')
    // The limit itself still counts as in time: with a window of 120000 ms, a recall after exactly
    // 120000 passes and one after 120001 fails.
    if (world.now() - message.time > world.recallWindowMs) fail(ERROR_TYPE.RECALL_WINDOW_PASSED, 'the recall window has passed')
    entry.recalled = true
    // Later edits, reports and receipts no longer find the message by id. Its entry stays in the
    // thread, so it still serves as a history cursor.
    world.messages.delete(message.id)
    const event = { mid: message.id, from: me.id, to: message.to, chatType: message.chatType }
    for (const id of participants(world, message.chatType, message.from, message.to)) world.emit(id, 'onRecallMessage', event, conn)
    return DONE
  },

  modifyMessage({ world, me, conn }, [options]) {
    const o = record(options, 'options')
    const entry = ownMessage(world, me, o.messageId)
    const modified = record(o.modifiedMessage, 'modifiedMessage')
    if (entry.message.type !== 'txt' || modified.type !== 'txt') badRequest('only text messages can be edited')
    // With a limit of 5, a message edited 4 times may be edited once more. The counter rises after
    // the checks below, so a refused edit doesn't use one up.
    if (entry.edits >= world.editLimit) fail(ERROR_TYPE.EDIT_LIMIT, 'the edit limit of this message is reached')
    const { msg } = contentOf('txt', modified) as { msg: string }
    if (refused(world, msg)) fail(ERROR_TYPE.CONTENT_REFUSED, 'the content was refused')
    entry.edits++
    const message = entry.message as TextRecord
    // Changed in place, so history and the last message of a conversation show the new text
    // without another write.
    message.msg = msg
    message.modifiedInfo = { operationTime: world.now(), operatorId: me.id, operationCount: entry.edits }
    for (const id of participants(world, message.chatType, message.from, message.to)) world.emit(id, 'onModifiedMessage', message, conn)
    return { message }
  },

  reportMessage({ world, me }, [options]) {
    const o = record(options, 'options')
    const messageId = plainId(o.messageId, 'messageId')
    const found = world.messages.get(messageId)
    // A message the caller can't see gives the same error as one that doesn't exist.
    if (!found || !canSee(world, me, found.entry.message)) fail(ERROR_TYPE.NOT_FOUND, 'no such message')
    world.reports.push({
      reporter: me.id,
      messageId,
      reportType: text(o.reportType, 'reportType', 64),
      reportReason: text(o.reportReason, 'reportReason', 500),
      time: world.now(),
    })
    return DONE
  },

  getHistoryMessages({ world, me }, [options]): HistoryRecord {
    const o = record(options, 'options')
    const kind = chatType(o.chatType)
    let target: string
    if (kind === 'singleChat') target = world.user(userId(o.targetId, 'targetId')).id
    else {
      const group = world.group(plainId(o.targetId, 'targetId'))
      world.memberOf(group, me.id)
      target = group.id
    }
    const pageSize = int(o.pageSize, 'pageSize', 20, 1, 50)
    const up = (o.searchDirection ?? 'up') === 'up'
    if (!up && o.searchDirection !== 'down') badRequest('searchDirection must be "up" or "down"')
    const visible = world.visibleHistory(me, kind, target)
    // Starting bounds when no cursor is given: "up" begins after the newest message, "down" before
    // the oldest.
    let from = up ? Infinity : 0
    if (o.cursor !== undefined && o.cursor !== null && o.cursor !== '' && o.cursor !== -1 && o.cursor !== '-1') {
      // Searched in the full thread, not in `visible`, so a message recalled since the last page
      // can still mark the place.
      const thread = threadKey(kind, me.id, target)
      const at = (world.threads.get(thread) ?? []).find((e) => e.message.id === String(o.cursor))
      if (!at) fail(ERROR_TYPE.NOT_FOUND, 'the cursor names no message of this conversation')
      from = at.seq
    }
    const beyond = visible.filter((e) => (up ? e.seq < from : e.seq > from))
    // Both directions start next to the cursor. With sequence numbers 1 to 5 and size 2, "up"
    // gives 5, 4, then 3, 2, then 1; "down" gives 1, 2, then 3, 4, then 5. The last message of a
    // page is the next cursor.
    const page = up ? beyond.slice(-pageSize).reverse() : beyond.slice(0, pageSize)
    return {
      messages: page.map((e) => e.message),
      cursor: page.at(-1)?.message.id ?? '',
      isLast: beyond.length <= pageSize,
    }
  },
}
