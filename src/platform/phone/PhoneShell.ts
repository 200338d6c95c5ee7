/**
 * The emulated phone runtime: the window registry, window events, named events fired at a
 * window, the back key, pause and resume, native UI, splash screen, status bar and app and
 * device information. Frames themselves are the host's (`FrameHost`); this class never touches
 * the shell page's layout, so it runs under a test DOM with a fake host.
 *
 * Each page gets its own runtime object and its own window objects ("views"): the shell then
 * knows who calls, records it, and drops a page's listeners when the page goes away.
 * Delivery is synchronous: `fire` and the window events run their listeners before returning;
 * a window event of an animated show, hide or close fires when the animation ends.
 */
import type {
  ActionSheetOptions, ButtonEvent, Extras, NativeUI, PhoneRuntime, PreloadOptions, ShellHost,
  ToastOptions, WaitingHandle, WaitingOptions, WebviewEventName, WebviewManager, WebviewStyles, WebviewWindow,
} from '../runtime';
import { PAUSE_EVENT, RESUME_EVENT, RUNTIME_READY_EVENT, SIGHT_EVENT } from '../runtime';
import type { Timers } from '../timers';
import type { OpenDialog } from '../nativeUI';
import { CallRecord, WINDOW_TAG } from './callRecord';
import { resolveWindowUrl } from './addresses';

/** A frame of the host, holding one window's page. */
export interface HostedFrame {
  load(url: string): void;
  /**
   * The shell finds a calling page by comparing this object, so a frame must keep answering the
   * same one for as long as its page lives. Null means there is no page, and events for the window
   * are then skipped.
   */
  contentWindow(): Window | null;
  /**
   * Receives the full merged styles of the window each time, not just the changed ones.
   */
  setStyles(styles: WebviewStyles): void;
  /** Places the frame inside another window's area (null: the screen). */
  setParent(parent: HostedFrame | null): void;
  /**
   * Values run from 1 upwards over all open windows together, children included, not separately
   * per parent.
   */
  setZ(z: number): void;
  /** Shows or hides the frame, animated over `duration` ms. */
  setShown(shown: boolean, animation: string, duration: number): void;
  /**
   * Called when the close animation is over and the close listeners have run.
   */
  destroy(): void;
}

export interface FrameHost {
  /**
   * `onLoad` has to be called for every load of the frame, reloads included: it is how the shell
   * replaces the page and sends the ready event.
   */
  createFrame(id: string, onLoad: () => void): HostedFrame;
}

/** The shell's native UI: it draws, and it lists the dialogs that wait for an answer. */
export interface ShellNativeUI extends NativeUI {
  openDialogs(): readonly OpenDialog[];
  /** The back key: closes a waiting box that allows it; true when it did. */
  closeWaitingOnBack(): boolean;
}

export interface ShellOptions {
  host: FrameHost;
  ui: ShellNativeUI;
  /**
   * Gives the time for the call record and runs the timeouts that end animations, so a manual
   * clock controls both.
   */
  timers: Timers;
  origin: string;
  /**
   * Also serves as the id of the launch window.
   */
  appid: string;
  version: string;
  os: 'Android' | 'iOS';
  uuid: string;
  /** Splash screen, status bar and full screen are drawn by whoever builds the shell. */
  onSplashClosed?: () => void;
  onStatusBar?: (color: string) => void;
  onFullscreen?: (on: boolean) => void;
  /**
   * The shell records the request and passes the address on; it opens nothing itself.
   */
  onOpenURL?: (url: string) => void;
}

/**
 * Milliseconds for an animated show, hide or close that names no duration, and for the hide that
 * the back key causes.
 */
export const DEFAULT_DURATION = 200;
/**
 * Caller name in the record for calls made by test code, as opposed to SHELL for what the shell
 * does by itself.
 */
const TEST = 'test';
const SHELL = 'shell';

const HIDE_OF: Record<string, string> = {
  'slide-in-right': 'slide-out-right', 'slide-in-left': 'slide-out-left', 'slide-in-top': 'slide-out-top',
  'slide-in-bottom': 'slide-out-bottom', 'fade-in': 'fade-out', 'zoom-out': 'zoom-in', 'zoom-fade-out': 'zoom-fade-in',
  'pop-in': 'pop-out', none: 'none',
};

/**
 * `owner` is the page load that added the listener. It decides how long the listener lives and
 * whose view of the window it receives as target.
 */
type Listener = { name: WebviewEventName; fn: (e: { type: WebviewEventName; target: WebviewWindow }) => void; owner: Page };

/** One page load of a window. */
class Page {
  /**
   * Turns false when the window loads another document or closes. Listeners and callbacks check it
   * before they run, so a dialog or animation that outlives its page calls nothing.
   */
  alive = true;
  /**
   * One view per window, so a page that asks twice for the same window gets the same object and
   * can compare with ===.
   */
  readonly views = new Map<ShellWindow, WindowView>();
  /**
   * The back key handlers live on the page, not on the window, and so vanish with a reload.
   */
  readonly back: Array<() => void> = [];
  runtime: PhoneRuntime | null = null;
  /**
   * `doc` is null when the window's document could not be read; such a page gets no events.
   */
  constructor(readonly win: ShellWindow, readonly doc: Document | null) {}
}

/** A window as the shell keeps it. */
export class ShellWindow {
  url = '';
  styles: WebviewStyles = {};
  extras: Extras = {};
  /**
   * Kept as an id and looked up on each call, so `opener()` answers null once the opener has
   * closed.
   */
  openerId: string | null = null;
  /**
   * Kept in step with the parent's `kids` by append and detach. Closing takes the window out of
   * `kids` but leaves this link in place.
   */
  parentWin: ShellWindow | null = null;
  readonly kids: ShellWindow[] = [];
  /**
   * The window's own flag only. Whether it can really be seen also depends on its parents; see
   * `effectivelyVisible`.
   */
  visible = false;
  /**
   * Set by any hide, even of a window never shown, and cleared by a show. It stops `appendWin`
   * from making the window visible.
   */
  hiddenOnPurpose = false;
  /**
   * Set when the close begins, not when it ends. Until the animation is over the window is still
   * in `created`, so code that walks that list has to check this flag.
   */
  closed = false;
  loaded = false;
  /** Shown to the end of its show animation: a full-screen window then covers those under it. */
  covering = false;
  /** Whether its frame is drawn: shown itself and under parents that are all shown. */
  drawn = false;
  /** Whether its page was last told it is in sight. */
  sightTold = true;
  /**
   * Taken from the shell's counter at each show, and by an append that makes the child visible.
   * Higher is nearer the top among windows with the same parent; 0 means neither has happened yet.
   */
  order = 0;
  page: Page | null = null;
  readonly listeners: Listener[] = [];
  /**
   * Assigned by `createWin` right after construction, since the frame's load callback needs the
   * window to exist first. The test page's phantom window never gets one.
   */
  frame!: HostedFrame;
  constructor(readonly id: string) {}
}

/**
 * Extras become fields of the view, so an extra with one of these names would hide a method, or
 * with `__proto__` replace the prototype. A member added to WindowView belongs here too.
 */
const RESERVED = new Set([
  'id', 'getURL', 'show', 'hide', 'close', 'isVisible', 'addEventListener', 'removeEventListener', 'append',
  'remove', 'children', 'parent', 'opener', 'setStyle', 'getStyle', 'constructor', '__proto__', 'prototype',
]);

/**
 * Symbols keep the view's links to the shell apart from its string-named fields, so no extra can
 * collide with them.
 */
const SHELL_OF = Symbol('shell');
const TARGET = Symbol('target');
const CALLER = Symbol('caller');

/** A page's view of one window; the window's extras are its own fields. */
class WindowView implements WebviewWindow {
  [extra: string]: unknown;
  /**
   * `declare` gives the type without creating a field. An ordinary declaration could create the
   * property before the constructor body runs, and `defineProperty` would then leave it writable.
   */
  declare readonly id: string;
  declare [SHELL_OF]: PhoneShell;
  declare [TARGET]: ShellWindow;
  declare [CALLER]: Page | null;

  constructor(shell: PhoneShell, target: ShellWindow, caller: Page | null) {
    // Defined without flags, these links are read-only and do not show up when a page lists the
    // view's keys. Only `id` is made enumerable.
    Object.defineProperty(this, SHELL_OF, { value: shell });
    Object.defineProperty(this, TARGET, { value: target });
    Object.defineProperty(this, CALLER, { value: caller });
    // The mark by which the call record recognises a window among the arguments and writes it down
    // by id.
    Object.defineProperty(this, WINDOW_TAG, { value: target.id });
    Object.defineProperty(this, 'id', { value: target.id, enumerable: true });
    // Copied when the view is built. Each page's view has its own copies, so a page that changes
    // an extra does not change it for the others.
    shell.copyExtras(this, target);
  }
  getURL(): string { return this[TARGET].url; }
  show(aniShow?: string, duration?: number, showedCB?: () => void): void {
    const shell = this[SHELL_OF];
    // The calling page goes along so that its `showedCB` is dropped if the page is gone when the
    // animation ends.
    const show = () => shell.showWin(this[TARGET], aniShow, duration, showedCB, this[CALLER]);
    shell.call(this[CALLER], 'window.show', [this, aniShow, duration], show);
  }
  hide(aniHide?: string, duration?: number): void {
    const shell = this[SHELL_OF];
    shell.call(this[CALLER], 'window.hide', [this, aniHide, duration], () => shell.hideWin(this[TARGET], aniHide, duration));
  }
  close(aniClose?: string, duration?: number): void {
    const shell = this[SHELL_OF];
    shell.call(this[CALLER], 'window.close', [this, aniClose, duration], () => shell.closeWin(this[TARGET], aniClose, duration));
  }
  /**
   * True for a visible window under a hidden parent as well; only its own state counts.
   */
  isVisible(): boolean { return this[TARGET].visible && !this[TARGET].closed; }
  addEventListener(name: WebviewEventName, fn: Listener['fn']): void {
    this[SHELL_OF].call(this[CALLER], 'window.addEventListener', [this, name], () => {
      if (typeof fn !== 'function' || this[TARGET].closed) return;
      // A view without a caller, such as the one `start` returns, registers for the test page, so
      // its listener does not end with any page load.
      this[TARGET].listeners.push({ name, fn, owner: this[CALLER] ?? this[SHELL_OF].testPage });
    });
  }
  removeEventListener(name: WebviewEventName, fn: Listener['fn']): void {
    const list = this[TARGET].listeners;
    // Removes one registration, the first with this name and the same function object. A function
    // added twice needs two removals.
    const at = list.findIndex((l) => l.name === name && l.fn === fn);
    if (at >= 0) list.splice(at, 1);
  }
  append(child: WebviewWindow): void {
    this[SHELL_OF].call(this[CALLER], 'window.append', [this, child], () => this[SHELL_OF].appendWin(this[TARGET], child));
  }
  remove(child: WebviewWindow): void {
    this[SHELL_OF].call(this[CALLER], 'window.remove', [this, child], () => this[SHELL_OF].detachWin(this[TARGET], child));
  }
  children(): WebviewWindow[] {
    return this[TARGET].kids.filter((k) => !k.closed).map((k) => this[SHELL_OF].viewFor(k, this[CALLER]));
  }
  parent(): WebviewWindow | null {
    const p = this[TARGET].parentWin;
    return p && !p.closed ? this[SHELL_OF].viewFor(p, this[CALLER]) : null;
  }
  opener(): WebviewWindow | null {
    const o = this[TARGET].openerId === null ? null : this[SHELL_OF].byId(this[TARGET].openerId);
    return o ? this[SHELL_OF].viewFor(o, this[CALLER]) : null;
  }
  setStyle(styles: WebviewStyles): void {
    this[SHELL_OF].call(this[CALLER], 'window.setStyle', [this, styles], () => this[SHELL_OF].styleWin(this[TARGET], styles));
  }
  /**
   * A shallow copy: changing it does nothing until it is passed to `setStyle`.
   */
  getStyle(): WebviewStyles { return { ...this[TARGET].styles }; }
}

export class PhoneShell implements ShellHost {
  readonly record: CallRecord;
  /** Listeners that tests add through `testRuntime` belong to this page, which never ends. */
  readonly testPage: Page;
  /**
   * Open windows by id. A closing window leaves at once, so its id can be used again while its
   * frame is still sliding away.
   */
  private readonly wins = new Map<string, ShellWindow>();
  /**
   * Windows in creation order, including closing ones until their frames are destroyed.
   */
  private readonly created: ShellWindow[] = [];
  private launch: ShellWindow | null = null;
  private counter = 0;
  private statusBar = '#000000';
  private fullscreen = false;
  private splashUp = true;
  private paused = false;

  constructor(readonly options: ShellOptions) {
    this.record = new CallRecord(() => options.timers.now());
    // A page needs a window, but this one is never put in `wins` or `created`, so it is not
    // painted, found or closed.
    const phantom = new ShellWindow(TEST);
    this.testPage = new Page(phantom, null);
    phantom.page = this.testPage;
  }

  // ---- set-up and test controls ------------------------------------------------------------

  /** Opens the launch window, shown without animation. */
  start(address: string): WebviewWindow {
    this.record.add(SHELL, 'shell.start', [address]);
    // There is no calling page to resolve the address against, so the base is given explicitly.
    const w = this.createWin(address, this.options.appid, {}, {}, null, this.options.origin + '/TablynMobile/');
    this.launch = w;
    this.showWin(w, 'none', 0, undefined, null);
    return this.viewFor(w, null);
  }

  /**
   * How a page gets its runtime: it passes its own window, and the frame holding that window tells
   * the shell who is asking. The Page may be created here, before the load event, so page scripts
   * can use the runtime while the document is still loading.
   */
  runtimeFor(win: Window): PhoneRuntime | null {
    for (const w of this.created) {
      if (w.closed || w.frame.contentWindow() !== win) continue;
      return this.pageOf(w, win).runtime;
    }
    return null;
  }

  /** A runtime object for test code (calls are recorded as from "test"). */
  testRuntime(): PhoneRuntime {
    // Made on first use and then kept, so repeated calls share one runtime.
    return this.testPage.runtime ??= this.makeRuntime(this.testPage);
  }

  /** The hardware back key. */
  pressBack(): void {
    this.record.add(TEST, 'key.back', []);
    // As on a phone: the key first closes the waiting box, unless its caller asked otherwise.
    if (this.options.ui.closeWaitingOnBack()) {
      this.record.add(SHELL, 'nativeUI.waiting.closedByBack', []);
      return;
    }
    const top = this.topWindow();
    if (!top) return;
    // `stackBelow` lists the tree bottom first, so after the reverse the topmost visible child is
    // asked first. For a head holding a list the order is list, then head.
    const stack = this.stackBelow(top).filter((w) => this.effectivelyVisible(w)).reverse();
    for (const w of stack) {
      const page = w.page;
      if (page?.alive && page.back.length) {
        // The array is copied because a handler may remove itself while running. All handlers of
        // this page run, and pages further down are not asked.
        for (const fn of [...page.back]) this.guard(`backbutton of ${w.id}`, fn);
        return;
      }
    }
    // Nobody listens: a window other than the launch window goes away (hidden, so a preloaded
    // window keeps its state); on the launch window the key does nothing.
    if (top !== this.launch) this.hideWin(top, 'auto', DEFAULT_DURATION);
  }

  pause(): void {
    if (this.paused) return;
    // Set before the broadcast, so a page that asks `inSight()` in its pause listener already gets
    // false, and a nested call does nothing.
    this.paused = true;
    this.record.add(SHELL, 'app.pause', []);
    this.broadcast(PAUSE_EVENT);
    this.updateSight();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.record.add(SHELL, 'app.resume', []);
    this.broadcast(RESUME_EVENT);
    this.updateSight();
  }

  /** Answers the oldest open dialog (of `kind`, when given) by button index. */
  answerDialog(index: number, kind?: OpenDialog['kind']): boolean {
    // Takes the first match in the order the native UI lists its dialogs.
    const d = this.options.ui.openDialogs().find((x) => !kind || x.kind === kind);
    if (!d) return false;
    // Recorded before the answer runs, so calls made by the dialog's callback appear after it in
    // the record.
    this.record.add(TEST, 'dialog.answer', [d.kind, index]);
    d.answer(index);
    return true;
  }

  /** What the shell holds, for tests. */
  describe(): Array<{
    id: string; url: string; visible: boolean; shown: boolean; loaded: boolean; parent: string | null; opener: string | null;
    children: string[]; order: number; styles: WebviewStyles; extras: Extras;
  }> {
    // `visible` is the window's own flag, `shown` also takes its parents into account. Styles and
    // extras are copied, so a test cannot change the shell through the result.
    return this.created.filter((w) => !w.closed).map((w) => ({
      id: w.id, url: w.url, visible: w.visible, shown: this.effectivelyVisible(w), loaded: w.loaded,
      parent: w.parentWin?.id ?? null, opener: w.openerId, children: w.kids.filter((k) => !k.closed).map((k) => k.id),
      order: w.order, styles: { ...w.styles }, extras: JSON.parse(JSON.stringify(w.extras)),
    }));
  }

  state(): { statusBar: string; fullscreen: boolean; splash: boolean; paused: boolean; top: string | null } {
    return {
      statusBar: this.statusBar, fullscreen: this.fullscreen, splash: this.splashUp, paused: this.paused, top: this.topWindow()?.id ?? null,
    };
  }

  frameOf(id: string): HostedFrame | null { return this.byId(id)?.frame ?? null; }

  // ---- internals used by the views ---------------------------------------------------------

  byId(id: string): ShellWindow | null {
    // The id is turned into a string as in `createWin`, so 5 and '5' mean the same window.
    const w = this.wins.get(String(id));
    return w && !w.closed ? w : null;
  }

  viewFor(w: ShellWindow, caller: Page | null): WindowView {
    // Without a page there is nowhere to keep the view, so each call builds a new one.
    if (!caller) return new WindowView(this, w, null);
    let v = caller.views.get(w);
    if (!v) { v = new WindowView(this, w, caller); caller.views.set(w, v); }
    return v;
  }

  copyExtras(view: WindowView, w: ShellWindow): void {
    for (const [k, v] of Object.entries(w.extras)) {
      if (RESERVED.has(k)) continue;
      (view as Record<string, unknown>)[k] = clone(v);
    }
  }

  /**
   * The entry is written before `run`, so whatever the action triggers is recorded after its
   * cause.
   */
  call<T>(caller: Page | null, name: string, args: unknown[], run: () => T): T {
    this.record.add(caller ? caller.win.id : TEST, name, args);
    return run();
  }

  createWin(
    address: string, id: string | undefined, styles: WebviewStyles | undefined, extras: Extras | undefined,
    caller: Page | null, base?: string,
  ): ShellWindow {
    // Without an id the address, exactly as written, becomes the id. Two calls with the same
    // address and no id therefore share one window.
    const key = id === undefined || id === null || id === '' ? String(address) : String(id);
    const existing = this.byId(key);
    // The existing window is returned as it stands: address, styles and extras of this call are
    // dropped and nothing reloads. Preloading and opening under the same id rely on this.
    if (existing) return existing;
    const w = new ShellWindow(key);
    w.styles = { ...(styles ?? {}) };
    for (const [k, v] of Object.entries(extras ?? {})) {
      if (RESERVED.has(k)) console.error(`[shell] window ${key}: the extra "${k}" is the name of a window member; not copied`);
      else w.extras[k] = clone(v);
    }
    w.openerId = caller && caller !== this.testPage ? caller.win.id : null;
    w.frame = this.options.host.createFrame(key, () => this.frameLoaded(w));
    w.frame.setStyles(w.styles);
    // Registration comes before `frame.load`, because a host may load at once and the page then
    // looks for its window through `runtimeFor`.
    this.wins.set(key, w);
    this.created.push(w);
    // A relative address is resolved against the given base, else the calling window's address,
    // else the app folder. A page in a subfolder can so open its neighbours by short names.
    const where = resolveWindowUrl(address, base || caller?.win.url || `${this.options.origin}/TablynMobile/`, this.options.origin);
    // A refused address still yields a registered window, with a frame that is not given any
    // address to load, so the caller gets a view and no exception.
    if ('refused' in where) {
      console.error(`[shell] refused window address for ${key}: ${where.refused}`);
      this.record.add(SHELL, 'shell.refused', [key, address, where.refused]);
      w.url = 'about:blank';
    } else {
      w.url = where.url;
      w.frame.load(w.url);
    }
    this.restack();
    return w;
  }

  showWin(w: ShellWindow, ani: string | undefined, duration: number | undefined, cb: (() => void) | undefined, caller: Page | null): void {
    if (w.closed) return;
    const animation = ani === undefined || ani === null || ani === 'auto' ? 'slide-in-right' : String(ani);
    // The animation 'none' wins over any duration given: the show is then complete before this
    // method returns.
    const ms = animation === 'none' ? 0 : duration ?? DEFAULT_DURATION;
    // A window already visible is only raised: no new animation and no show event, and the
    // callback runs before the call returns.
    const wasVisible = w.visible;
    w.visible = true;
    w.hiddenOnPurpose = false;
    w.order = ++this.counter;
    this.restack();
    if (!wasVisible) this.redraw(w, animation, ms);
    // Called already at the start: the window itself may have come into sight, and one that was
    // covering before now covers whatever it was raised above. A newly shown window covers nothing
    // until `done`.
    this.updateSight();
    const done = (): void => {
      if (w.closed) return;
      // hidden again meanwhile: it covers nothing
      if (w.visible) w.covering = true;
      // Runs before the show event, so the pages underneath know they are covered when the show
      // listeners act.
      this.updateSight();
      if (!wasVisible) this.emit(w, 'show');
      if (cb) this.guardFor(caller, 'showedCB', cb);
    };
    this.after(wasVisible ? 0 : ms, done);
  }

  hideWin(w: ShellWindow, ani: string | undefined, duration: number | undefined): void {
    if (w.closed) return;
    // Set before the visibility check, so hiding a window that was never shown is remembered for a
    // later append.
    w.hiddenOnPurpose = true;
    if (!w.visible) return;
    w.visible = false;
    // what lies under it shows as it slides away
    w.covering = false;
    this.updateSight();
    const animation = hideAnimation(ani, w);
    const ms = animation === 'none' ? 0 : duration ?? DEFAULT_DURATION;
    this.redraw(w, animation, ms);
    // If the window is closed during the animation, its close event takes the place of the hide
    // event.
    this.after(ms, () => { if (!w.closed) this.emit(w, 'hide'); });
  }

  closeWin(w: ShellWindow, ani: string | undefined, duration: number | undefined): void {
    if (w.closed) return;
    if (w === this.launch) { console.error('[shell] the launch window cannot be closed'); return; }
    const animation = hideAnimation(ani, w);
    // A window that is not visible has nothing to animate and closes before this method returns.
    const ms = !w.visible || animation === 'none' ? 0 : duration ?? DEFAULT_DURATION;
    // Leaves the registry at once: getWebviewById no longer finds it.
    const all = [w, ...descendants(w)];
    // The whole tree is marked before anything else runs, so no listener called from here on can
    // find or show a window of it.
    for (const x of all) { x.closed = true; x.covering = false; this.wins.delete(x.id); }
    // Only the closed window leaves its parent; its own children stay in its `kids` and go down
    // with it.
    if (w.parentWin) w.parentWin.kids.splice(w.parentWin.kids.indexOf(w), 1);
    this.updateSight();
    // its children go with it, as one picture
    for (const x of all) if (x.drawn) { x.drawn = false; x.frame.setShown(false, animation, ms); }
    this.after(ms, () => {
      // `all` is parent first, so reversing it handles the deepest windows first: head, list
      // becomes list, head.
      for (const x of all.reverse()) {
        // Forced, because the window is already marked closed. It must come before `alive` turns
        // false, or listeners added by the window's own page would miss the event.
        this.emit(x, 'close', true);
        if (x.page) x.page.alive = false;
        x.frame.destroy();
        x.listeners.length = 0;
        const at = this.created.indexOf(x);
        if (at >= 0) this.created.splice(at, 1);
      }
      // The closed pages may have left listeners on other windows; these go now.
      this.pruneListeners();
      this.restack();
    });
  }

  appendWin(parent: ShellWindow, childView: WebviewWindow): void {
    const child = this.targetOf(childView);
    if (!child || child === parent || parent.closed) return;
    // A loop in the tree would make the walks over parents and children run forever, so the new
    // parent must not already lie under the child.
    for (let p: ShellWindow | null = parent; p; p = p.parentWin) {
      if (p === child) { console.error(`[shell] ${child.id} cannot become a child of its own child ${parent.id}`); return; }
    }
    if (child.parentWin === parent) return;
    // A window has one parent at most, so it leaves the old one first.
    if (child.parentWin) child.parentWin.kids.splice(child.parentWin.kids.indexOf(child), 1);
    child.parentWin = parent;
    parent.kids.push(child);
    child.frame.setParent(parent.frame);
    // A child never shown or hidden becomes visible with its parent. This happens without a show
    // event.
    if (!child.visible && !child.hiddenOnPurpose) {
      child.visible = true;
      child.order = ++this.counter;
    }
    this.redraw(child, 'none', 0);
    this.restack();
    this.updateSight();
  }

  detachWin(parent: ShellWindow, childView: WebviewWindow): void {
    const child = this.targetOf(childView);
    if (!child || child.parentWin !== parent) return;
    parent.kids.splice(parent.kids.indexOf(child), 1);
    child.parentWin = null;
    child.frame.setParent(null);
    // Without the parent only the window's own flag counts, so a visible child of a hidden window
    // appears here.
    this.redraw(child, 'none', 0);
    this.restack();
    this.updateSight();
  }

  styleWin(w: ShellWindow, styles: WebviewStyles): void {
    if (w.closed || !styles) return;
    // Styles not named in the call keep their values.
    w.styles = { ...w.styles, ...styles };
    w.frame.setStyles(w.styles);
    // New styles can make a window start or stop filling the screen, which changes what is in
    // sight beneath it.
    this.updateSight();
  }

  // ---- private -----------------------------------------------------------------------------

  private targetOf(v: unknown): ShellWindow | null {
    // The API accepts an id or a view. Anything else, and any window that is closing, gives null,
    // which callers treat as nothing to do.
    if (typeof v === 'string') return this.byId(v);
    const t = (v as WindowView | null)?.[TARGET];
    return t && !t.closed ? t : null;
  }

  private pageOf(w: ShellWindow, win: Window): Page {
    let doc: Document | null;
    // Reading the document of a page from another origin throws; the page is then kept with no
    // document.
    try { doc = win.document; } catch { doc = null; }
    // The document tells the loads apart, since a browser frame keeps the same window object
    // across reloads. The same document means the same Page, with its listeners intact.
    if (!w.page || w.page.doc !== doc) {
      if (w.page) w.page.alive = false;
      // Must follow `alive = false`, as that flag is what the pruning looks at.
      this.pruneListeners();
      w.page = new Page(w, doc);
      w.page.runtime = this.makeRuntime(w.page);
    }
    return w.page;
  }

  private frameLoaded(w: ShellWindow): void {
    if (w.closed) return;
    const win = w.frame.contentWindow();
    if (!win) return;
    // If the page already asked for its runtime while loading, this finds the same Page, and the
    // listeners it added early are kept.
    const page = this.pageOf(w, win);
    w.loaded = true;
    // a new page reads where it stands; it is told only of changes
    w.sightTold = this.inSightOf(w);
    this.record.add(SHELL, 'window.loaded', [w.id]);
    try {
      // Built with the page's own constructor, so the event belongs to the page's realm, where
      // checks such as `instanceof` work as its code expects.
      const ev = new (win as unknown as typeof globalThis).CustomEvent(RUNTIME_READY_EVENT, { detail: {} });
      if (page.doc) page.doc.dispatchEvent(ev);
    } catch (e) {
      console.error(`[shell] ready event of ${w.id} failed`, e);
    }
    // Window listeners hear of the load after the page itself had its ready event.
    this.emit(w, 'loaded');
  }

  private emit(w: ShellWindow, name: WebviewEventName, evenIfClosed = false): void {
    if (w.closed && !evenIfClosed) return;
    // `filter` makes a new array, so listeners may add or remove others while this loop runs.
    for (const l of w.listeners.filter((x) => x.name === name)) {
      // Checked for each listener, because an earlier one may have closed or reloaded the owner's
      // window.
      if (!l.owner.alive) continue;
      // Each listener gets the view its own page holds, so comparing it with a window kept from
      // before works.
      const target = this.viewFor(w, l.owner === this.testPage ? this.testPage : l.owner);
      this.guard(`${name} listener of ${w.id}`, () => l.fn({ type: name, target }));
    }
  }

  private pruneListeners(): void {
    for (const w of this.created) {
      // Counts down because `splice` moves the later entries forward.
      for (let i = w.listeners.length - 1; i >= 0; i--) if (!w.listeners[i].owner.alive) w.listeners.splice(i, 1);
    }
  }

  /**
   * Keeps an exception in page code from stopping the remaining listeners or the shell's own
   * bookkeeping.
   */
  private guard(what: string, fn: () => void): void {
    try { fn(); } catch (e) { console.error(`[shell] ${what} failed:`, e); }
  }

  private guardFor(caller: Page | null, what: string, fn: () => void): void {
    if (caller && !caller.alive) return;
    this.guard(what, fn);
  }

  /**
   * With no duration the function runs at once instead of on a zero timeout, which is what makes
   * 'none' synchronous. Timeouts are never cancelled, so the callbacks check for themselves
   * whether the window has closed.
   */
  private after(ms: number, fn: () => void): void {
    if (ms <= 0) fn();
    else this.options.timers.setTimeout(fn, ms);
  }

  /**
   * Draws or takes away the frames of a window and its tree by whether each is effectively
   * visible: as on a phone, a hidden window hides its children with it, and showing it again
   * brings back those not hidden themselves, with the same animation.
   */
  private redraw(w: ShellWindow, animation: string, ms: number): void {
    for (const x of [w, ...descendants(w)]) {
      const want = !x.closed && this.effectivelyVisible(x);
      // A frame already in the wanted state is left alone, so a child hidden earlier does not
      // animate again with its parent.
      if (want === x.drawn) continue;
      x.drawn = want;
      x.frame.setShown(want, animation, ms);
    }
  }

  private effectivelyVisible(w: ShellWindow): boolean {
    for (let p: ShellWindow | null = w; p; p = p.parentWin) if (!p.visible || p.closed) return false;
    return true;
  }

  /** Windows in paint order, bottom first: top-level by show order, each followed by its tree. */
  private paintOrder(): ShellWindow[] {
    const out: ShellWindow[] = [];
    const walk = (list: ShellWindow[]): void => {
      // Each level is sorted separately, so a child is compared with its siblings and not with
      // other top-level windows. Equal orders keep their list order, because the sort is stable.
      for (const w of [...list].sort((a, b) => a.order - b.order)) { out.push(w); walk(w.kids.filter((k) => !k.closed)); }
    };
    walk(this.created.filter((w) => !w.closed && !w.parentWin));
    return out;
  }

  private stackBelow(top: ShellWindow): ShellWindow[] {
    return this.paintOrder().filter((w) => w === top || isBelow(w, top));
  }

  private topWindow(): ShellWindow | null {
    const tops = this.created.filter((w) => !w.closed && !w.parentWin && w.visible);
    // Sorting is done on the filtered copy, so `created` keeps its creation order.
    return tops.sort((a, b) => b.order - a.order)[0] ?? null;
  }

  /**
   * Whether anyone can see the window's page: the app in front, the window and its parents shown,
   * and no full-screen window shown above its tree.
   */
  inSightOf(w: ShellWindow): boolean {
    if (this.paused || !this.effectivelyVisible(w)) return false;
    let root = w;
    while (root.parentWin) root = root.parentWin;
    // Covering is decided between top-level windows: the order compared is that of the root, so a
    // child is covered together with its whole tree. With the launch window at 1 and a full-screen
    // form at 4, the form covers the launch page and all its children.
    const covers = (x: ShellWindow) => x.visible && x.covering && x.order > root.order && fillsScreen(x.styles);
    return !this.created.some((x) => x !== root && !x.closed && !x.parentWin && covers(x));
  }

  /** Tells each page whose sight changed, on its document. */
  private updateSight(): void {
    for (const w of this.created) {
      if (w.closed || !w.loaded || !w.page?.alive || !w.page.doc) continue;
      const now = this.inSightOf(w);
      if (now === w.sightTold) continue;
      // Stored before the event goes out: a listener that shows or hides a window leads back here
      // and must not be told the same thing again.
      w.sightTold = now;
      const win = w.frame.contentWindow();
      const doc = w.page.doc;
      if (!win) continue;
      const sight = new (win as unknown as typeof globalThis).CustomEvent(SIGHT_EVENT, { detail: { inSight: now } });
      this.guard(`sight event of ${w.id}`, () => doc.dispatchEvent(sight));
    }
  }

  private restack(): void {
    this.paintOrder().forEach((w, i) => w.frame.setZ(i + 1));
  }

  /**
   * Reaches hidden windows too, as long as their page has loaded once.
   */
  private broadcast(name: string): void {
    for (const w of this.created) {
      if (w.closed || !w.loaded) continue;
      const win = w.frame.contentWindow();
      if (!win || !w.page?.doc) continue;
      const doc = w.page.doc;
      const event = new (win as unknown as typeof globalThis).CustomEvent(name, { detail: {} });
      this.guard(`${name} event of ${w.id}`, () => doc.dispatchEvent(event));
    }
  }

  private fireAt(caller: Page, target: unknown, name: string, detail: unknown): void {
    const w = this.targetOf(target);
    if (!w) { console.warn(`[shell] fire "${name}": no such window`); return; }
    const win = w.frame.contentWindow();
    // A page that has ended gets nothing, even if the frame is still there during a close
    // animation.
    const doc = w.page?.alive ? w.page.doc : null;
    if (!win || !doc) { console.warn(`[shell] fire "${name}": window ${w.id} has no page yet`); return; }
    // A copy made in the target page, as a real runtime hands over JSON across processes.
    const text = JSON.stringify(detail === undefined ? {} : detail);
    // Parsed by the target page's own JSON, so arrays and objects belong to its realm. A missing
    // detail arrives as {}, and so does one that JSON cannot write at all, such as a function.
    const copy = (win as unknown as typeof globalThis).JSON.parse(text ?? '{}');
    const Ev = (win as unknown as typeof globalThis).CustomEvent;
    doc.dispatchEvent(new Ev(String(name), { detail: copy }));
    void caller;
  }

  /**
   * Everything returned here is bound to `page`: calls are recorded under its window, views come
   * from its cache, and its callbacks die with it.
   */
  private makeRuntime(page: Page): PhoneRuntime {
    const shell = this;
    const rec = (name: string, args: unknown[]): void => this.record.add(page === this.testPage ? TEST : page.win.id, name, args);
    const ui = this.options.ui;
    // Wraps a callback so that it runs only while the page lives and cannot throw into the native
    // UI. A missing callback stays undefined.
    const guardCb = <A extends unknown[]>(fn: ((...a: A) => void) | undefined, what: string) =>
      fn ? (...a: A) => this.guardFor(page, what, () => fn(...a)) : undefined;
    const win = (v: unknown): ShellWindow | null => this.targetOf(v);

    const webview: WebviewManager = {
      create(url, id, styles, extras) {
        rec('webview.create', [url, id, styles, extras]);
        return shell.viewFor(shell.createWin(url, id, styles, extras, page), page);
      },
      preload(o: PreloadOptions) {
        rec('webview.preload', [o]);
        return shell.viewFor(shell.createWin(o.url, o.id, o.styles, o.extras, page), page);
      },
      open(url, id, styles, aniShow, duration, showedCB) {
        rec('webview.open', [url, id, styles, aniShow, duration]);
        const w = shell.createWin(url, id, styles, undefined, page);
        // Shown before the view is returned, so with 'none' the callback has already run when
        // `open` returns. For an id that exists this shows or raises that window.
        shell.showWin(w, aniShow, duration, showedCB, page);
        return shell.viewFor(w, page);
      },
      show(idOrWin, aniShow, duration, showedCB) {
        rec('webview.show', [idOrWin, aniShow, duration]);
        const w = win(idOrWin);
        // A call on an unknown or closed window is recorded and otherwise ignored.
        if (w) shell.showWin(w, aniShow, duration, showedCB, page);
      },
      hide(idOrWin, aniHide, duration) {
        rec('webview.hide', [idOrWin, aniHide, duration]);
        const w = win(idOrWin);
        if (w) shell.hideWin(w, aniHide, duration);
      },
      close(idOrWin, aniClose, duration) {
        rec('webview.close', [idOrWin, aniClose, duration]);
        const w = win(idOrWin);
        if (w) shell.closeWin(w, aniClose, duration);
      },
      getWebviewById(id) {
        const w = shell.byId(id);
        return w ? shell.viewFor(w, page) : null;
      },
      currentWebview() {
        // The test page has no window of its own and stands in for the launch window.
        const w = page === shell.testPage ? shell.launch : page.win;
        if (!w) throw new Error('currentWebview: the shell has not started');
        return shell.viewFor(w, page);
      },
      getLaunchWebview() {
        if (!shell.launch) throw new Error('getLaunchWebview: the shell has not started');
        return shell.viewFor(shell.launch, page);
      },
      all() {
        // Hidden windows are included, in the order they were created.
        return shell.created.filter((w) => !w.closed).map((w) => shell.viewFor(w, page));
      },
    };

    const nativeUI: NativeUI = {
      toast(message: string, options?: ToastOptions) {
        rec('nativeUI.toast', [message, options]);
        ui.toast(String(message ?? ''), options);
      },
      showWaiting(title?: string, options?: WaitingOptions): WaitingHandle {
        rec('nativeUI.showWaiting', [title, options]);
        const h = ui.showWaiting(title === undefined ? undefined : String(title), options);
        // Wrapped so that the page's close is recorded as its own call. Title changes are passed
        // on without an entry.
        return { close: () => { rec('nativeUI.waiting.close', []); h.close(); }, setTitle: (t: string) => h.setTitle(t) };
      },
      closeWaiting() { rec('nativeUI.closeWaiting', []); ui.closeWaiting(); },
      confirm(message: string, cb?: (e: ButtonEvent) => void, title?: string, buttons?: string[]) {
        rec('nativeUI.confirm', [message, title, buttons]);
        const answer = guardCb(cb, 'confirm callback');
        // The page receives a new object holding just the index, not the native UI's own event.
        ui.confirm(String(message ?? ''), (e) => answer?.({ index: e.index }), title, buttons);
      },
      alert(message: string, cb?: () => void, title?: string, buttonText?: string) {
        rec('nativeUI.alert', [message, title, buttonText]);
        ui.alert(String(message ?? ''), guardCb(cb, 'alert callback'), title, buttonText);
      },
      actionSheet(o: ActionSheetOptions, cb?: (e: ButtonEvent) => void) {
        rec('nativeUI.actionSheet', [o]);
        const answer = guardCb(cb, 'actionSheet callback');
        ui.actionSheet(o, (e) => answer?.({ index: e.index }));
      },
    };

    return {
      webview,
      fire(target, name, detail) {
        rec('fire', [target, name, detail]);
        shell.fireAt(page, target, name, detail);
      },
      nativeUI,
      navigator: {
        closeSplashscreen() {
          rec('navigator.closeSplashscreen', []);
          // The flag makes repeated calls harmless: the builder of the shell is told once.
          if (shell.splashUp) { shell.splashUp = false; shell.options.onSplashClosed?.(); }
        },
        setStatusBarBackground(color: string) {
          rec('navigator.setStatusBarBackground', [color]);
          shell.statusBar = String(color);
          shell.options.onStatusBar?.(shell.statusBar);
        },
        getStatusBarBackground: () => shell.statusBar,
        setFullscreen(on: boolean) {
          rec('navigator.setFullscreen', [on]);
          shell.fullscreen = !!on;
          shell.options.onFullscreen?.(shell.fullscreen);
        },
        isFullscreen: () => shell.fullscreen,
      },
      runtime: {
        appid: this.options.appid,
        version: this.options.version,
        openURL(url: string) {
          rec('runtime.openURL', [url]);
          shell.options.onOpenURL?.(String(url));
        },
        quit() { rec('runtime.quit', []); },
      },
      device: { uuid: this.options.uuid, imei: this.options.uuid },
      os: { name: this.options.os },
      key: {
        addEventListener(name, fn) {
          rec('key.addEventListener', [name]);
          // Handlers are kept on the page for `pressBack`; other key names are recorded and
          // dropped.
          if (name === 'backbutton' && typeof fn === 'function' && page !== shell.testPage) page.back.push(fn);
        },
        removeEventListener(name, fn) {
          const at = page.back.indexOf(fn);
          if (name === 'backbutton' && at >= 0) page.back.splice(at, 1);
        },
      },
      // the emulated gallery and camera hand out the service's sample pictures as device files
      gallery: {
        pick(success, error, options) {
          rec('gallery.pick', [options]);
          const many = options?.multiple === true;
          // Buttons count from 1 in the answer: 1 to 3 are the pictures, and 4, offered only for a
          // multiple pick, means all of them.
          const buttons = [...GALLERY_PICTURES, ...(many ? [GALLERY_ALL] : [])].map((title) => ({ title }));
          ui.actionSheet({ title: GALLERY_TITLE, cancel: MEDIA_CANCEL, buttons }, (e) => {
            if (e.index <= 0) { error({ code: 12, message: 'cancelled' }); return; }
            // Index 2 gives entry 1, IMG_0002.png; index 4 is past the three pictures and gives
            // the whole list.
            const files = e.index > GALLERY_PICTURES.length ? GALLERY_PICTURES : [GALLERY_PICTURES[e.index - 1]];
            success({ files: files.map((n) => `${shell.options.origin}${GALLERY_FOLDER}${n}`) });
          });
        },
      },
      camera: {
        captureImage(success, error) {
          rec('camera.captureImage', []);
          ui.actionSheet({ title: CAMERA_TITLE, cancel: MEDIA_CANCEL, buttons: [{ title: CAMERA_SHOOT }] }, (e) => {
            if (e.index === 1) success(`_doc/camera/${CAMERA_PICTURE}`);
            else error({ code: 11, message: 'cancelled' });
          });
        },
        // Keeps only the last part of the path and looks for it in the gallery folder:
        // `_doc/camera/photo.png` becomes `/Phone/Gallery/photo.png` on the shell's origin.
        resolve: (path) => `${shell.options.origin}${GALLERY_FOLDER}${String(path).split('/').pop() ?? ''}`,
      },
      // Asked afresh on each call, so it is right even before the page has received any sight
      // event.
      inSight: () => page === this.testPage || this.inSightOf(page.win),
      events: { ready: RUNTIME_READY_EVENT, pause: PAUSE_EVENT, resume: RESUME_EVENT, sight: SIGHT_EVENT },
    };
  }
}

/** The sample pictures the stand-in service draws for the emulated phone. */
export const GALLERY_FOLDER = '/Phone/Gallery/';
export const GALLERY_PICTURES = ['IMG_0001.png', 'IMG_0002.png', 'IMG_0003.png'];
export const GALLERY_ALL = '全部';
export const GALLERY_TITLE = '相册';
export const CAMERA_TITLE = '相机';
export const CAMERA_SHOOT = '拍摄';
export const CAMERA_PICTURE = 'photo.png';
const MEDIA_CANCEL = '取消';

/**
 * A copy by way of JSON, so pages share no objects. Undefined is returned as it is, because it has
 * no JSON text to parse.
 */
function clone<T>(v: T): T {
  return v === undefined ? v : JSON.parse(JSON.stringify(v));
}

function descendants(w: ShellWindow): ShellWindow[] {
  // Depth first with each parent ahead of its children; `closeWin` depends on this when it
  // reverses the list.
  return w.kids.flatMap((k) => [k, ...descendants(k)]);
}

function isBelow(w: ShellWindow, top: ShellWindow): boolean {
  for (let p = w.parentWin; p; p = p.parentWin) if (p === top) return true;
  return false;
}

/** Whether a window of these styles fills the screen (no offset, no smaller size) on a background of its own. */
function fillsScreen(s: WebviewStyles): boolean {
  // Accepts a missing value, 0, '0', '0px' and '0%'. A header offset such as '48px' fails, and the
  // window then covers nothing.
  const none = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0 || /^0(px|%)?$/.test(String(v).trim());
  const whole = (v: unknown): boolean => v === undefined || v === null || v === '' || String(v).trim() === '100%';
  // Matches 'transparent' and an rgba colour whose alpha is 0, such as rgba(0, 0, 0, 0). A window
  // without a background style counts as opaque.
  const clear = typeof s.background === 'string' && /^(transparent|rgba\(.*,\s*0\))$/i.test(s.background.trim());
  return none(s.top) && none(s.bottom) && none(s.left) && none(s.right) && whole(s.width) && whole(s.height) && !clear;
}

function hideAnimation(ani: string | undefined, w: ShellWindow): string {
  // A named animation is used as given; a missing one or 'auto' becomes 'slide-out-right', the
  // counterpart of the default in `showWin`.
  if (ani !== undefined && ani !== null && ani !== 'auto') return String(ani);
  void w;
  return HIDE_OF['slide-in-right'];
}
