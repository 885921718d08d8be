import type { PageNavigation } from './runtime/types'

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

export interface ToastOptions {
  /** The kit's success mark above the text. */
  icon?: 'success'
}

/** Toasts, loading mask, modals and action sheets, drawn with the UI kit. */
export interface FeedbackService {
  /** A toast, without icon unless asked; it replaces the one shown before. A blank text shows nothing. */
  toast(text: string, durationMs?: number, options?: ToastOptions): void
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
// The errors' fields are set in their constructors, not declared as class fields: the build's
// target would otherwise add a define-property helper to the entry for them.
export class NetworkError extends Error {
  declare readonly timedOut: boolean
  constructor(message: string, timedOut = false) {
    super(message)
    this.timedOut = timedOut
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
  /** Reports the bytes sent so far while the file goes up. */
  onProgress?: (progress: { percent: number; loaded: number; total: number }) => void
}
export interface UploadResponse {
  statusCode: number
  /** The answer body as text. */
  data: string
}

export interface DownloadRequest {
  url: string
  /** Request headers sent with the download. */
  headers?: Record<string, string>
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
/** The colour of the status bar's text: 'dark' on light pages, 'light' on dark ones. */
export type StatusBarStyle = 'dark' | 'light'

export interface SystemService {
  getSystemInfo(): SystemInfo
  setStatusBarStyle(style: StatusBarStyle): void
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

/** Sign-in providers of the platform's OAuth; the app signs in with WeChat only. */
export type OAuthProvider = 'weixin'

/** The WeChat user as the platform's user info gives it. */
export interface OAuthUserInfo {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
}

/** The platform's OAuth sign-in (WeChat login and its user info). */
export interface OAuthService {
  /** The providers this phone offers. */
  getProviders(): Promise<string[]>
  /** A full login with the provider (not authorisation only); rejects when refused or failed. */
  login(provider: OAuthProvider): Promise<void>
  /** The user of the last login with the provider; rejects when there is none. */
  getUserInfo(provider: OAuthProvider): Promise<OAuthUserInfo>
}

/** The messaging service's native push plug-in. */
export interface PushPlugin {
  initPushModule(): void
  /** `listener` receives each notification's payload. */
  addNotificationListener(listener: (payload: unknown) => void): void
  /** Clears every notification of the app from the system's notification area. */
  clearAll(): void
}

/** Where a WeChat share lands: a chat (session) or the Moments timeline. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A web page shared as a link card. */
export interface WebPageShare {
  kind: 'webpage'
  scene: ShareScene
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** A mini-program card; WeChat shows it in chats only. */
export interface MiniProgramShare {
  kind: 'miniProgram'
  scene: 'WXSceneSession'
  imageUrl: string
  title: string
  miniProgram: {
    /** The mini-program account id. */
    id: string
    /** Page path with its query. */
    path: string
    /** 0: the released version, 1: the test version, 2: the preview. */
    type: 0 | 1 | 2
    /** What clients that can't open mini-programs open instead. */
    webUrl: string
  }
}

/** A picture shared on its own. */
export interface ImageShare {
  kind: 'image'
  scene: ShareScene
  imageUrl: string
}

export type ShareContent = WebPageShare | MiniProgramShare | ImageShare

/** A WeChat mini program to open from the app. */
export interface MiniProgramLaunch {
  /** The mini-program account id. */
  id: string
  /** Page path with its query. */
  path: string
  /** 0: the released version, 1: the test version, 2: the preview. */
  type: 0 | 1 | 2
}

/** Sharing to the chat platform (WeChat). */
export interface ShareService {
  /** The share providers of this phone ('weixin' when WeChat is there); rejects when they can't be listed. */
  getProviders(): Promise<string[]>
  /** Shares to WeChat; rejects when the user cancels or the share fails. */
  share(content: ShareContent): Promise<void>
  /**
   * Opens a mini program in WeChat, through the "weixin" provider only; rejects when WeChat is
   * not there or does not open it.
   */
  launchMiniProgram(target: MiniProgramLaunch): Promise<void>
}

/** Space around a box, in layout units: [top, right, bottom, left]. */
export type PosterEdges = [number, number, number, number]

/** Box rules of a poster node. Sizes are layout units (750 span the screen width). */
export interface PosterBoxStyle {
  width?: number
  height?: number
  margin?: PosterEdges
  padding?: PosterEdges
  background?: string
  /** Corner radius; half the width makes a circle. */
  borderRadius?: number
  /** Out of the flow, placed against the parent's box by the offsets given. */
  position?: 'absolute'
  left?: number
  top?: number
  right?: number
  bottom?: number
}

export interface PosterTextStyle extends PosterBoxStyle {
  fontSize?: number
  color?: string
  bold?: boolean
  lineHeight?: number
  /** Lines shown at most; a longer text ends in "...". */
  maxLines?: number
}

/** A box whose children stack top to bottom ('column') or sit side by side ('row'). */
export interface PosterBlock {
  type: 'block'
  direction?: 'column' | 'row'
  /** Cross-axis alignment of a row's children. */
  align?: 'start' | 'center' | 'end'
  style?: PosterBoxStyle
  children: PosterNode[]
}

export interface PosterImage {
  type: 'image'
  src: string
  style: PosterBoxStyle & { width: number; height: number }
  /** 'cover' crops to fill the box; 'fill' stretches. */
  fit?: 'cover' | 'fill'
}

export interface PosterText {
  type: 'text'
  text: string
  style?: PosterTextStyle
}

export type PosterNode = PosterBlock | PosterImage | PosterText

/** The canvas poster painter: draws a layout tree off screen and answers with a picture address. */
export interface PainterService {
  /** Resolves with the address of a temporary picture file; rejects when painting fails. */
  paint(root: PosterBlock): Promise<string>
}

export interface QrCodeOptions {
  /** Width and height in pixels. */
  size?: number
  /** Quiet zone in modules. */
  margin?: number
  /** Error correction: L, M (the default), Q or H. */
  level?: 'L' | 'M' | 'Q' | 'H'
  /** 'svg' (the default) or 'png', a picture file the photo album takes. */
  format?: 'svg' | 'png'
}

/** The QR-code generator. */
export interface QrCodeService {
  /** A picture address (data URL) of the code for `text`. */
  toDataURL(text: string, options?: QrCodeOptions): Promise<string>
}

/** The code scanner. */
export interface ScannerService {
  /**
   * Reads one code; resolves with its text. Rejects when the user cancels or no code is found
   * (the scanner has said so).
   */
  scanCode(options: { scanType: 'qrCode'[] }): Promise<{ result: string }>
}

/** Outcome of a permission request: granted, refused this time, or refused for good ("don't ask again"). */
export type PermissionOutcome = 'granted' | 'denied' | 'deniedAlways'

/** Android runtime permissions, by Android's own names ("android.permission.CAMERA"). */
export interface PermissionService {
  /** False on every platform but Android; the calls below then reject. */
  isAndroid(): boolean
  getApiLevel(): Promise<number>
  /** Whether the permission is granted now. */
  check(permission: string): Promise<boolean>
  /** Asks the system (which may answer at once without asking the user). */
  request(permission: string): Promise<PermissionOutcome>
  /** Opens this app's details page in the system settings. */
  openAppSettings(): void
}

/** Installing an update: the store page and the downloaded package. */
export interface UpdaterService {
  /** Opens a store page; rejects with the system's error when it can't. */
  openAppStore(url: string): Promise<void>
  /** Opens a downloaded file with the system; a package opens the installer. */
  openDownloadedFile(path: string): Promise<void>
}

/** How a web view shows an outside page: a sandboxed frame. */
export interface WebFrame {
  src: string
  sandbox: string
  referrerPolicy: 'no-referrer' | 'strict-origin-when-cross-origin'
}
export interface WebViewService {
  /** The frame for an address, or null when a web view must not load it (anything but http(s)). */
  frameFor(address: string): WebFrame | null
}

/** A file the user picked. `path` is a local path that uploads, previews and players take. */
export interface PickedFile {
  path: string
  /** Size in bytes. */
  size: number
  name: string
  /** MIME type as the picker reports it, or empty text. */
  type: string
}

export interface PickedVideo extends PickedFile {
  /** Seconds; 0 when the picker could not tell. */
  duration: number
  width: number
  height: number
}

/** Pixel size of a picture. */
export interface ImageInfo {
  width: number
  height: number
}

export interface ImagePreviewOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current: number
  /**
   * Actions offered on a long press of a picture; the choice comes with the index of the
   * picture that was pressed (the preview may have been swiped since it opened).
   */
  longPressActions?: { itemList: string[]; onSelect(choice: { index: number; tapIndex: number }): void }
  onClose?(): void
}

/** The size a picked picture is cropped to, and its JPEG quality from 1 to 100. */
export interface CropOptions {
  width: number
  height: number
  quality: number
}

/** The album and the camera roll: pickers, picture sizes, the full-screen preview, saving. */
export interface MediaService {
  /**
   * Up to `count` pictures; an empty list when the user cancels. `source` 'camera' offers the
   * camera alone; by default the album (with the camera where the phone offers it there).
   */
  chooseImage(options: { count: number; source?: 'album' | 'camera' }): Promise<PickedFile[]>
  /** One file of any kind; null when the user cancels. */
  chooseFile(): Promise<PickedFile | null>
  /**
   * One video, or null when the user cancels. `maxDuration` (seconds) limits what the camera
   * records; a video picked from the album reports its `duration`, so callers refuse longer ones.
   */
  chooseVideo(options: { maxDuration: number }): Promise<PickedVideo | null>
  /**
   * One picture from the album or the camera, cropped by the user at the ratio of `width` x
   * `height` and drawn to exactly that size; null when the user cancels.
   */
  chooseCroppedImage(options: CropOptions): Promise<PickedFile | null>
  /** Rejects when the picture can't be loaded. */
  getImageInfo(src: string): Promise<ImageInfo>
  previewImage(options: ImagePreviewOptions): void
  /** Saves a local file (a downloaded picture) to the photo album; rejects when it can't. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

/** What the liveness check answers: 0 for a live face, with the picture; 1 to 8 for why not. */
export interface LiveResult {
  errorCode: number
  /** On success: the face picture as Base64 JPEG data, without a "data:" prefix. */
  liveImage?: string
}

/** The face-liveness plug-in: it runs the capture itself and calls back once with the result. */
export interface FaceLiveService {
  startLive(options: { openSound: boolean }, callback: (result: LiveResult) => void): void
}

/** Video players of the pages, addressed by the id of their element. */
export interface VideoService {
  /** Starts the player; a player that isn't there, or refuses to start, is only logged. */
  play(id: string): void
  pause(id: string): void
}

/** A laid-out element's box, in pixels relative to the window's top left corner. */
export interface ElementBox {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

/** Measuring what the pages show. */
export interface ViewService {
  /** The box of the first shown element with the class; null when none is laid out. */
  measure(className: string): ElementBox | null
  /** How far the page on top is scrolled, in pixels. */
  pageScrollTop(): number
  /**
   * The scroll container of the page that holds `el`: the page frame's own scroll area, whose
   * scroll the page hooks report. Null when `el` is in no page.
   */
  pageScrollerOf(el: Element): HTMLElement | null
  /**
   * Calls `onNear` once, when the element comes within a screen of what its page shows (at once
   * where that can't be told). Answers a stop for a view that goes first.
   */
  whenNear(el: Element, onNear: () => void): () => void
  /**
   * Watches whether the window is at most `maxWidth` pixels wide (a media query): `onChange` gets
   * the answer at once and again on every change. Answers the stop.
   */
  watchMaxWidth(maxWidth: number, onChange: (matches: boolean) => void): () => void
}

/** The soft keyboard's height, as the phone reports it while the keyboard opens and closes. */
export interface KeyboardService {
  /** `listener` gets each new height in pixels (0: closed). Returns the unsubscribe. */
  onHeightChange(listener: (height: number) => void): () => void
}

/** One player of one sound (a voice message, a page's music). */
export interface AudioPlayer {
  /** A local path or an address. */
  src: string
  /** Plays from the start, each time. */
  play(): void
  /** Stops and goes back to the start. */
  stop(): void
  /** Releases the player; it plays nothing afterwards. */
  destroy(): void
  onEnded(listener: () => void): void
  onError(listener: (error: unknown) => void): void
}

/** What a recording left: a local mp3 file and how long it ran. */
export interface RecordedAudio {
  /** A local path of the mp3 file; empty when nothing was recorded (the microphone was refused). */
  tempFilePath: string
  /** Milliseconds from the start report to the stop. */
  duration: number
}

/**
 * One recorder of the microphone. Each listener is set once (a later one replaces it); every
 * `start` ends in one stop report, also when the microphone could not be had.
 */
export interface AudioRecorder {
  start(options: { format: 'mp3' }): void
  /** Ends the recording; the stop report follows once the file is made. */
  stop(): void
  onStart(listener: () => void): void
  onStop(listener: (result: RecordedAudio) => void): void
  onError(listener: (error: unknown) => void): void
  /** Ends a recording without a report and releases the microphone; the recorder is done. */
  release(): void
}

export interface AudioService {
  /** `obeyMuteSwitch` false: the player sounds while the phone's mute switch is on. Resolves once it is made. */
  createPlayer(options: { obeyMuteSwitch: boolean }): Promise<AudioPlayer>
  /** A recorder of mp3 voice clips. */
  createRecorder(): Promise<AudioRecorder>
}

/** One reading of the accelerometer, in m/s² with gravity; an axis the phone doesn't report is 0. */
export interface AccelerometerSample {
  x: number
  y: number
  z: number
}

export type AccelerometerHandler = (sample: AccelerometerSample) => void

/** The phone's accelerometer at its default rate. */
export interface AccelerometerService {
  /** `handler` gets every reading until stopped; starting a handler that listens already changes nothing. */
  start(handler: AccelerometerHandler): void
  /** Stops that handler alone. */
  stop(handler: AccelerometerHandler): void
}

/** A kept file that is no longer there (the phone cleared it): what `FileService.openDocument` rejects with. */
export class FileGoneError extends Error {
  constructor(path: string) {
    super(`the kept file ${path} is gone`)
    this.name = 'FileGoneError'
  }
}

/** Files the app keeps: a download saved so that it outlives the app's run, and the document viewer. */
export interface FileService {
  /** Keeps a downloaded (temporary) file; resolves with its kept path; rejects when it can't. */
  saveFile(tempFilePath: string): Promise<string>
  /**
   * Opens a local or kept file in the phone's document viewer; rejects with FileGoneError when the
   * file is gone, with another error when the viewer can't show its kind.
   */
  openDocument(filePath: string): Promise<void>
}

/** The payment order a server prepared for WeChat Pay, as the payment call takes it: every field text. */
export interface PaymentOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** Why a payment did not go through: the user left the payment screen, or it failed. */
export type PaymentFailure = 'cancelled' | 'failed'

export class PaymentError extends Error {
  declare readonly kind: PaymentFailure
  constructor(kind: PaymentFailure, message: string) {
    super(message)
    this.kind = kind
    this.name = 'PaymentError'
  }
}

/** The platform's payment call. */
export interface PaymentService {
  /**
   * Hands a prepared order to the provider's payment screen. Resolves once the provider reports
   * the order paid; rejects with a PaymentError otherwise. The server learns of the payment from
   * the provider, not from the app.
   */
  requestPayment(provider: 'wxpay', order: PaymentOrder): Promise<void>
}

/** A position in the GCJ-02 system (the one of Chinese maps). */
export interface GeoPosition {
  latitude: number
  longitude: number
}

/** A picked place: its position, and its name and address where the place list has them. */
export interface Place extends GeoPosition {
  name: string
  address: string
}

/** A place to show on a map. */
export type MapPlace = Place

/** The phone's maps. */
export interface MapService {
  /** Opens the map at the place; rejects when no map can be opened. */
  openLocation(place: MapPlace): Promise<void>
}

/** The phone's dialler. */
export interface PhoneService {
  /** Opens the dialler with the number; rejects when it is no phone number. */
  makePhoneCall(options: { phoneNumber: string }): Promise<void>
}

/** The current position, a place picker and a place shown on a map. */
export interface LocationService {
  /**
   * The current position in GCJ-02. Rejects with an Error whose message is
   * "getLocation:fail auth deny" when the user refuses the position, else with another text.
   */
  getLocation(): Promise<GeoPosition>
  /** The place picker, starting around `near`; null when the user cancels. */
  chooseLocation(near: GeoPosition): Promise<Place | null>
  /** Shows a place full screen on a map. */
  openLocation(place: GeoPosition & { name?: string; address?: string }): void
}

export interface Platform {
  /** The page runtime: page stack, tab bar, pull-down and scroll. */
  nav: PageNavigation
  storage: StorageService
  feedback: FeedbackService
  network: NetworkService
  system: SystemService
  clipboard: ClipboardService
  app: AppService
  oauth: OAuthService
  push: PushPlugin
  share: ShareService
  painter: PainterService
  qrcode: QrCodeService
  scanner: ScannerService
  permissions: PermissionService
  updater: UpdaterService
  webView: WebViewService
  media: MediaService
  faceLive: FaceLiveService
  video: VideoService
  view: ViewService
  keyboard: KeyboardService
  audio: AudioService
  files: FileService
  payment: PaymentService
  map: MapService
  location: LocationService
  accelerometer: AccelerometerService
  phone: PhoneService
}
