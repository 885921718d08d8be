import type { EndpointKey } from '../../src/Api/api'

/** The servers the stand-ins play. */
export type StandinServerName = 'main' | 'secondary' | OtherServerName

/**
 * The servers that are not API servers: upload target, signer, file server, the chat file
 * service's downloads and its upload, the messaging service, the payment server, the map
 * service's static map and place list.
 */
export const OTHER_SERVERS = ['oss', 'signer', 'files', 'chatfiles', 'chatupload', 'im', 'pay', 'staticmap', 'places'] as const
export type OtherServerName = (typeof OTHER_SERVERS)[number]

export function isOtherServer(name: string): name is OtherServerName {
  return (OTHER_SERVERS as readonly string[]).includes(name)
}

export interface UploadedFile {
  name: string
  type: string
  bytes: Uint8Array
}

/** A multipart or URL-encoded form: its text fields and its first file part. */
export interface FormBody {
  kind: 'form'
  fields: Record<string, string>
  file?: UploadedFile
  /** Name of the form field that carried the file. */
  fileField?: string
}

export interface StandinRequest {
  server: StandinServerName
  /** For the two API servers the part after /prod/api/v1/ ("moment.list"); for the others the rest of the path. */
  path: string
  method: string
  query: Record<string, string>
  /** Parsed JSON, a form, raw text, or undefined when the request had no body. */
  body: unknown
  /** Set when the body claimed to be JSON but did not parse. */
  bodyError?: string
  /** Header names in lower case. */
  headers: Record<string, string>
}

interface ResultHeaders {
  headers?: Record<string, string>
}

export type StandinResult =
  | ({ status?: number; json?: unknown } & ResultHeaders)
  | ({ status?: number; bytes: Uint8Array; contentType: string } & ResultHeaders)
  | ({ status: number; text: string; contentType?: string } & ResultHeaders)
  /** The connection is dropped without an answer: the client sees a transport failure. */
  | { dropped: true }

/** What a test can switch to a named variant: an API endpoint key, or one of the other servers. */
export type VariantTarget = EndpointKey | OtherServerName

export function isFormBody(body: unknown): body is FormBody {
  return typeof body === 'object' && body !== null && (body as { kind?: unknown }).kind === 'form'
}
