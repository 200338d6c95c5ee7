/**
 * The launch window (app mode): decides between the first-run guide, the welcome pictures and
 * the home tab, preloads the tab windows and switches between them with its tab bar.
 */
import type { PagePorts } from '../frame/PageContext';
import type { PhoneRuntime, WebviewStyles, WebviewWindow } from '../platform/runtime';
import { TabBar } from '../platform/ui/TabBar';
import { appPage } from '../pages';
import { DOWNLOAD_TIMEOUT, KEYS, STATUS_BAR_COLOR, TEXTS, VERSION_TIMEOUT, WELCOME_USAGE, WINDOWS } from './launchKeys';
import { picturesOf, storeWelcome, storedPictures, storedVersion } from './welcomeStore';
import * as appCalls from '../contracts/services/app';

/** The tab pages in tab order; each address is also its window id. */
export const subpages = [
  'tasks/portaltab-subpage-taskheader',
  'contacts/portaltab-subpage-contacts',
  'mysetting/portaltab-subpage-mysetting',
] as const;
/**
 * The union of the ids above. TAB_ICONS is keyed by it, so a tab added to the list does not
 * compile until it has icons.
 */
export type TabPage = typeof subpages[number];

/**
 * Leaves the lowest 50px of the launch window uncovered. The resize handler writes the same 50px
 * back, so the two values must change together.
 */
export const subpage_style: WebviewStyles = { top: '0px', bottom: '50px' };
export const TASK_LIST = {
  id: 'portaltab-subpage-tasklist', page: 'tasks/portaltab-subpage-tasklist', styles: { top: '48px', bottom: '0px' },
};

/**
 * For each tab the icon class at rest, then the one while it is active.
 */
const TAB_ICONS: Record<TabPage, [string, string]> = {
  'tasks/portaltab-subpage-taskheader': ['tab-icon-home', 'tab-icon-home-active'],
  'contacts/portaltab-subpage-contacts': ['tab-icon-contacts', 'tab-icon-contacts-active'],
  'mysetting/portaltab-subpage-mysetting': ['tab-icon-me', 'tab-icon-me-active'],
};

/** Asks the service directly: no login fields, no failure messages; null for an empty or failed reply. */
function ask(ports: PagePorts, path: string, usage: string, timeout: number, done: (reply: Record<string, unknown> | null) => void): void {
  // A reply that is no object is treated like a failed request, so callers have a single null case
  // to handle.
  ports.http.send({ url: `${ports.baseUrl}${path}`, method: 'POST', fields: { usetype: usage }, timeout }, {
    success: (reply) => done(reply && typeof reply === 'object' ? reply as Record<string, unknown> : null),
    error: () => done(null),
  });
}

export class LaunchPage {
  activeTab: TabPage = subpages[0];
  readonly tabBar: TabBar;
  private readonly me: WebviewWindow;
  private launchListenersArmed = false;
  /**
   * Remembers the window objects, not their ids: a list window made anew under the same id gets
   * its own listener, and a discarded one is not kept alive.
   */
  private readonly watchedLists = new WeakSet<object>();
  private size = { width: 0, height: 0 };

  /** App mode only: `ports.runtime` is there. */
  constructor(private readonly ports: PagePorts, private readonly doc: Document = document) {
    this.me = this.rt.webview.currentWebview();
    // Labels are matched to ids by position, so TEXTS.tabs must keep the order of `subpages`.
    this.tabBar = new TabBar(doc.getElementById('tab-bar') ?? doc.body, subpages.map((id, i) => ({
      id, label: TEXTS.tabs[i], iconClass: TAB_ICONS[id][0], activeIconClass: TAB_ICONS[id][1],
    })), { active: this.activeTab, onSelect: (id) => this.switchTab(id as TabPage) });
  }

  private get rt(): PhoneRuntime { return this.ports.runtime as PhoneRuntime; }

  /** The start decision, when the runtime is ready. */
  start(): void {
    const store = this.ports.storage;
    // WelcomePage fires this at the launch window when a token is stored. It is registered before
    // the branches below, so it is in place by the time the welcome window opens.
    this.doc.addEventListener('preloadStart', () => this.preload(true));
    this.me.addEventListener('show', () => this.rt.navigator.setStatusBarBackground(STATUS_BAR_COLOR));
    const firstUse = store.getItem(KEYS.firstUse);
    // A missing key counts as first use; the guide's begin() writes 'false'.
    if (firstUse === null || firstUse === 'true') {
      this.me.show('none');
      const guide = this.rt.webview.create(appPage('induct-slide'), WINDOWS.guide, { popGesture: 'none' });
      // The guide window stays unseen until its page has loaded.
      guide.addEventListener('loaded', () => guide.show('none'));
      this.me.hide('none');
      return;
    }
    const stored = storedVersion(store);
    if (stored === null) {
      this.loadStartImage(WELCOME_USAGE);
      return;
    }
    ask(this.ports, appCalls.QueryLatestImageVersion.path, WELCOME_USAGE, VERSION_TIMEOUT, (reply) => {
      const latest = reply ? Number(reply.version) : NaN;
      // NaN needs its own test: it compares false both ways and would otherwise land in the branch
      // for equal versions. With version 3 stored, a reply of 2 goes home, 5 downloads and 3 uses
      // the stored pictures.
      if (!Number.isFinite(latest) || latest < stored) {
        this.preload(false);
      } else if (latest > stored) {
        this.loadStartImage(WELCOME_USAGE);
      } else {
        const pictures = storedPictures(store);
        // Null means that the count or a counted picture is missing; the home tab then comes
        // without a new download.
        if (pictures) this.showWelcome(pictures);
        else this.preload(false);
      }
    });
  }

  /** Downloads, stores and shows the welcome pictures; without any, the home tab comes. */
  loadStartImage(usage: string): void {
    ask(this.ports, appCalls.DownLoadImagesBase64.path, usage, DOWNLOAD_TIMEOUT, (reply) => {
      const got = picturesOf(reply);
      if (!got) {
        this.preload(false);
        return;
      }
      // Shows the pictures straight from the reply, so a full storage does not keep them from the
      // user.
      this.showWelcome(got.pictures);
      if (!storeWelcome(this.ports.storage, got.version, got.pictures)) {
        console.warn('launch: the welcome pictures do not fit into storage; the stored ones stay');
      }
    });
  }

  private showWelcome(pictures: string[]): void {
    const win = this.rt.webview.create(appPage('welcome-pages'), WINDOWS.welcome, { popGesture: 'none' },
      { imgNum: pictures.length, imgBase64: pictures });
    // The launch window is hidden only once the welcome page has loaded, so there is a window on
    // screen in between.
    win.addEventListener('loaded', () => {
      win.show('pop-in');
      this.me.hide('none');
    });
  }

  /** Preloads the home tab; `showNow` shows the launch window at once. */
  preload(showNow: boolean): void {
    // Set before the tab bar is touched, so a switchTab() to the home tab from there would find it
    // active and do nothing.
    this.activeTab = subpages[0];
    this.rt.navigator.setStatusBarBackground(STATUS_BAR_COLOR);
    const wv = this.rt.webview;
    const list = wv.preload({ url: appPage(TASK_LIST.page), id: TASK_LIST.id, styles: TASK_LIST.styles });
    const header = wv.preload({ url: appPage(subpages[0]), id: subpages[0], styles: subpage_style });
    // The list becomes a child of the header and the header one of the launch window, so the list
    // moves and hides with the home tab.
    header.append(list);
    this.me.append(header);
    header.show('none');
    // The other tabs may not exist yet, as they are made on 'dataReady' or at the first tap.
    for (const id of subpages.slice(1)) wv.getWebviewById(id)?.hide('none');
    if (this.tabBar.active !== subpages[0]) this.tabBar.setActive(subpages[0]);
    if (showNow) this.me.show('none');
    if (!this.watchedLists.has(list)) {
      this.watchedLists.add(list);
      list.addEventListener('loaded', () => {
        // This also brings up the launch window after preload(false). The splash screen gives way
        // to the waiting sign here only when both a login name and a token are stored.
        this.me.show('none');
        const store = this.ports.storage;
        if (store.getItem(KEYS.loginName) && store.getItem(KEYS.token)) {
          this.rt.navigator.closeSplashscreen();
          this.rt.nativeUI.showWaiting();
        }
      });
    }
    this.armLaunchListeners();
  }

  // Once for the launch window, however often `preload` runs.
  private armLaunchListeners(): void {
    if (this.launchListenersArmed) return;
    this.launchListenersArmed = true;
    // The other tabs are loaded hidden after this event instead of together with the home tab;
    // tabWindow() makes a repeated event harmless.
    this.doc.addEventListener('dataReady', () => {
      for (const id of [subpages[2], subpages[1]]) this.tabWindow(id, true);
    });
    const view = this.doc.defaultView;
    if (!view) return;
    // The size at the first preload is the reference for every later resize and is not updated.
    this.size = { width: view.innerWidth, height: view.innerHeight };
    view.addEventListener('resize', () => {
      const contacts = this.rt.webview.getWebviewById(subpages[1]);
      // A changed width means something other than a keyboard, such as a rotation, and leaves the
      // style alone.
      if (this.activeTab !== subpages[1] || !contacts || view.innerWidth !== this.size.width) return;
      // With 360 x 640 recorded, a height of 400 gives 0px and a return to 640 gives 50px.
      contacts.setStyle({ bottom: view.innerHeight < this.size.height ? '0px' : '50px' });
    });
  }

  /** The window of a tab, preloaded as a child of the launch window when it is not there yet. */
  private tabWindow(id: TabPage, hidden: boolean): WebviewWindow {
    const existing = this.rt.webview.getWebviewById(id);
    if (existing) return existing;
    const win = this.rt.webview.preload({ url: appPage(id), id, styles: subpage_style });
    if (hidden) win.hide('none');
    this.me.append(win);
    return win;
  }

  /** A tap on a tab item: its window becomes the visible one. */
  switchTab(id: TabPage): boolean {
    if (id === this.activeTab) return false;
    const previous = this.rt.webview.getWebviewById(this.activeTab);
    // The home window is not made here, because it needs the list that preload() puts into it. If
    // it is missing, the switch is refused and the active tab stays.
    const next = id === subpages[0] ? this.rt.webview.getWebviewById(id) : this.tabWindow(id, false);
    if (!next) return false;
    // The new window is shown before the old one is hidden, so the launch window does not show
    // through between them.
    next.show('none');
    previous?.hide('none');
    this.activeTab = id;
    return true;
  }
}
