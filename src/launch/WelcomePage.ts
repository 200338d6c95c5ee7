/** The welcome pictures ("welcome-pages", window "induct-page"), handed over as extras. */
import type { PagePorts } from '../frame/PageContext';
import type { PhoneRuntime } from '../platform/runtime';
import { SlideView } from '../platform/ui/SlideView';
import { appPage } from '../pages';
import { KEYS, TEXTS, WINDOWS } from './launchKeys';
import { isBase64 } from './welcomeStore';

export const CLOSE_AFTER = 3000;
export const LOGIN_SHOW_MS = 400;

export class WelcomePage {
  slides: SlideView | null = null;
  private wentOn = false;

  /** App mode only: `ports.runtime` is there. */
  constructor(private readonly ports: PagePorts, private readonly doc: Document = document) {
    this.rt.key.addEventListener('backbutton', () => {});
  }

  private get rt(): PhoneRuntime { return this.ports.runtime as PhoneRuntime; }

  start(): void {
    if (this.rt.os.name === 'iOS') this.rt.navigator.setFullscreen(true);
    const me = this.rt.webview.currentWebview();
    const list = Array.isArray(me.imgBase64) ? me.imgBase64 as unknown[] : [];
    const count = Math.min(Number(me.imgNum) || 0, list.length);
    if (count > 0) this.showSlides(list.slice(0, count));
    this.rt.navigator.closeSplashscreen();
    // Nothing to show and no way on from here: go on at once.
    if (count <= 0) this.nextShow();
  }

  private showSlides(pictures: unknown[]): void {
    const slides = pictures.map((p, i) => {
      const el = this.doc.createElement('div');
      el.className = 'lp-slide lp-welcome';
      const img = this.doc.createElement('img');
      img.className = 'lp-slide-pic';
      img.alt = '';
      // Only base64 text becomes a picture address.
      if (isBase64(p)) img.src = `data:image/jpeg;base64,${p}`;
      el.appendChild(img);
      const last = i === pictures.length - 1;
      const go = this.doc.createElement(last ? 'button' : 'a');
      go.className = last ? 'lp-start' : 'lp-skip';
      go.textContent = last ? TEXTS.start : TEXTS.skip;
      go.addEventListener('click', () => this.nextShow());
      el.appendChild(go);
      return el;
    });
    const host = this.doc.getElementById('slides') ?? this.doc.body;
    host.replaceChildren();
    host.classList.add('lp-black');
    this.slides = new SlideView(host, { slides });
  }

  /** On to the home tab with a stored login, else to the login page; this window closes soon after. */
  nextShow(): void {
    if (this.wentOn) return;
    this.wentOn = true;
    const wv = this.rt.webview;
    if (this.ports.storage.getItem(KEYS.token)) {
      this.rt.fire(wv.getLaunchWebview(), 'preloadStart', { isFirst: false });
    } else {
      const login = wv.preload({ url: appPage('login'), id: WINDOWS.login, styles: { popGesture: 'none' }, extras: { needReload: true } });
      login.show('pop-in', LOGIN_SHOW_MS);
    }
    this.ports.timers.setTimeout(() => wv.getWebviewById(WINDOWS.welcome)?.close('none'), CLOSE_AFTER);
  }
}
