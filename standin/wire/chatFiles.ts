/** Records of the messaging service's chat file service. */

/** One stored file of an upload answer. */
export interface ChatFileEntity {
  uuid: string
  type?: string
}

/** The answer of a chat file upload: the folder of the stored files and the new file. */
export interface ChatFileUploadRecord {
  /** The base address of the stored chat files. */
  uri: string
  /** The stored file first; absent when the service names none. */
  entities?: ChatFileEntity[]
}

/** A refused upload (or download). */
export interface ChatFileErrorRecord {
  /** "content improper": the picture failed the content check. */
  error: string
  error_description?: string
}
