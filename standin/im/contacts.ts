/*
 * Keeps a user's contacts, friend requests and blocklist, with the caller as `me`. A request is
 * stored with the target under the asker's id; accepting it creates a contact entry on both sides,
 * declining just drops it. Arguments are checked first, then the shared user records change, and
 * where the other user is told, `world.emit` comes last. Blocking is separate: it stops new
 * requests but leaves existing contacts in place.
 */
import { ERROR_TYPE } from '../wire/messaging'
import { DONE, type OpTable } from './ops'
import { badRequest, fail, optionalText, record, text, userId, userIds } from './validate'

/** The longest remark the service keeps, in UTF-16 units (the app lets a user save 100). */
export const REMARK_MAX = 100

export const contactOps: OpTable = {
  getAllContacts({ me }) {
    return { data: [...me.contacts].map(([id, { remark }]) => ({ userId: id, remark })) }
  },

  addContact({ world, me }, [rawId, rawMessage]) {
    const target = world.user(userId(rawId))
    const status = optionalText(rawMessage, 'message', 200) ?? ''
    if (target.id === me.id) badRequest('cannot add oneself')
    // Comes before the contact test, so a contact who has blocked the caller answers with this
    // error, not `DONE`.
    if (target.blocked.has(me.id)) fail(ERROR_TYPE.NOT_ALLOWED, 'the user does not accept requests from you')
    if (me.contacts.has(target.id)) return DONE
    // Asking again replaces the earlier status instead of adding a second request, but the event
    // goes out again.
    target.requests.set(me.id, status)
    world.emit(target.id, 'onContactInvited', { type: 'subscribe', from: me.id, to: target.id, status })
    return DONE
  },

  deleteContact({ world, me }, [rawId]) {
    const id = userId(rawId)
    if (!me.contacts.has(id)) fail(ERROR_TYPE.NOT_FOUND, 'not a contact')
    me.contacts.delete(id)
    world.users.get(id)?.contacts.delete(me.id)
    world.emit(id, 'onContactDeleted', { type: 'unsubscribed', from: me.id, to: id })
    return DONE
  },

  acceptContactInvite({ world, me }, [rawId]) {
    const requester = world.user(userId(rawId))
    if (!me.requests.has(requester.id)) fail(ERROR_TYPE.NOT_FOUND, 'no friend request from this user')
    me.requests.delete(requester.id)
    // Both may have asked each other; one acceptance settles both requests.
    requester.requests.delete(me.id)
    // An entry that already exists is kept, so its remark survives.
    me.contacts.set(requester.id, me.contacts.get(requester.id) ?? { remark: null })
    requester.contacts.set(me.id, requester.contacts.get(me.id) ?? { remark: null })
    world.emit(me.id, 'onContactAdded', { type: 'subscribed', from: requester.id, to: me.id })
    world.emit(requester.id, 'onContactAgreed', { type: 'subscribed', from: me.id, to: requester.id })
    return DONE
  },

  declineContactInvite({ world, me }, [rawId]) {
    const id = userId(rawId)
    // `delete` answers false when there was no request, so check and removal are one step.
    if (!me.requests.delete(id)) fail(ERROR_TYPE.NOT_FOUND, 'no friend request from this user')
    world.emit(id, 'onContactRefuse', { type: 'refused', from: me.id, to: id })
    return DONE
  },

  setContactRemark({ me }, [options]) {
    const o = record(options, 'options')
    const id = userId(o.userId)
    const remark = text(o.remark, 'remark', REMARK_MAX)
    const contact = me.contacts.get(id) ?? fail(ERROR_TYPE.NOT_FOUND, 'not a contact')
    contact.remark = remark
    return { data: { userId: id, remark } }
  },

  getBlocklist({ me }) {
    return { data: [...me.blocked] }
  },

  addUsersToBlocklist({ world, me }, [options]) {
    const ids = userIds(record(options, 'options').name, 'name')
    if (ids.includes(me.id)) badRequest('cannot block oneself')
    // `map` finishes before the loop starts, so a lookup that throws leaves the blocklist
    // unchanged.
    for (const user of ids.map((id) => world.user(id))) me.blocked.add(user.id)
    return { data: [...me.blocked] }
  },

  removeUserFromBlocklist({ me }, [options]) {
    for (const id of userIds(record(options, 'options').name, 'name')) me.blocked.delete(id)
    return { data: [...me.blocked] }
  },
}
