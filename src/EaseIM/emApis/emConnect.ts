import { emptyParamsError } from '../client/errors'
import type { OpenAnswer } from '../client/types'
import { contextOf, type EmApiContext } from './context'

/** Connection: sign in with a password or an access token, and close. */
export function emConnect(context?: Partial<EmApiContext>) {
  return {
    /** Resolves with the answer of `open`; its `accessToken` is what the app keeps. */
    loginWithPassword(userId: string, password: string): Promise<OpenAnswer> {
      if (!userId || !password) return Promise.reject(emptyParamsError())
      return contextOf(context).client.open({ user: userId, pwd: password })
    },
    loginWithAccessToken(userId: string, accessToken: string): Promise<OpenAnswer> {
      if (!userId || !accessToken) return Promise.reject(emptyParamsError())
      return contextOf(context).client.open({ user: userId, accessToken })
    },
    closeEaseIM(): void {
      contextOf(context).client.close()
    },
  }
}
