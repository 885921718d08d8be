/*
 * Puts contact and block list actions in front of the messaging client, with the context settling
 * which client is used when a method runs. Removing, adding and accepting turn an empty user id
 * into a rejected promise before a client is looked up. The list reads unwrap `data` from the
 * answer, while removing, adding, accepting and remarking pass the client's promise on untouched.
 */
import { describeError, emptyParamsError } from '../client/errors'
import type { Contact, DoneAnswer } from '../client/types'
import { contextOf, type EmApiContext } from './context'

/** Contacts, friend requests, remarks and the block list. */
export function emContacts(context?: Partial<EmApiContext>) {
  // A function rather than a value, so a client bound after this factory ran is still found.
  const client = () => contextOf(context).client
  return {
    /** All contacts, each { userId, remark }. */
    async fetchContactsListFromServer(): Promise<Contact[]> {
      return (await client().getAllContacts()).data
    },
    removeContactFromServer(userId: string): Promise<DoneAnswer> {
      if (!userId) return Promise.reject(emptyParamsError())
      return client().deleteContact(userId)
    },
    addContactFromServer(userId: string, message = '加个好友吧'): Promise<DoneAnswer> {
      if (!userId) return Promise.reject(emptyParamsError())
      return client().addContact(userId, message)
    },
    acceptContactInvite(userId: string): Promise<DoneAnswer> {
      if (!userId) return Promise.reject(emptyParamsError())
      return client().acceptContactInvite(userId)
    },
    /** Gives no outcome; a failure is only logged. */
    declineContactInvite(userId: string): void {
      // There is no promise to reject here, so an empty id is logged and nothing is sent.
      if (!userId) {
        console.error(`messaging: declineContactInvite not sent: ${describeError(emptyParamsError())}`)
        return
      }
      client()
        .declineContactInvite(userId)
        .catch((error: unknown) => console.error(`messaging: declineContactInvite failed: ${describeError(error)}`))
    },
    /** The blocked user ids. */
    async getBlocklistFromServer(): Promise<string[]> {
      return (await client().getBlocklist()).data
    },
    async addUsersToBlocklist(userIds: readonly string[]): Promise<string[]> {
      return (await client().addUsersToBlocklist({ name: [...userIds] })).data
    },
    removeUsersFromBlocklist(userIds: readonly string[]): Promise<{ data: string[] }> {
      // Resolves with the whole answer, unlike `addUsersToBlocklist`, which unwraps `data`.
      return client().removeUserFromBlocklist({ name: [...userIds] })
    },
    setContactRemarkFromServer(userId: string, remark: string): Promise<{ data: Contact }> {
      return client().setContactRemark({ userId, remark })
    },
  }
}
