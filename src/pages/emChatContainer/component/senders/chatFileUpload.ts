/**
 * The chat file upload: one local file, in the form field "file", to the messaging service's chat
 * file service, with the messaging token; the picture, voice and file senders all send through it.
 * The address and the token are read from the messaging client when each upload starts.
 */
import { emClient } from '@/EaseIM/emApis'
import { platform } from '@/platform'

/** The answer of the chat file service, as far as the senders read it. */
export interface ChatFileAnswer {
  uri?: string
  entities?: { uuid?: string }[]
  error?: string
}

/** What an upload came to: the file's address, the content check's refusal, or no usable answer. */
export type ChatFileUpload = { kind: 'stored'; url: string } | { kind: 'improper' } | { kind: 'failed'; why: string }

/** The service's content check refused the picture. */
const CONTENT_IMPROPER = 'content improper'

const nonEmptyText = (value: unknown): string => (typeof value === 'string' && value.trim() !== '' ? value : '')

function parsed(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

/** Reads an answer defensively: the address is `uri` + "/" + the first entity's `uuid`, from a successful answer only. */
export function readChatFileAnswer(statusCode: number, body: string): ChatFileUpload {
  const answer = parsed(body)
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return { kind: 'failed', why: `no JSON record (status ${statusCode})` }
  const fields = answer as Record<string, unknown>
  if (statusCode === 400 && fields.error === CONTENT_IMPROPER) return { kind: 'improper' }
  if (statusCode < 200 || statusCode >= 300) return { kind: 'failed', why: `status ${statusCode}${typeof fields.error === 'string' ? ` ${fields.error}` : ''}` }
  const first: unknown = Array.isArray(fields.entities) ? fields.entities[0] : undefined
  const uuid = first && typeof first === 'object' ? nonEmptyText((first as Record<string, unknown>).uuid) : ''
  const uri = nonEmptyText(fields.uri)
  if (!uri || !uuid) return { kind: 'failed', why: 'the answer names no stored file' }
  return { kind: 'stored', url: `${uri.replace(/\/+$/, '')}/${uuid}` }
}

/** Uploads a local file; settles with what it came to and never rejects (a failure is logged). */
export async function uploadChatFile(filePath: string, onProgress?: (percent: number) => void): Promise<ChatFileUpload> {
  const target = emClient().chatFileUpload()
  if (!target.url) return { kind: 'failed', why: 'no chat file service' }
  try {
    const res = await platform.network.uploadFile({
      url: target.url,
      filePath,
      name: 'file',
      headers: target.headers,
      onProgress: onProgress ? ({ percent }) => onProgress(percent) : undefined,
    })
    const result = readChatFileAnswer(res.statusCode, res.data)
    if (result.kind === 'failed') console.warn('chat file upload:', result.why)
    return result
  } catch (error) {
    console.warn('chat file upload failed', error)
    return { kind: 'failed', why: error instanceof Error ? error.message : String(error) }
  }
}
