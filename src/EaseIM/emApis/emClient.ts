import { chatFilesAddress, voiceDownloadHeaders } from '../utils/chatFiles'
import { contextOf, type EmApiContext } from './context'

/** What the chat screens read of the messaging client, at the moment of use. */
export function emClient(context?: Partial<EmApiContext>) {
  return {
    /** The signed-in messaging user id (lower case); empty when signed out. */
    ownUserId(): string {
      return contextOf(context).client.user
    },
    /** The client's version text, as the "关于" cell shows it. */
    version(): string {
      return contextOf(context).client.version
    },
    /**
     * Where a chat file goes up and the header that carries the token: both read now, so an
     * upload belongs to the sign-in in force when it starts.
     */
    chatFileUpload(): { url: string; headers: Record<string, string> } {
      const client = contextOf(context).client
      return { url: chatFilesAddress(client), headers: { Authorization: `Bearer ${client.token}` } }
    },
    /** Headers of a voice message's download, with the current token where it may go. */
    voiceDownloadHeaders(address: string): Record<string, string> {
      return voiceDownloadHeaders(address, contextOf(context).client)
    },
  }
}
