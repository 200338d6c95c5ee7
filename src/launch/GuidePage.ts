/** The first-run guide ("induct-slide", window "guide"): four slides, then the login page. */
import type { PagePorts } from '../frame/PageContext';
import type { PhoneRuntime } from '../platform/runtime';
import { SlideView } from '../platform/ui/SlideView';
import { appPage } from '../pages';
import guide1 from './guide1.jpg';
import guide2 from './guide2.jpg';
import guide3 from './guide3.jpg';
import guide4 from './guide4.jpg';
import { KEYS, TEXTS, WINDOWS } from './launchKeys';

/**
 * Turns each entry of this list into a slide element and hands the finished elements to a
 * SlideView; the button on the last slide leads to begin(). The constructor takes over the back
 * key as soon as the page script runs, while start() waits for the runtime's ready event. begin()
 * notes in storage that the guide is done and opens the login window with the extras needReload
 * and firstLogin.
 */
export const GUIDE_SLIDES: ReadonlyArray<{ picture: string; file: string; background: string }> = [
  { picture: 'guide1.jpg', file: guide1, background: '#ff9442' },
  { picture: 'guide2.jpg', file: guide2, background: '#2fc7b1' },
  { picture: 'guide3.jpg', file: guide3, background: '#1ecade' },
  { picture: 'guide4.jpg', file: guide4, background: '#f24b50' },
];

export class GuidePage {
  slides: SlideView | null = null;

  /** App mode only: `ports.runtime` is there. */
  constructor(private readonly ports: PagePorts, private readonly doc: Document = document) {
    // The back key does nothing here.
    this.rt.key.addEventListener('backbutton', () => {});
  }

  private get rt(): PhoneRuntime { return this.ports.runtime as PhoneRuntime; }

  start(): void {
    if (this.rt.os.name === 'iOS') this.rt.navigator.setFullscreen(true);
    const slides = GUIDE_SLIDES.map((s, i) => {
      const el = this.doc.createElement('div');
      el.className = 'lp-slide';
      el.style.background = s.background;
      const img = this.doc.createElement('img');
      img.className = 'lp-slide-pic';
      img.alt = '';
      img.src = s.file;
      img.dataset.picture = s.picture;
      el.appendChild(img);
      // Tied to the list length: with four entries index 3 gets the button, and an entry added at
      // the end takes it over.
      if (i === GUIDE_SLIDES.length - 1) {
        const go = this.doc.createElement('button');
        go.type = 'button';
        go.className = 'lp-start';
        go.textContent = TEXTS.start;
        go.addEventListener('click', () => this.begin());
        el.appendChild(go);
      }
      return el;
    });
    const host = this.doc.getElementById('slides') ?? this.doc.body;
    this.slides = new SlideView(host, { slides });
    // The splash screen goes only after the slides are in place, so it covers their building.
    this.rt.navigator.closeSplashscreen();
  }

  /** "立即体验": the guide is finished, whatever the login does. */
  begin(): void {
    // LaunchPage.start() opens the guide while this key is missing or 'true', so 'false' sends the
    // next start on to the welcome pictures or the home tab.
    this.ports.storage.setItem(KEYS.firstUse, 'false');
    this.ports.windows.openWindow({
      url: appPage('login'), id: WINDOWS.login, styles: { popGesture: 'none' },
      extras: { needReload: true, firstLogin: true }, show: { aniShow: 'pop-in' }, waiting: { autoShow: false },
    });
    // Ends the fullscreen mode that start() switches on for iOS.
    this.rt.navigator.setFullscreen(false);
    this.rt.nativeUI.showWaiting();
  }
}
