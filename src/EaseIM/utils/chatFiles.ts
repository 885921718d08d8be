/**
 * The chat file service: pictures and voice of chat messages live under the messaging service's
 * REST address (`apiUrl` + "/" + org + "/" + app + "/chatfiles/..."). Only that service gets the
 * messaging token; any other address a message carries is asked without it.
 */

function originOf(address: string): string {
  try {
    const { origin, protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:' ? origin : ''
  } catch {
    return ''
  }
}

/** Whether `address` is on the chat file service's origin. */
export function onChatFileService(address: string, apiUrl: string): boolean {
  const service = originOf(apiUrl)
  return service !== '' && originOf(address) === service
}

/** The request headers of a voice download: the messaging token only for the chat file service. */
export function voiceDownloadHeaders(address: string, client: { apiUrl: string; token: string }): Record<string, string> {
  const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest', Accept: 'audio/mp3' }
  if (client.token && onChatFileService(address, client.apiUrl)) headers.Authorization = `Bearer ${client.token}`
  return headers
}

/** The chat file service's address: `apiUrl`, org and app, then "chatfiles" (empty while any part is missing). */
export function chatFilesAddress(client: { apiUrl: string; orgName: string; appName: string }): string {
  if (!client.apiUrl || !client.orgName || !client.appName) return ''
  return `${client.apiUrl}/${client.orgName}/${client.appName}/chatfiles`
}
