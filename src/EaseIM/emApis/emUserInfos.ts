import { emptyParamsError } from '../client/errors'
import type { UserAttributes } from '../client/types'
import { askInChunks } from './chunk'
import { contextOf, type EmApiContext } from './context'

/** User attributes kept by the messaging service. */
export function emUserInfos(context?: Partial<EmApiContext>) {
  const client = () => contextOf(context).client
  return {
    /** A map from the signed-in user's id to its attributes; rejects when nobody is signed in. */
    async fetchUserInfoWithLoginId(): Promise<Record<string, UserAttributes>> {
      const own = client().user
      if (!own) throw emptyParamsError()
      return (await client().fetchUserInfoById(own)).data
    },
    /** One map from user id to attributes over all ids (asked in chunks of 99). */
    async fetchOtherInfoFromServer(userIds: readonly string[]): Promise<Record<string, UserAttributes>> {
      const answers = await askInChunks(userIds, (chunk) => client().fetchUserInfoById(chunk))
      return Object.assign({}, ...answers.map((answer) => answer.data)) as Record<string, UserAttributes>
    },
    /** The user's attribute record as the service keeps it after the change. */
    async updateUserInfosFromServer(changes: UserAttributes): Promise<UserAttributes> {
      return (await client().updateUserInfo({ ...changes })).data
    },
  }
}
