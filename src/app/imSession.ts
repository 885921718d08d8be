import { hideStrayLoading } from '@/Api/request'
import { storedEmLoginInfos } from '@/Api/session'
import { describeError } from '@/EaseIM/client/errors'
import type { MessagingClient } from '@/EaseIM/client/types'
import { CONNECT_CALLBACK_TYPE } from '@/EaseIM/constants'
import { emConnect } from '@/EaseIM/emApis/emConnect'
import type { ConnectCallbackType } from './emListener/connect'
import { emHandleReconnect } from '@/EaseIM/utils'
import { platform } from '@/platform'
import type { AppStore } from '@/store'
import { fetchJoinedGroupList, fetchLoginUserNeedData } from '@/store/loginUserData'

/** Wait after a disconnection before logging in again with the stored session. */
export const RELOGIN_DELAY_MS = 300
/** Disconnections in a row that are each followed by a re-login; the next one ends the session. */
export const RELOGINS_IN_A_ROW = 3

export interface ImSessionParts {
  client: MessagingClient
  store: AppStore
  /** Ends the session on the phone (`clearLoginSession`). */
  clearSession(): void
}

/**
 * The signed-in user's messaging connection for the app's run: the re-login at launch, the
 * data load once per messaging login, and the re-logins after lost connections.
 */
export function createImSession(parts: ImSessionParts) {
  const { client, store } = parts
  /** Disconnections since the last connection. */
  let disconnectCount = 0
  let connected = false

  /** The re-login with the stored session, if any; settles once it has (at once without one). */
  function handleAutoLoginEaseIM(): Promise<void> {
    const { actionEMReconnect } = emHandleReconnect()
    return storedEmLoginInfos() ? actionEMReconnect() : Promise.resolve()
  }

  function onConnectedSuccess(): void {
    connected = true
    disconnectCount = 0
    const login = store.state.LoginStore
    const loginUserId = login.loginUserBaseInfos.loginUserId || client.user
    if (!login.loginStatus) {
      void fetchLoginUserNeedData(store, 'launch')
      hideStrayLoading()
    }
    store.commit('SET_LOGIN_USER_BASE_INFOS', { loginUserId })
    store.commit('SET_LOGIN_STATUS', true)
  }

  function onDisconnect(): void {
    connected = false
    if (disconnectCount >= RELOGINS_IN_A_ROW) {
      parts.clearSession()
      platform.nav.reLaunch({ url: '/VQ/home/index' }).catch((error: unknown) => {
        console.error('messaging: could not open the home tab', error instanceof Error ? error.message : error)
      })
      return
    }
    disconnectCount++
    setTimeout(() => {
      // The client may have connected again by itself in the meantime.
      if (connected) return
      const session = storedEmLoginInfos()
      if (!session) return
      emConnect({ client })
        .loginWithAccessToken(session.userId, session.token)
        .then(
          () => console.info('messaging: logged in again after a disconnection'),
          (error: unknown) => console.warn(`messaging: re-login after a disconnection failed: ${describeError(error)}`),
        )
    }, RELOGIN_DELAY_MS)
  }

  function onReconnecting(): void {
    platform.feedback.toast('加载中...')
  }

  function connectionCallback(type: ConnectCallbackType): void {
    if (type === CONNECT_CALLBACK_TYPE.CONNECT_CALLBACK) onConnectedSuccess()
    else if (type === CONNECT_CALLBACK_TYPE.DISCONNECT_CALLBACK) onDisconnect()
    else if (type === CONNECT_CALLBACK_TYPE.RECONNECTING_CALLBACK) onReconnecting()
  }

  return {
    handleAutoLoginEaseIM,
    onConnectedSuccess,
    onDisconnect,
    onReconnecting,
    connectionCallback,
    fetchLoginUserNeedData: () => fetchLoginUserNeedData(store, 'launch'),
    fetchJoinedGroupList: () => fetchJoinedGroupList(store),
  }
}

export type ImSession = ReturnType<typeof createImSession>
