import type { NavigationService } from './runtime/types'

export type * from './runtime/types'
/**
 * The platform layer: every service of the phone that the app uses, behind one typed interface.
 * `browser/` implements it for the phone's browser view, `fake/` for tests. Later features add
 * their services here in the same shape: an interface, a browser implementation and a fake.
 */

/** Synchronous key-value storage. Values are kept as JSON; a value that doesn't parse reads as absent. */
export interface StorageService {
  getItem<T = unknown>(key: string): T | undefined
  setItem(key: string, value: unknown): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

/** Toasts, loading mask, modals and action sheets, drawn with the UI kit. */
export interface FeedbackService {
  /** A toast without icon; it replaces the one shown before. */
  toast(text: string, durationMs?: number): void
  /** The blocking loading mask with a text; input is blocked while it shows. */
  showLoading(text: string): void
  hideLoading(): void
  /** Resolves when the user answers. */
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or null when cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<number | null>
}

export type HttpMethod = 'GET' | 'POST'
export type JsonRecord = Record<string, unknown>

export interface HttpRequest {
  url: string
  method?: HttpMethod
  /** GET: encoded into the query. POST: sent as the JSON body. */
  data?: JsonRecord
  headers?: Record<string, string>
  /** 'json' (default) parses a JSON answer, falling back to the text; 'arraybuffer' gives the raw bytes. */
  responseType?: 'json' | 'arraybuffer'
  timeoutMs?: number
}
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  headers: Record<string, string>
}

/** A transport failure: no answer, or the time-out passed. */
export class NetworkError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message)
    this.name = 'NetworkError'
  }
}

export interface UploadRequest {
  url: string
  /** A local file path as the pickers give it (a blob: URL in the browser). */
  filePath: string
  /** Name of the file field. */
  name: string
  /** Form fields, sent in their insertion order before the file. */
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeoutMs?: number
}
export interface UploadResponse {
  statusCode: number
  /** The answer body as text. */
  data: string
}

export interface DownloadRequest {
  url: string
  onProgress?: (progress: { percent: number; loaded: number; total: number }) => void
  timeoutMs?: number
}
export interface DownloadResponse {
  statusCode: number
  /** A local path of the downloaded file. */
  tempFilePath: string
}

/** Network calls. Every call settles: transport failures reject with NetworkError. */
export interface NetworkService {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  uploadFile(req: UploadRequest): Promise<UploadResponse>
  downloadFile(req: DownloadRequest): Promise<DownloadResponse>
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}
export interface SystemService {
  getSystemInfo(): SystemInfo
}

export interface ClipboardService {
  setClipboardData(text: string): Promise<void>
  getClipboardData(): Promise<string>
}

export interface InstalledVersion {
  version: string
  versionCode: number
}
/** The app itself: its installed version and links that leave it. */
export interface AppService {
  getInstalledVersion(): InstalledVersion
  /** Opens a link in the system browser. */
  openURL(url: string): void
}

export interface Platform {
  /** The page runtime: page stack, tab bar, pull-down and scroll. */
  nav: NavigationService
  storage: StorageService
  feedback: FeedbackService
  network: NetworkService
  system: SystemService
  clipboard: ClipboardService
  app: AppService
}
