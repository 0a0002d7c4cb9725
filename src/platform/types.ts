// The device and framework services the app stands on. Screens reach them through
// `platform()` (see ./index.ts); the browser and the test implementations both satisfy these types.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Persistent key-value store of JSON values. An absent key reads as the empty text. */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | '';
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface ToastOptions {
  title: string;
  /** ms; 1500 unless given */
  duration?: number;
  /** A success mark above the text (which may then be empty). */
  icon?: 'success';
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  cancelColor?: string;
  confirmText?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface NavigationBarColors {
  frontColor: string;
  backgroundColor: string;
}

export interface UiService {
  /** A toast of text, with a success mark when asked; a later toast replaces the one showing. */
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showModal(options: ModalOptions): Promise<ModalResult>;
  showLoading(options?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  /** Closes the soft keyboard (the focused field loses focus). */
  hideKeyboard(): void;
  /** The system navigation bar's text and background colours (in a browser, the page's theme colour). */
  setNavigationBarColor(colors: NavigationBarColors): void;
}

export type BusHandler = () => void;

/** In-app event bus; events carry no payload. */
export interface EventBus {
  emit(name: string): void;
  on(name: string, handler: BusHandler): void;
  once(name: string, handler: BusHandler): void;
  /** Without a handler every listener of the name goes. */
  off(name: string, handler?: BusHandler): void;
}

export interface HttpRequestOptions {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  header?: Record<string, string>;
  data?: unknown;
  /** ms; 60000 unless given */
  timeout?: number;
}

export interface HttpAnswer {
  ok: true;
  statusCode: number;
  /** Parsed JSON, or the raw text when the body is not JSON. */
  data: unknown;
  header: Record<string, string>;
}

export interface HttpFailure {
  ok: false;
  errMsg: string;
}

export interface UploadOptions {
  url: string;
  /** A file path of the local file store (or a remote/blob address the platform can read). */
  filePath: string;
  /** Name of the file part; "file" unless given. */
  name?: string;
  /** Form fields in the order they are sent; the file part always goes last. */
  formData: [string, string][];
  timeout?: number;
}

export interface UploadAnswer {
  ok: true;
  statusCode: number;
  data: string;
}

export interface DownloadOptions {
  url: string;
  timeout?: number;
  onProgress?: (progress: {
    progress: number;
    totalBytesWritten: number;
    totalBytesExpectedToWrite: number;
  }) => void;
}

export interface DownloadAnswer {
  ok: true;
  statusCode: number;
  /** Path of the downloaded file in the local file store. */
  tempFilePath: string;
  size: number;
  contentType: string;
}

export interface DownloadTask {
  result: Promise<DownloadAnswer | HttpFailure>;
  abort(): void;
}

export interface HttpService {
  request(options: HttpRequestOptions): Promise<HttpAnswer | HttpFailure>;
  upload(options: UploadOptions): Promise<UploadAnswer | HttpFailure>;
  download(options: DownloadOptions): DownloadTask;
}

/**
 * One WebSocket connection. After `close()` (or once it has closed) none of its listeners are called again,
 * so a replaced connection's late events reach nobody.
 */
export interface SocketHandle {
  readonly id: number;
  onOpen(handler: () => void): void;
  onError(handler: (err: { errMsg: string }) => void): void;
  onClose(handler: (ev: { code: number; reason: string }) => void): void;
  onMessage(handler: (ev: { data: string }) => void): void;
  send(data: string, callbacks?: { success?: () => void; fail?: (err: { errMsg: string }) => void }): void;
  close(): void;
}

export interface SocketService {
  connect(options: { url: string; timeout?: number }): SocketHandle;
}

export type PlatformName = 'android' | 'ios' | string;

export interface SystemInfo {
  platform: PlatformName;
  model: string;
  /** Maker of the device. */
  brand: string;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  deviceId: string;
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

export type NetworkHandler = (ev: { isConnected: boolean; networkType: NetworkType }) => void;

export interface SystemService {
  getSystemInfo(): SystemInfo;
  getNetworkType(): Promise<NetworkType>;
  /** Synchronous: is there any network connection right now. */
  isConnected(): boolean;
  onNetworkStatusChange(handler: NetworkHandler): void;
  offNetworkStatusChange(handler: NetworkHandler): void;
  /** Layout units (750 per window width) to pixels. */
  upx2px(units: number): number;
  setScreenOrientation(orientation: 'portrait-primary'): void;
  closeSplashscreen(): void;
  setInterfaceStyle(style: 'light' | 'dark'): void;
  /** Keeps the screen from dimming while on; the system may drop it when the app leaves the front. */
  setKeepScreenOn(on: boolean): void;
  /** The device's current media volume, 0 to 1; 0 where the device tells none. */
  getVolume(): number;
  /** The status bar's text colour for the page on top, until another page comes on top. */
  setStatusBarText(color: 'white' | 'black'): void;
  /** The runtime's properties of the app. */
  getAppProperties(): Promise<{ name: string; version: string; versionCode: number }>;
  quit(): void;
}

/** The system audio player (one HTMLAudioElement in the browser). */
export interface SystemAudioPlayer {
  src: string;
  volume: number;
  play(): void;
  pause(): void;
  stop(): void;
  onCanplay(handler: () => void): void;
  offCanplay(handler?: () => void): void;
  destroy(): void;
}

/**
 * An in-page audio player, one per screen that previews sound. Unlike the system player it tells when
 * the media has ended or failed to load or play.
 */
export interface InPageAudioPlayer extends SystemAudioPlayer {
  /** True until play() starts it, and again after pause(), stop() or the end. */
  readonly paused: boolean;
  onEnded(handler: () => void): void;
  offEnded(handler?: () => void): void;
  onError(handler: (err: { errMsg: string }) => void): void;
  offError(handler?: (err: { errMsg: string }) => void): void;
}

/** Only used to raise the microphone prompt. */
export interface MicRecorder {
  start(): void;
  stop(): void;
}

/** What the in-page players add for a page that plays one work in a loop and seeks in it. */
export interface LoopingAudioPlayer extends InPageAudioPlayer {
  /** Starts again from the beginning at the end (no end event then). */
  loop: boolean;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  /** Seconds played. */
  readonly currentTime: number;
  seek(seconds: number): void;
  /** Playback has started, also after every resume. */
  onPlay(handler: () => void): void;
  offPlay(handler?: () => void): void;
}

export interface AudioService {
  createSystemPlayer(): SystemAudioPlayer;
  createInPagePlayer(): InPageAudioPlayer;
  createLoopingPlayer(): LoopingAudioPlayer;
  getRecorder(): MicRecorder;
}

/**
 * Local files: what the recorder, mixer and downloads write. Paths look like "_downloads/take-1700000000000.wav".
 */
export interface FileStore {
  save(data: Blob, name: string): string;
  /** A file held in memory now; one kept from an earlier launch may not be held yet (see `load`). */
  read(path: string): Blob | undefined;
  /** The file, also one kept from an earlier launch; undefined when there is none. */
  load(path: string): Promise<Blob | undefined>;
  /** An address a media element can play (object URL for local files, the address itself for remote ones). */
  toUrl(path: string): string;
  /** The platform's absolute form of a local path. */
  absolute(path: string): string;
  remove(path: string): void;
}

export interface DebugLog {
  debug(tag: string, ...details: unknown[]): void;
  warn(tag: string, ...details: unknown[]): void;
  error(tag: string, ...details: unknown[]): void;
}

export type PageHookName =
  'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onBackPress' | 'onPageScroll' | 'onReachBottom';

export type Query = Record<string, string>;

export interface PageRecord {
  readonly id: number;
  /** Route without the leading "/" ("pages/launch/launch"). */
  readonly route: string;
  readonly options: Query;
  /** The page's component instance, once mounted. */
  readonly $vm?: unknown;
}

export interface NavigateOptions {
  url: string;
  animationType?: 'slide-in-bottom' | 'slide-in-right' | 'none';
  animationDuration?: number;
}

export interface NavigationResult {
  ok: boolean;
  errMsg?: string;
}

/** The page stack as screens see it. */
export interface PageService {
  navigateTo(options: NavigateOptions): Promise<NavigationResult>;
  /** Replaces the top page; the opening options are kept for the new page. */
  redirectTo(options: NavigateOptions): Promise<NavigationResult>;
  reLaunch(options: { url: string }): Promise<NavigationResult>;
  navigateBack(options?: { delta?: number }): Promise<NavigationResult>;
  getCurrentPages(): PageRecord[];
}

/** Permission state as the phone runtimes report it. */
export type PermissionState = 'authorized' | 'denied' | 'undetermined' | 'unknown' | (string & {});

/** The Android system's answer to a permission request. */
export interface AndroidPermissionAnswer {
  granted: string[];
  /** Refused this time. */
  deniedPresent: string[];
  /** Refused for good. */
  deniedAlways: string[];
}

/** Device services of a phone runtime: permissions, notification state, the system image preview. */
export interface DeviceService {
  /** State of an app permission by its upper-case name ("RECORD"). */
  checkPermission(name: string): Promise<PermissionState>;
  /** Android only; rejects when the request itself fails. */
  requestAndroidPermissions(permissions: string[]): Promise<AndroidPermissionAnswer>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): void;
  /** Whether the system lets the app show notifications. */
  notificationsEnabled(): boolean;
  previewImage(options: { urls: string[]; current?: number }): void;
  /** Opens the system's notification settings of the app (the screen depends on the system). */
  openNotificationSettings(): void;
}

/** One entry of the app's cache folder (Android). */
export interface CacheEntry {
  name: string;
  isDirectory: boolean;
}

/** The app's cache: its size, and its clearing (entry by entry on Android, at once elsewhere). */
export interface AppCacheService {
  /** Bytes the cache holds. */
  size(): Promise<number>;
  /** Android: the entries of the cache folder. */
  entries(): Promise<CacheEntry[]>;
  /** Android: removes an entry, a folder with all it holds; rejects when it cannot. */
  remove(entry: CacheEntry): Promise<void>;
  /** Clears the whole cache. */
  clear(): Promise<void>;
}

/** One step of the swipe-back gesture of a page's web view. */
export interface PopGestureEvent {
  type: 'start' | 'move' | 'end' | 'cancel';
}

/** The swipe-back gesture (iOS). Without a page id the top page is meant. */
export interface GestureService {
  /** Listens for as long as the page lives. */
  onPopGesture(handler: (ev: PopGestureEvent) => void, pageId?: number): void;
  /** Pages that handle their own back switch the gesture off (and on again). */
  setPopGesture(enabled: boolean, pageId?: number): void;
}

/** The place as the location service reports it, in GCJ-02 coordinates with its address. */
export interface PlaceAnswer {
  latitude: number;
  longitude: number;
  address: {
    country?: string;
    province: string;
    city: string;
    district: string;
    street?: string;
    cityCode: string;
  };
  [field: string]: unknown;
}

export interface LocationService {
  getLocation(options: {
    type: 'gcj02';
    geocode: true;
  }): Promise<{ ok: true; place: PlaceAnswer } | { ok: false; errMsg: string }>;
}

export interface ChooseImageOptions {
  count: number;
  sourceType: ('album' | 'camera')[];
  /** The chooser cuts every image to this size (a head image: 200 by 200). */
  crop?: { width: number; height: number };
}

export interface ImageChooser {
  /** Local file paths of the chosen images; a cancelled choice is a failure. */
  chooseImage(
    options: ChooseImageOptions,
  ): Promise<{ ok: true; tempFilePaths: string[] } | { ok: false; errMsg: string }>;
}

/** Updating the app itself: the store page on iOS, a downloaded package on Android. */
export interface AppUpdateService {
  /** Opens the app's App Store page; rejects when it cannot be opened. */
  openAppStore(appleId: string): Promise<void>;
  /** Hands a downloaded package (an absolute local path) to the system's installer; rejects on failure. */
  installPackage(path: string): Promise<void>;
}

/** What another platform's login hands back for the account the user chose. */
export interface OAuthAnswer {
  openid: string;
  access_token: string;
  refresh_token: string;
  expires_in: number;
  scope: string;
  unionid: string;
}

/** Login through the accounts of other platforms ("weixin", "qq", "sinaweibo", "apple"). */
export interface OAuthService {
  /** The providers this device offers for account authorisation. */
  getProviders(): Promise<string[]>;
  /** A cancelled or failed login is a failure. */
  login(provider: string): Promise<{ ok: true; answer: OAuthAnswer } | { ok: false; errMsg: string }>;
}

/** The system clipboard: plain text only. */
export interface ClipboardService {
  /** True when the text was copied. */
  writeText(text: string): Promise<boolean>;
  /** The text on the clipboard; null when it cannot be read (refused, or nothing readable there). */
  readText(): Promise<string | null>;
}

/** Haptic feedback: an impact on iOS, a short vibration on Android. */
export interface HapticService {
  impact(): void;
  vibrateShort(): void;
}

export type CaptureAnswer = { ok: true } | { ok: false; errMsg: string };
/** A file written: the path it can be read at. */
export type PathAnswer = { ok: true; path: string } | { ok: false; errMsg: string };

/** Drawing the page into named bitmaps, and keeping pictures. */
export interface PageCaptureService {
  /** Draws the visible page region into the bitmap `name`; fails when the picture is blank. */
  capture(name: string, region: Element | null): Promise<CaptureAnswer>;
  /** Saves bitmap `name` as the picture file `fileName` (overwriting it). */
  saveBitmap(name: string, fileName: string): Promise<PathAnswer>;
  /** Saves a picture file to the photo album; the album path comes back. */
  saveToAlbum(path: string): Promise<PathAnswer>;
  /** Frees bitmap `name` (a no-op when there is none). */
  release(name: string): void;
}

/** Where and how a child web view lies over its page. */
export interface WebViewStyle {
  top: string;
  left: string;
  height: string;
  background: 'transparent';
  position: 'absolute';
}

export interface ChildWebViewOptions {
  id: string;
  /** A page address of the app's own origin. */
  url: string;
  /** Values the child reads once its host bridge is ready. */
  extras: Record<string, Json>;
  style: WebViewStyle;
  /** The page's element the child is attached to. */
  parent: Element;
}

/** A child web view as its creator holds it. */
export interface ChildWebView {
  readonly id: string;
  /** Runs a call text in the child (queued: it runs in a later turn there). */
  run(callText: string): void;
  /** Call texts the child runs in this web view; only this child's calls reach the handler. */
  onCall(handler: (callText: string) => void): void;
  show(): void;
  hide(): void;
  close(): void;
  /**
   * A back press while the child shows: runs the back action the child set and answers true, or answers
   * false (the child set none, or is hidden) and leaves the press to the page.
   */
  back(): boolean;
}

/** The host bridge of a page that runs in a child web view. */
export interface HostBridge {
  readonly id: string;
  readonly extras: Readonly<Record<string, Json>>;
  /** px */
  readonly statusBarHeight: number;
  /** px, the bottom safe-area inset */
  readonly bottomInset: number;
  /** "android", "ios", ... */
  readonly systemName: string;
  /** Runs a call text in the parent web view. */
  runInParent(callText: string): void;
  /** Call texts the parent runs in this page. */
  onCall(handler: (callText: string) => void): void;
  onShow(handler: () => void): void;
  onHide(handler: () => void): void;
  /** Replaces the web view's back action: a back press while it shows runs this instead. */
  onBack(handler: () => void): void;
}

export interface WebViewService {
  create(options: ChildWebViewOptions): ChildWebView;
  /** This page's host bridge once it is ready; null where the page runs in no child web view of the app. */
  host(): Promise<HostBridge | null>;
}

/** How the page runtime shows a route of the page list. */
export interface PageWindow {
  pageBackground: string;
  /** A back press here leaves the app unless the page blocks it. */
  exitPage: boolean;
}

/** The app's page list and settings as the platform needs them; start-up hands them over. */
export interface PlatformSettings {
  /** The window of a route of the page list; undefined for any other route. */
  page(route: string): PageWindow | undefined;
  /** ms a request, upload, download or socket waits when the caller gives no time-out. */
  networkTimeout: number;
  /** Name and version the runtime reports for the app. */
  app: { name: string; version: string; versionCode: number };
  /** Texts the debug log masks wherever they appear (the signing salt). */
  secrets: readonly string[];
}

export interface Platform {
  store: KeyValueStore;
  ui: UiService;
  bus: EventBus;
  http: HttpService;
  socket: SocketService;
  system: SystemService;
  audio: AudioService;
  files: FileStore;
  log: DebugLog;
  pages: PageService;
  /** Absent where the runtime offers none; the App then treats permissions as unknown. */
  device?: DeviceService;
  /** Absent where there is no swipe-back gesture. */
  gestures?: GestureService;
  /** Absent without a location service: every request fails. */
  location?: LocationService;
  /** Absent without an image chooser: nothing is chosen. */
  images?: ImageChooser;
  /** Absent where the app cannot update itself: updates then fail with a log entry. */
  appUpdate?: AppUpdateService;
  /** Absent without other platforms' logins: their buttons do nothing. */
  oauth?: OAuthService;
  /** Absent where the app cannot see its cache: the settings page then measures nothing. */
  cache?: AppCacheService;
  /** Absent without a clipboard: nothing is copied, nothing read. */
  clipboard?: ClipboardService;
  /** Absent without haptics: nothing is felt. */
  haptics?: HapticService;
  /** Absent where pages cannot hold child web views. */
  webviews?: WebViewService;
  /** Absent where the page cannot be drawn into a picture: captures then fail. */
  capture?: PageCaptureService;
}
