import { chatFilesBase } from '../core/chatFiles'
import { isFormBody, type StandinRequest, type StandinResult } from '../core/types'
import type { World } from '../core/world'
import type { ChatFileUploadRecord } from '../wire/chatFiles'

/**
 * The upload of the messaging service's chat file service: POST {apiUrl}/{org}/{app}/chatfiles
 * with the file in the form field "file" and a valid messaging token. The answer names the
 * folder of the stored files (`uri`) and the new file's `uuid`; the file downloads at once from
 * `uri` + "/" + `uuid`. Its content check refuses a picture that carries the mark below.
 */

/** A picture whose bytes hold this text fails the service's content check. */
export const IMPROPER_MARK = 'content-improper'
/** The largest file the service stores. */
export const MAX_CHAT_FILE_BYTES = 10 * 1024 * 1024

function refusal(status: number, error: string, description: string): StandinResult {
  return { status, json: { error, error_description: description } }
}

function validToken(req: StandinRequest, world: World): boolean {
  const match = /^Bearer (\S+)$/.exec((req.headers.authorization ?? '').trim())
  const grant = match ? world.im.world.tokens.get(match[1]) : undefined
  return !!grant && grant.expiresAt > world.im.world.now()
}

function holdsMark(bytes: Uint8Array): boolean {
  return Buffer.from(bytes).includes(IMPROPER_MARK)
}

function stored(world: World, uuid: string | null): StandinResult {
  const uri = chatFilesBase(world.settings)
  const answer: ChatFileUploadRecord = uuid ? { uri, entities: [{ uuid, type: 'chatfile' }] } : { uri }
  return { json: answer }
}

export function answerChatUpload(req: StandinRequest, world: World): StandinResult {
  if (req.method !== 'POST') return refusal(405, 'method_not_allowed', 'files are uploaded with POST')
  if (!validToken(req, world)) return refusal(401, 'unauthorized', 'the access token is not valid')
  const file = isFormBody(req.body) && req.body.fileField === 'file' ? req.body.file : undefined
  if (!file) return refusal(400, 'illegal_argument', 'the form holds no file under "file"')
  if (file.bytes.length > MAX_CHAT_FILE_BYTES) return refusal(413, 'file_too_large', 'the file is larger than 10 MB')
  if (file.type.startsWith('image/') && holdsMark(file.bytes)) return refusal(400, 'content improper', 'the picture failed the content check')
  const bytes = file.bytes
  return stored(world, world.im.chatFiles.put(file.type || 'application/octet-stream', () => bytes, file.name))
}

export const chatUploadVariants: Record<string, (req: StandinRequest, world: World) => StandinResult> = {
  /** The service answers without naming the stored file. */
  NO_ENTITIES: (_req, world) => stored(world, null),
}
