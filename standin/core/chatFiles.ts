import type { Settings } from '../../src/config/settings'

/**
 * Where the messaging service's chat file service answers: the http(s) origin of the messaging
 * socket, the app key's two halves ("org#app"), then "chatfiles", as the app's client computes
 * it. Empty when the socket address is not a WebSocket one.
 */
export function chatFilesBase(settings: Pick<Settings, 'imSocketUrl' | 'imAppKey'>): string {
  let origin: string
  try {
    const url = new URL(settings.imSocketUrl)
    if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return ''
    origin = `${url.protocol === 'wss:' ? 'https:' : 'http:'}//${url.host}`
  } catch {
    return ''
  }
  const [org = '', app = ''] = settings.imAppKey.split('#')
  return `${origin}/${org}/${app}/chatfiles`
}
