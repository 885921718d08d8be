/** Presence, do-not-disturb modes and user attributes. */
import type { PresenceRecord, RemindType, SilentModeRecord, UserAttributesRecord } from '../wire/messaging'
import { DONE, type OpTable } from './ops'
import { badRequest, chatType, int, plainId, record, stringMap, text, userId, userIds } from './validate'
import { conversationKey } from './world'

const REMIND_TYPES: readonly RemindType[] = ['ALL', 'AT', 'NONE']
const THIRTY_DAYS_S = 30 * 24 * 3600
/**
 * Doubles as the list of attributes a user may set: updateUserInfo refuses a key that has no entry
 * here. Limits are compared with string length, so they count UTF-16 units, not bytes.
 */
const ATTRIBUTE_LIMITS: Record<keyof UserAttributesRecord, number> = {
  nickname: 64,
  avatarurl: 1024,
  sign: 256,
  mail: 128,
  phone: 32,
  gender: 8,
  birth: 32,
  ext: 1024,
}

function remindType(options: unknown): RemindType {
  const o = record(options, 'options')
  if (int(o.paramType, 'paramType', 0, 0, 2) !== 0) badRequest('only paramType 0 (remind type) is kept')
  // The cast proves nothing at run time; the check on the next line is what makes the returned
  // value a real RemindType.
  const type = o.remindType as RemindType
  if (!REMIND_TYPES.includes(type)) badRequest('remindType must be "ALL", "AT" or "NONE"')
  return type
}

/**
 * Hands back the checked record along with the key, so that setSilentModeForConversation can read
 * its nested options without checking the outer record again.
 */
function conversationOf(options: unknown) {
  const o = record(options, 'options')
  const type = chatType(o.type, 'type')
  const id = type === 'singleChat' ? userId(o.conversationId, 'conversationId') : plainId(o.conversationId, 'conversationId')
  return { o, key: conversationKey(type, id) }
}

/**
 * ImService merges this table into its own and calls a handler only for a signed-in connection, so
 * `me` is always set. A missing argument arrives as undefined and is left to the validators.
 */
export const profileOps: OpTable = {
  publishPresence({ world, me }, [options]) {
    // Stored before the two calls below, which are given the user and not the text, so the new
    // description must already be in place.
    me.presence.ext = text(record(options, 'options').description, 'description', 64)
    world.presenceChanged(me)
    // The user's own devices learn the description too.
    world.emit(me.id, 'onPresenceStatusChange', [world.presenceOf(me, null)])
    return DONE
  },

  subscribePresence({ world, me }, [options]) {
    const o = record(options, 'options')
    const expiry = int(o.expiry, 'expiry', 86400, 1, THIRTY_DAYS_S)
    // The clock runs in milliseconds but subscriptions end at a time in whole seconds: at
    // 1700000000500 ms an expiry of 86400 gives 1700086400.
    const until = Math.floor(world.now() / 1000) + expiry
    const result: PresenceRecord[] = []
    for (const id of userIds(o.usernames, 'usernames')) {
      const target = world.users.get(id)
      // Unknown ids and the caller's own are skipped without an error, so the result can be
      // shorter than the request.
      if (!target || id === me.id) continue
      // A subscription is kept on both sides, the end time here and the reverse link in
      // world.watchers; change them together. Subscribing again replaces the end time, even with
      // an earlier one.
      me.subscriptions.set(id, until)
      const watchers = world.watchers.get(id) ?? new Set<string>()
      watchers.add(me.id)
      world.watchers.set(id, watchers)
      result.push(world.presenceOf(target, me))
    }
    return { data: { result } }
  },

  getPresenceStatus({ world, me }, [options]) {
    const ids = userIds(record(options, 'options').usernames, 'usernames')
    // Unknown ids yield an empty list and vanish, so answers can't be matched to the request by
    // position. Unlike subscribePresence, this records nothing and lets the caller ask about
    // themselves.
    const result = ids.flatMap((id) => {
      const target = world.users.get(id)
      return target ? [world.presenceOf(target, me)] : []
    })
    return { data: { result } }
  },

  unsubscribePresence({ world, me }, [options]) {
    for (const id of userIds(record(options, 'options').usernames, 'usernames')) {
      // Undoes both halves of subscribePresence. An id that was never subscribed, or has no
      // watchers, changes nothing.
      me.subscriptions.delete(id)
      world.watchers.get(id)?.delete(me.id)
    }
    return DONE
  },

  getSilentModeForAll({ me }) {
    // With no mode set, the answer is an empty object and not a null type.
    return { data: me.silentAll ? { type: me.silentAll } : {} }
  },

  setSilentModeForAll({ me }, [options]) {
    me.silentAll = remindType(record(options, 'options').options)
    return { data: { type: me.silentAll } }
  },

  getSilentModeForConversation({ me }, [options]) {
    const type = me.silent.get(conversationOf(options).key)
    return { data: type ? { type } : {} }
  },

  getSilentModeForConversations({ me }, [options]) {
    const list = record(options, 'options').conversationList
    if (!Array.isArray(list) || list.length > 200) badRequest('conversationList must be a list of at most 200')
    // Answers are keyed by the bare id, so users and groups need separate maps: the same id could
    // occur as both.
    const user: Record<string, SilentModeRecord> = {}
    const group: Record<string, SilentModeRecord> = {}
    for (const item of list) {
      const { type, id } = record(item, 'conversation')
      const kind = chatType(type, 'type')
      const key = kind === 'singleChat' ? userId(id, 'id') : plainId(id, 'id')
      const mode = me.silent.get(conversationKey(kind, key))
      // Conversations without a mode of their own are left out; the caller's silentAll is not
      // filled in for them.
      if (mode) (kind === 'singleChat' ? user : group)[key] = { type: mode }
    }
    return { data: { user, group } }
  },

  setSilentModeForConversation({ me }, [options]) {
    const { o, key } = conversationOf(options)
    const type = remindType(o.options)
    // "ALL" is stored like the other modes and reported back, whereas
    // clearRemindTypeForConversation removes the entry, so the getters then answer with no type.
    me.silent.set(key, type)
    return { data: { type } }
  },

  clearRemindTypeForConversation({ me }, [options]) {
    me.silent.delete(conversationOf(options).key)
    return DONE
  },

  fetchUserInfoById({ world }, [ids]) {
    // Accepts a single id as well as a list; both give an answer keyed by id.
    const list = typeof ids === 'string' ? [userId(ids)] : userIds(ids, 'user ids')
    const data: Record<string, UserAttributesRecord> = {}
    // An id nobody registered has no record in the answer.
    for (const id of list) {
      const user = world.users.get(id)
      // A copy, so that nothing done to the answer reaches the stored attributes.
      if (user) data[id] = { ...user.attributes }
    }
    return { data }
  },

  updateUserInfo({ me }, [attributes]) {
    const changes = stringMap(attributes, 'attributes', 8, 1024)
    // Every entry is checked before anything is stored, so one bad entry refuses the whole update:
    // a valid sign sent with a 65-character nickname is not saved either.
    for (const [key, value] of Object.entries(changes)) {
      // An own-property check, because a plain lookup would also find inherited names such as
      // toString.
      if (!Object.hasOwn(ATTRIBUTE_LIMITS, key)) badRequest(`unknown attribute ${key}`)
      if (value.length > ATTRIBUTE_LIMITS[key as keyof UserAttributesRecord]) badRequest(`${key} is too long`)
    }
    // Merges: attributes not named in the call keep their values, and the answer carries the full
    // set.
    Object.assign(me.attributes, changes)
    return { data: { ...me.attributes } }
  },
}
