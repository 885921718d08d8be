/**
 * The messaging service's chat file store: the pictures, voice clips, videos and documents that
 * chat messages point to, each under a random uuid. Seeded files are made on their first
 * download (an encoded tone takes a moment), so a world that nobody plays a voice in costs nothing.
 */
import { randomUUID } from 'node:crypto'

export interface ChatFile {
  contentType: string
  /** The name the sender gave it, when it has one. */
  filename?: string
  /** The file's bytes; made once, when first asked for. */
  bytes(): Uint8Array
}

export class ChatFileStore {
  private readonly files = new Map<string, ChatFile>()

  /** Keeps a file and answers its uuid. */
  put(contentType: string, make: () => Uint8Array, filename?: string): string {
    const uuid = randomUUID()
    let made: Uint8Array | undefined
    this.files.set(uuid, { contentType, ...(filename ? { filename } : {}), bytes: () => (made ??= make()) })
    return uuid
  }

  get(uuid: string): ChatFile | undefined {
    return this.files.get(uuid)
  }
}
