// The test double of the platform: scripted HTTP, in-memory storage, recorded UI, a fake device and
// an address bar that only records. createFakePlatform() installs it.
import { installPlatform } from './index'
import { createEventChannel } from './events'
import { parseUrl } from './navigation'
import { decode, encode } from './storageCodec'
import { createPhotoAccess } from './native/photoAccess'
import { browserPhotoAccess } from './web/photoAccess'
import type {
  ChooseImageOptions,
  HistoryAdapter,
  HttpRequest,
  HttpResponse,
  LoadingOptions,
  Look,
  MapDestination,
  ModalOptions,
  ModalResult,
  PermissionState,
  PhotoAccess,
  Platform,
  PlatformConfig,
  Position,
  Query,
  StoredValue,
  ToastOptions,
  UploadRequest,
  UploadResponse,
} from './types'

/**
 * What a script answers with. An object with a fail key becomes a rejection carrying that text as
 * errMsg; other objects are laid over a default 200 response, so a test gives only the fields it
 * needs. A function is called for each request it matches and may return a promise, which holds
 * the reply back until the test resolves it.
 */
type Reply =
  | ((req: HttpRequest) => Partial<HttpResponse> | { fail: string } | Promise<Partial<HttpResponse> | { fail: string }>)
  | Partial<HttpResponse>
  | { fail: string }

interface Script {
  method: string
  pattern: string | RegExp
  reply: Reply
  once: boolean
}

/**
 * A text pattern is compared with the path without its query, whole or as its ending: '/ware/3'
 * matches '/api/ware/3?x=1'. A regular expression sees the full URL, query included.
 */
function matches(s: Script, method: string, url: string) {
  if (s.method !== '*' && s.method !== method) return false
  const path = url.split('?')[0]
  return typeof s.pattern === 'string' ? path === s.pattern || path.endsWith(s.pattern) : s.pattern.test(url)
}

export function createFakeHttp() {
  const scripts: Script[] = []
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  let uploadReply: (req: UploadRequest) => UploadResponse | { fail: string } | Promise<UploadResponse | { fail: string }> = () => ({
    statusCode: 200,
    data: JSON.stringify({ code: 200, url: '/uploads/fake.png', msg: '操作成功' }),
  })

  async function answer(req: HttpRequest): Promise<HttpResponse> {
    const method = req.method ?? 'GET'
    // One-time scripts go first whatever the order of registration, and splice removes the one
    // used. Among lasting scripts the earliest match wins, so a second on for the same method and
    // path does not replace the first.
    const i = scripts.findIndex((s) => s.once && matches(s, method, req.url))
    const script = i >= 0 ? scripts.splice(i, 1)[0] : scripts.find((s) => !s.once && matches(s, method, req.url))
    // A request nobody scripted fails like a network error, with a message naming its method and
    // URL.
    if (!script) throw { errMsg: `request:fail no scripted reply for ${method} ${req.url}` }
    const r = typeof script.reply === 'function' ? await script.reply(req) : script.reply
    if ('fail' in r) throw { errMsg: r.fail }
    // The script's fields come last and override the defaults.
    return { statusCode: 200, header: {}, data: '', ...r }
  }

  return {
    requests,
    uploads,
    /** reply: { data } (statusCode 200), { statusCode, data }, { fail: errMsg } or a function of the request */
    on(method: string, pattern: string | RegExp, reply: Reply) {
      scripts.push({ method, pattern, reply, once: false })
    },
    once(method: string, pattern: string | RegExp, reply: Reply) {
      scripts.push({ method, pattern, reply, once: true })
    },
    onUpload(fn: typeof uploadReply) {
      uploadReply = fn
    },
    /** the requests sent to a path, in order */
    sent(pattern: string | RegExp, method = '*') {
      // Wraps the pattern in a throwaway script so that counting follows the same matching rules
      // as answering; '*' accepts every method.
      return requests.filter((r) => matches({ method, pattern, reply: {}, once: false }, r.method ?? 'GET', r.url))
    },
    request(req: HttpRequest): Promise<HttpResponse> {
      // Logged before it is answered, so failed and still pending requests also show up in sent.
      requests.push(req)
      return answer(req)
    },
    async upload(req: UploadRequest): Promise<UploadResponse> {
      uploads.push(req)
      const r = await uploadReply(req)
      if ('fail' in r) throw { errMsg: r.fail }
      return r
    },
  }
}

export function createFakeStorage() {
  const data = new Map<string, string>()
  return {
    get(key: string): unknown {
      return decode(data.get(key))
    },
    set(key: string, value: StoredValue) {
      data.set(key, encode(value))
    },
    remove(key: string) {
      data.delete(key)
    },
    /** writes a raw stored text, e.g. one that does not parse */
    setRaw(key: string, raw: string) {
      data.set(key, raw)
    },
    // Reads through this, so it has to be called on the storage object and not as a detached
    // function.
    dump(): Record<string, unknown> {
      return Object.fromEntries([...data.keys()].map((k) => [k, this.get(k)]))
    },
  }
}

/**
 * A dialog the code under test has opened; result stays absent until it is answered, which is how
 * answerModal finds the open ones.
 */
interface PendingModal {
  options: ModalOptions
  result?: ModalResult
  resolve: (r: ModalResult) => void
}

/**
 * Records what the screens show instead of drawing it. Toast and loading indicator share one slot,
 * where the later replaces the earlier, while the arrays keep the full history for tests to check.
 * The methods go through the ui variable and not this, so they also work when detached.
 */
export function createFakeUI() {
  const ui = {
    toasts: [] as ToastOptions[],
    /** the toast or loading indicator in the one slot, as the resident would see it */
    slot: null as null | { kind: 'toast'; toast: ToastOptions } | { kind: 'loading'; options: LoadingOptions },
    loading: false,
    loadings: [] as LoadingOptions[],
    modals: [] as PendingModal[],
    actionSheets: [] as { items: string[]; resolve: (i: number) => void }[],
    previews: [] as { urls: string[]; current: number }[],
    showToast(o: ToastOptions) {
      ui.toasts.push(o)
      ui.slot = { kind: 'toast', toast: o }
      // The toast has taken the slot from any loading indicator, so loading ends here even without
      // a hideLoading.
      ui.loading = false
    },
    hideToast() {
      if (ui.slot?.kind === 'toast') ui.slot = null
    },
    showLoading(o: LoadingOptions = {}) {
      ui.loadings.push(o)
      ui.slot = { kind: 'loading', options: o }
      ui.loading = true
    },
    hideLoading() {
      // Clears only an indicator: a toast shown since then stays, just as hideToast leaves an
      // indicator alone.
      if (ui.slot?.kind === 'loading') ui.slot = null
      ui.loading = false
    },
    showModal(options: ModalOptions): Promise<ModalResult> {
      return new Promise((resolve) => {
        // The result is stored before the promise resolves, so a dialog already answered is not
        // picked again.
        const m: PendingModal = { options, resolve: (r) => ((m.result = r), resolve(r)) }
        ui.modals.push(m)
      })
    },
    /** answers the latest unanswered modal */
    answerModal(confirm: boolean) {
      // Reversing a copy finds the newest open dialog and leaves the recorded order untouched.
      const m = [...ui.modals].reverse().find((x) => !x.result)
      if (!m) throw new Error('no modal is open')
      m.resolve({ confirm, cancel: !confirm })
    },
    showActionSheet(items: string[]): Promise<number> {
      return new Promise((resolve) => ui.actionSheets.push({ items, resolve }))
    },
    previewImage(urls: string[], current = 0) {
      ui.previews.push({ urls, current })
    },
    look: 'standard' as Look,
    setLook(look: Look) {
      ui.look = look
    },
    /** the text of the last toast, or '' */
    lastToast(): string {
      return ui.toasts.at(-1)?.title ?? ''
    },
  }
  return ui
}

/** Android state words and request answers by permission name, iOS access by name; every request logged. */
export function createFakePermissionModule() {
  const module = {
    /** absent: "denied" */
    states: {} as Record<string, string>,
    /** absent: 1 (granted) */
    answers: {} as Record<string, number>,
    ios: { camera: false, photoLibrary: false } as Record<'camera' | 'photoLibrary', boolean>,
    requested: [] as string[],
    settingsOpened: 0,
    /** makes every operation throw, as a broken bridge would */
    broken: false,
    async query(name: string) {
      if (module.broken) throw new Error('bridge')
      return module.states[name] ?? 'denied'
    },
    async request(name: string) {
      if (module.broken) throw new Error('bridge')
      module.requested.push(name)
      const answer = module.answers[name] ?? 1
      // Only an answer of 1 changes the stored state, so a later query then reads 'granted'; after
      // another answer the state stays what it was.
      if (answer === 1) module.states[name] = 'granted'
      return answer
    },
    async iosAuthorized(name: 'camera' | 'photoLibrary') {
      if (module.broken) throw new Error('bridge')
      return module.ios[name]
    },
    openSettings() {
      module.settingsOpened++
    },
  }
  return module
}

/**
 * Starts as a browser with a granted location, one photo to choose and no bridge. Tests change the
 * fields directly, and the methods read them at the time of the call, so a change takes effect
 * from the next call on.
 */
export function createFakeDevice() {
  const device = {
    position: { latitude: 24.3264, longitude: 109.4281, accuracy: 20 } as Position | { fail: string },
    permission: 'granted' as PermissionState,
    chosen: ['blob:fake/photo-1.jpg'] as string[] | { fail: string },
    chooseCalls: [] as ChooseImageOptions[],
    clipboard: '',
    calls: [] as string[],
    maps: [] as MapDestination[],
    settingsOpened: 0,
    quitCalls: 0,
    os: 'Web',
    bridge: false,
    locationCalls: [] as string[],
    async getLocation(type: string): Promise<Position> {
      device.locationCalls.push(type)
      const p = device.position
      if ('fail' in p) throw { errMsg: p.fail }
      // A copy, so a caller that alters its position does not alter the scripted one.
      return { ...p }
    },
    async locationPermission() {
      return device.permission
    },
    async openAppSettings() {
      device.settingsOpened++
    },
    async chooseImage(o: ChooseImageOptions) {
      device.chooseCalls.push(o)
      const c = device.chosen
      if ('fail' in c) throw { errMsg: c.fail }
      return { tempFilePaths: [...c] }
    },
    async setClipboard(text: string) {
      device.clipboard = text
    },
    makePhoneCall(n: string) {
      device.calls.push(n)
    },
    openMapApp(d: MapDestination) {
      device.maps.push(d)
    },
    osName: () => device.os,
    hasBridge: () => device.bridge,
    /** as in a browser; `asPhone` puts the phone's steps over `permissionModule` here */
    photoAccess: browserPhotoAccess as PhotoAccess,
    permissionModule: createFakePermissionModule(),
    /** a native shell on that system, with its permission module */
    asPhone(os: 'Android' | 'iOS') {
      device.os = os
      device.bridge = true
      // The system name is passed as a function and so is read afresh, but the permission module
      // is the object held now: change its fields, since assigning another one later would not
      // reach this access.
      device.photoAccess = createPhotoAccess(() => device.os, device.permissionModule)
    },
    quit() {
      device.quitCalls++
    },
    forgottenCopies: 0,
    async forgetResidentCopies() {
      device.forgottenCopies++
    },
  }
  return device
}

/**
 * Logs the address bar calls as texts such as 'push /x' and moves nothing by itself: go does not
 * call the back handler. A test plays the resident with pressBack and openAddress, which do
 * nothing until the app has registered its handlers.
 */
export function createFakeHistory(opened: string | null = null) {
  const log: string[] = []
  let back: (n: number) => void = () => {}
  let open: (url: string) => void = () => {}
  const adapter: HistoryAdapter & { log: string[]; pressBack(n?: number): void; openAddress(url: string): void } = {
    log,
    initial: () => (opened ? parseUrl(opened) : null),
    push: (u) => log.push(`push ${u}`),
    replace: (u) => log.push(`replace ${u}`),
    go: (n) => log.push(`go ${n}`),
    onBack: (h) => (back = h),
    onOpen: (h) => (open = h),
    /** the resident's back button (held for n entries) */
    pressBack: (n = 1) => back(n),
    /** an address opened in the bar while the app runs */
    openAddress: (url) => open(url),
  }
  return adapter
}

export const FAKE_CONFIG: PlatformConfig = { mapServiceBase: '/geo', mapKey: 'test-map-key', mapSigningKey: 'test-signing-key' }

/**
 * Builds a fresh set of doubles and installs them as the platform in use, so state from an earlier
 * call does not carry over. It has to run before the code under test uses the platform. An address
 * in opts.opened becomes the history's initial entry.
 */
export function createFakePlatform(opts: { opened?: string | null } = {}) {
  const fake = {
    config: FAKE_CONFIG,
    http: createFakeHttp(),
    storage: createFakeStorage(),
    ui: createFakeUI(),
    events: createEventChannel(),
    device: createFakeDevice(),
    history: createFakeHistory(opts.opened ?? null),
  }
  const platform: Platform = fake
  installPlatform(platform)
  // The parts are the same objects the platform holds, returned with their test-only members such
  // as sent and answerModal, which the Platform type need not know.
  return { platform, ...fake }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>
export type { Query }
