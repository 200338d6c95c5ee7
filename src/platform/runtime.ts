/**
 * The phone runtime that app-mode pages see: windows ("webviews"), the native UI, the splash
 * screen and status bar, app and device information, the back key and the pause event.
 *
 * On this machine the runtime is emulated by the shell page (app.html, served at "/"), which
 * holds every window as a full-screen frame. Each frame's page reaches its own runtime object
 * through `getRuntime()`; a page opened directly in the browser gets null: that is browser mode.
 *
 * Event delivery is synchronous: `fire` has run the target's listeners when it returns, and the
 * window events ("loaded", "show", "hide", "close") run their listeners in registration order.
 */

/** Window styles; sizes and offsets are CSS lengths ("48px", "100%") or numbers of pixels. */
export interface WebviewStyles {
  top?: string | number;
  bottom?: string | number;
  left?: string | number;
  right?: string | number;
  width?: string | number;
  height?: string | number;
  /** "none" turns the back-swipe gesture off; "close" or "hide" let it act. */
  popGesture?: 'none' | 'close' | 'hide';
  background?: string;
  zindex?: number;
  [name: string]: unknown;
}

/** Show animations; "none" shows at once. The hide animations mirror them ("slide-out-right"…). */
export type AniShow =
  | 'auto' | 'none' | 'slide-in-right' | 'slide-in-left' | 'slide-in-top' | 'slide-in-bottom'
  | 'fade-in' | 'zoom-out' | 'zoom-fade-out' | 'pop-in';
export type AniHide =
  | 'auto' | 'none' | 'slide-out-right' | 'slide-out-left' | 'slide-out-top' | 'slide-out-bottom'
  | 'fade-out' | 'zoom-in' | 'zoom-fade-in' | 'pop-out';

export type WebviewEventName = 'loaded' | 'show' | 'hide' | 'close';

/** Extras: JSON values handed to a new window; they become fields of its window object. */
export type Extras = Record<string, unknown>;

/**
 * One window. Its extras are own fields of the object (read `win.imgNum`); an extra named like
 * one of the members below is not copied (the shell logs it).
 */
export interface WebviewWindow {
  readonly id: string;
  /** The page address the window holds (absolute, same origin). */
  getURL(): string;
  show(aniShow?: AniShow | string, duration?: number, showedCB?: () => void): void;
  hide(aniHide?: AniHide | string, duration?: number): void;
  close(aniClose?: AniHide | string, duration?: number): void;
  isVisible(): boolean;
  addEventListener(name: WebviewEventName, listener: (e: { type: WebviewEventName; target: WebviewWindow }) => void): void;
  removeEventListener(name: WebviewEventName, listener: (e: { type: WebviewEventName; target: WebviewWindow }) => void): void;
  /** Makes `child` a child window: placed inside this one, shown and closed with it. */
  append(child: WebviewWindow): void;
  remove(child: WebviewWindow): void;
  children(): WebviewWindow[];
  /** The parent window of a child window, else null. */
  parent(): WebviewWindow | null;
  /** The window whose page created this one; null for the launch window. */
  opener(): WebviewWindow | null;
  setStyle(styles: WebviewStyles): void;
  getStyle(): WebviewStyles;
  [extra: string]: unknown;
}

export interface PreloadOptions {
  url: string;
  id?: string;
  styles?: WebviewStyles;
  extras?: Extras;
}

/** The window manager. Every operation that takes a window also takes its id. */
export interface WebviewManager {
  /** Creates a hidden window loading `url`; an id that exists answers the existing window. */
  create(url: string, id?: string, styles?: WebviewStyles, extras?: Extras): WebviewWindow;
  /** `create` when `id` (default: the url) is new, else the existing window unchanged. */
  preload(options: PreloadOptions): WebviewWindow;
  /** Creates (or takes) the window and shows it. */
  open(
    url: string, id?: string, styles?: WebviewStyles, aniShow?: AniShow | string, duration?: number, showedCB?: () => void,
  ): WebviewWindow;
  show(idOrWin: string | WebviewWindow, aniShow?: AniShow | string, duration?: number, showedCB?: () => void): void;
  hide(idOrWin: string | WebviewWindow, aniHide?: AniHide | string, duration?: number): void;
  close(idOrWin: string | WebviewWindow, aniClose?: AniHide | string, duration?: number): void;
  getWebviewById(id: string): WebviewWindow | null;
  /** The window of the calling page. */
  currentWebview(): WebviewWindow;
  getLaunchWebview(): WebviewWindow;
  /** Every open window, in creation order. */
  all(): WebviewWindow[];
}

export interface WaitingOptions {
  modal?: boolean;
  /** What the back key does while the box shows: "close" (the default) closes it, "none" leaves it. */
  back?: 'close' | 'none';
  [name: string]: unknown;
}
export interface WaitingHandle { close(): void; setTitle(title: string): void }
export interface ButtonEvent { index: number }
export interface ToastOptions { duration?: 'short' | 'long'; verticalAlign?: 'top' | 'center' | 'bottom' }
export interface ActionSheetOptions { title?: string; cancel?: string; buttons: Array<{ title: string }> }

/** Native UI. Every text is shown as plain text; line feeds break lines. */
export interface NativeUI {
  toast(message: string, options?: ToastOptions): void;
  /** One waiting box at a time: a second one replaces the first. */
  showWaiting(title?: string, options?: WaitingOptions): WaitingHandle;
  closeWaiting(): void;
  /** The callback gets the index of the pressed button, 0 for the first; -1 when dismissed. */
  confirm(message: string, callback?: (e: ButtonEvent) => void, title?: string, buttons?: string[]): void;
  alert(message: string, callback?: () => void, title?: string, buttonText?: string): void;
  /** The callback gets 0 for the cancel button, 1… for the buttons in order. */
  actionSheet(options: ActionSheetOptions, callback?: (e: ButtonEvent) => void): void;
}

export interface RuntimeNavigator {
  closeSplashscreen(): void;
  setStatusBarBackground(color: string): void;
  getStatusBarBackground(): string;
  setFullscreen(on: boolean): void;
  isFullscreen(): boolean;
}

export interface RuntimeInfo {
  readonly appid: string;
  readonly version: string;
  /** Opens an address outside the app (the system's handler for it). */
  openURL(url: string): void;
  quit(): void;
}

export interface DeviceInfo {
  /** A device id, stable for this app on this device. */
  readonly uuid: string;
  /** What the update check sends as the IMEI: the same app-scoped id. */
  readonly imei: string;
}

export interface OsInfo { readonly name: 'Android' | 'iOS' }

/** The hardware back key; listeners of the top window's page get it. */
export interface KeyService {
  addEventListener(name: 'backbutton', listener: () => void): void;
  removeEventListener(name: 'backbutton', listener: () => void): void;
}

export interface MediaFailure { code: number; message: string }

/** The phone's gallery: picked pictures come back as the addresses of their device files. */
export interface GalleryService {
  pick(
    success: (e: { files: string[] }) => void, error: (e: MediaFailure) => void,
    options?: { multiple?: boolean; filter?: 'image' | 'none' },
  ): void;
}

/** The phone's camera: one photo, as a device path that `resolve` turns into its full address. */
export interface CameraService {
  captureImage(success: (path: string) => void, error: (e: MediaFailure) => void): void;
  resolve(path: string): string;
}

/** The runtime object of one page (its `currentWebview` is that page's window). */
export interface PhoneRuntime {
  webview: WebviewManager;
  /** Dispatches the event `name` with a copy of `detail` on the target window's document. */
  fire(win: WebviewWindow | string | null | undefined, name: string, detail?: unknown): void;
  nativeUI: NativeUI;
  navigator: RuntimeNavigator;
  runtime: RuntimeInfo;
  device: DeviceInfo;
  os: OsInfo;
  key: KeyService;
  /** Gallery and camera; a runtime without them offers neither. */
  gallery?: GalleryService;
  camera?: CameraService;
  /**
   * False while nobody can see the page: its window hidden, covered by a full-screen window shown
   * above it, or the app in the background. A page need not animate meanwhile.
   */
  inSight(): boolean;
  /** Names of the document events the runtime dispatches on every page. */
  readonly events: { readonly ready: string; readonly pause: string; readonly resume: string; readonly sight: string };
}

/** Document event: the page's runtime is in place (after the page's load event). */
export const RUNTIME_READY_EVENT = 'tablynready';
/** Document events: the app goes to the background / comes back. */
export const PAUSE_EVENT = 'pause';
export const RESUME_EVENT = 'resume';
/** Document event: the page came into sight or went out of it (`inSight()` says which). */
export const SIGHT_EVENT = 'tablynsight';

/** What the shell page puts on its window for its frames (and for end-to-end tests). */
export interface ShellHost {
  /** The runtime object of a frame's page, or null when `win` is not a shell frame. */
  runtimeFor(win: Window): PhoneRuntime | null;
}

export const SHELL_GLOBAL = '__tablynShell';

let override: PhoneRuntime | null | undefined;

/** Tests: makes `getRuntime` answer `rt` (null: browser mode); undefined restores the lookup. */
export function setRuntimeForTests(rt: PhoneRuntime | null | undefined): void {
  override = rt;
}

/**
 * The runtime of this page in app mode, or null in browser mode. The one place where the two
 * modes are told apart.
 */
export function getRuntime(win: Window | undefined = globalThis.window): PhoneRuntime | null {
  if (override !== undefined) return override;
  if (!win) return null; // no page at all (unit tests in Node)
  try {
    if (win.parent === win) return null;
    // Reading a property of a cross-origin parent throws: such a page is not in our shell.
    const host = (win.parent as unknown as Record<string, unknown>)[SHELL_GLOBAL] as ShellHost | undefined;
    return host?.runtimeFor(win) ?? null;
  } catch {
    return null;
  }
}
