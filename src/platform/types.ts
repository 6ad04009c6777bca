// The operation sets that screens take from the platform. The browser implementation lives in
// ./web, the test double in ./fake; a native shell would provide its own.

export type Query = Record<string, string>

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  /** GET: the query string; other methods: the JSON body. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** milliseconds; 60000 when absent */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** parsed as JSON when it parses, otherwise the text */
  data: unknown
  header: Record<string, string>
}

/** What a rejected HTTP call or upload carries: "request:fail timeout", "request:fail <reason>". */
export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** a temporary path handed out by the image chooser */
  filePath: string
  /** the multipart field name */
  name: string
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** the reply body as text */
  data: string
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
}

export type StoredValue = string | number | boolean | object

export interface KeyValueStorage {
  /** the stored value, or '' when the key is absent or unreadable; its type is the reader's to check */
  get(key: string): unknown
  set(key: string, value: StoredValue): void
  remove(key: string): void
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  mask?: boolean
  /** milliseconds, 1500 by default */
  duration?: number
  /**
   * Where it stands; the middle of the screen by default. A toast about a field or a pop-up in the
   * middle of the screen goes to the bottom, so that it does not cover what it is about.
   */
  position?: ToastPosition
}

export type ToastPosition = 'middle' | 'bottom'

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  cancelColor?: string
  confirmColor?: string
  showCancel?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UI {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts?: LoadingOptions): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  /** a bottom sheet of choices; resolves with the index tapped, or -1 when dismissed */
  showActionSheet(items: string[]): Promise<number>
  previewImage(urls: string[], current?: number): void
  /** the app-wide look: the standard one or the 长辈版 with its larger text and targets */
  setLook(look: Look): void
}

export type Look = 'standard' | 'elder'

export type EventHandler = (value: unknown) => void

export interface EventChannel {
  emit(name: string, value?: unknown): void
  on(name: string, handler: EventHandler): void
  /** without a handler every handler of that name is removed */
  off(name: string, handler?: EventHandler): void
}

export type CoordType = 'wgs84' | 'gcj02'

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
  altitude?: number
  speed?: number
  [field: string]: unknown
}

export type PermissionState = 'granted' | 'denied' | 'prompt'

export interface ImageChoice {
  tempFilePaths: string[]
}

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ImageSource[]
}

/** The native shell's permission module, by the operating systems' own permission names. */
export interface PermissionModule {
  /** Android: the present state word of a permission; "granted" and "authorized" mean given */
  query(name: string): Promise<string>
  /** Android: asks the operating system for one permission; 1 granted, 0 refused this time, -1 for good */
  request(name: string): Promise<number>
  /** iOS: whether "camera" or "photoLibrary" access is authorised */
  iosAuthorized(name: 'camera' | 'photoLibrary'): Promise<boolean>
  /** opens the operating system's settings screen of this app */
  openSettings(): void
}

/**
 * What the phone's system asks of the resident before the chooser opens, in what the app asks for:
 * 'given', or the access the app is to ask again for before `request('both')` — the camera and the
 * storage (Android), the camera and the photo library (iOS).
 */
export type PhotoAccessNeed = 'given' | 'cameraAndStorage' | 'cameraAndLibrary'

/** 'unasked' where the system asks by itself when the chooser opens */
export type PhotoAccessAnswer = 'granted' | 'refused' | 'unasked'

/** The camera and photo permissions; which system permissions that takes is the platform's knowledge. */
export interface PhotoAccess {
  /** rejects when the system cannot be asked */
  check(): Promise<PhotoAccessNeed>
  /** asks the system for what the source needs ('both': camera and photos, each asked even after a refusal) */
  request(scope: ImageSource | 'both'): Promise<PhotoAccessAnswer>
  /** opens the operating system's settings screen of this app */
  openSettings(): void
}

export interface MapDestination {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface Device {
  /** rejects with { errMsg } when the position cannot be had */
  getLocation(type: CoordType): Promise<Position>
  locationPermission(): Promise<PermissionState>
  /** resolves when the resident comes back from the app's settings screen */
  openAppSettings(): Promise<void>
  /** rejects with { errMsg: 'chooseImage:fail cancel' } when nothing was chosen */
  chooseImage(opts: ChooseImageOptions): Promise<ImageChoice>
  setClipboard(text: string): Promise<void>
  makePhoneCall(phoneNumber: string): void
  openMapApp(dest: MapDestination): void
  /** "Android", "iOS" or another name */
  osName(): string
  /** whether the native phone bridge is present */
  hasBridge(): boolean
  readonly photoAccess: PhotoAccess
  quit(): void
  /**
   * Lets go of what the device keeps of the signed-in resident outside the store: cached replies and
   * pictures, the photos chosen or taken. Resolves once they are gone; never rejects.
   */
  forgetResidentCopies(): Promise<void>
}

/** What the navigator needs from the address bar. */
export interface HistoryAdapter {
  /** the route and query the app was opened at, if any */
  initial(): { path: string; query: Query } | null
  push(url: string): void
  replace(url: string): void
  /** go back n entries; the adapter must not report this as a user back action */
  go(n: number): void
  /** the resident's own back action (browser button, phone key), by as many entries */
  onBack(handler: (n: number) => void): void
  /**
   * An address opened while the app runs: a link, an address pasted into the bar, a script setting
   * the hash, the forward button. Its entry is already in the history.
   */
  onOpen(handler: (url: string) => void): void
}

/** The build settings the platform itself needs; the app hands them over when it creates it. */
export interface PlatformConfig {
  /** base address of the map web service (reverse geocoding) */
  mapServiceBase: string
  mapKey: string
  mapSigningKey: string
}

export interface Platform {
  config: PlatformConfig
  http: Http
  storage: KeyValueStorage
  ui: UI
  events: EventChannel
  device: Device
  history: HistoryAdapter
}
