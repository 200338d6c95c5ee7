/**
 * Frames of the emulated phone: one iframe per window over the screen element. A window's area
 * comes from an invisible "ghost" element laid out by its styles inside its parent's ghost, so
 * CSS does the arithmetic of top/bottom/percentages; the frame is then placed over that area.
 * Frames are never moved in the document, which would reload their page.
 */
import type { WebviewStyles } from '../runtime';
import type { FrameHost, HostedFrame } from './PhoneShell';
import type { Timers } from '../timers';

/**
 * Each entry runs from the starting state to the window at rest, as for showing; hiding plays the
 * same frames backwards.
 */
const KEYFRAMES: Record<string, Keyframe[]> = {
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'none' }],
  'slide-in-left': [{ transform: 'translateX(-100%)' }, { transform: 'none' }],
  'slide-in-top': [{ transform: 'translateY(-100%)' }, { transform: 'none' }],
  'slide-in-bottom': [{ transform: 'translateY(100%)' }, { transform: 'none' }],
  'pop-in': [{ transform: 'translateX(100%)' }, { transform: 'none' }],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
  'zoom-out': [{ transform: 'scale(1.2)', opacity: 0 }, { transform: 'none', opacity: 1 }],
  'zoom-fade-out': [{ transform: 'scale(0.8)', opacity: 0 }, { transform: 'none', opacity: 1 }],
};
/**
 * Maps a hiding animation to the showing one it reverses: pop-out becomes pop-in played backwards,
 * from rest to translateX(100%). Note that zoom-in is a hiding name here and zoom-out a showing
 * one.
 */
const OUT: Record<string, string> = {
  'slide-out-right': 'slide-in-right', 'slide-out-left': 'slide-in-left', 'slide-out-top': 'slide-in-top',
  'slide-out-bottom': 'slide-in-bottom', 'pop-out': 'pop-in', 'fade-out': 'fade-in', 'zoom-in': 'zoom-out',
  'zoom-fade-in': 'zoom-fade-out',
};

/**
 * Numbers become pixels and strings pass unchanged. Undefined, null and the empty string count as
 * unset, but 0 is a real value and gives 0px.
 */
function css(v: unknown): string | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  return typeof v === 'number' ? `${v}px` : String(v);
}

/**
 * Fills in missing edges so that each axis is fully determined. {top: 44} gets bottom 0px and
 * fills the rest of the parent; {height: 44} gets top 0px and leaves bottom unset; {height: 44,
 * bottom: 0} stays attached to the bottom edge.
 */
function applyBox(el: HTMLElement, s: WebviewStyles): void {
  const height = css(s.height);
  const width = css(s.width);
  let [top, bottom] = [css(s.top), css(s.bottom)];
  let [left, right] = [css(s.left), css(s.right)];
  if (top === undefined && bottom === undefined) top = '0px';
  if (bottom === undefined && height === undefined) bottom = '0px';
  if (left === undefined && right === undefined) left = '0px';
  if (right === undefined && width === undefined) right = '0px';
  // Unset values are written as empty strings to clear what an earlier call left, so styles must
  // arrive complete: an edge left out is not remembered.
  Object.assign(el.style, {
    top: top ?? '', bottom: bottom ?? '', height: height ?? '', left: left ?? '', right: right ?? '', width: width ?? '',
  });
}

/**
 * One window as three elements: the ghost is nested under its parent's ghost and measured, while
 * the visible box with the iframe stays a direct child of the screen and copies the measured area.
 */
class IframeFrame implements HostedFrame {
  readonly ghost: HTMLElement;
  readonly box: HTMLElement;
  readonly iframe: HTMLIFrameElement;
  private anim: Animation | null = null;
  private shown = false;
  /**
   * Non-null only while a hide waits for its duration to pass.
   */
  private hideTimer: number | null = null;

  constructor(private readonly host: IframeHost, id: string, onLoad: () => void) {
    const doc = host.screen.ownerDocument;
    this.ghost = doc.createElement('div');
    this.ghost.className = 'ghost';
    host.ghostRoot.appendChild(this.ghost);
    this.box = doc.createElement('div');
    this.box.className = 'win';
    this.box.dataset.windowId = id;
    this.box.style.display = 'none';
    this.iframe = doc.createElement('iframe');
    this.iframe.name = `tablyn-window:${id}`;
    this.iframe.title = id;
    // Load events of a blank page are not reported. Reading the address of a page from another
    // origin throws, and such a load is not reported either.
    this.iframe.addEventListener('load', () => {
      let href: string;
      try { href = this.iframe.contentWindow?.location.href ?? ''; } catch { href = ''; }
      if (href && href !== 'about:blank') onLoad();
    });
    this.box.appendChild(this.iframe);
    host.screen.appendChild(this.box);
  }

  load(url: string): void { this.iframe.src = url; }
  contentWindow(): Window | null { return this.iframe.contentWindow; }
  /**
   * Lays out all frames and not just this one, because ghosts nested in this ghost move and resize
   * with it. A missing background keeps the previous one.
   */
  setStyles(styles: WebviewStyles): void {
    applyBox(this.ghost, styles);
    if (styles.background) this.box.style.background = String(styles.background);
    this.host.layout();
  }
  /**
   * Reparents the ghost alone; the box stays where it is, since moving it would reload the iframe.
   * Null puts the ghost directly under the root.
   */
  setParent(parent: HostedFrame | null): void {
    (parent instanceof IframeFrame ? parent.ghost : this.host.ghostRoot).appendChild(this.ghost);
    this.host.layout();
  }
  setZ(z: number): void { this.box.style.zIndex = String(z); }

  /**
   * Cancels the running animation and any waiting hide first, so that a window shown again during
   * its hide is not blanked by the old timer.
   */
  setShown(shown: boolean, animation: string, duration: number): void {
    this.anim?.cancel();
    this.anim = null;
    if (this.hideTimer !== null) { this.host.timers.clearTimeout(this.hideTimer); this.hideTimer = null; }
    this.shown = shown;
    // Works even while the box has display none, because the area is measured on the ghost.
    this.host.layout();
    if (shown) this.box.style.display = '';
    // A name missing from OUT is used as it is, so hiding with slide-in-right also plays that
    // animation backwards.
    const name = shown ? animation : OUT[animation] ?? animation;
    const frames = KEYFRAMES[name];
    if (frames && duration > 0 && typeof this.box.animate === 'function') {
      // Copied before reversing, since reverse works in place and would flip the shared table for
      // later windows.
      this.anim = this.box.animate(shown ? frames : [...frames].reverse(), { duration, easing: 'ease-out' });
    }
    // Drawing only: the shell's timing of events does not wait for this.
    if (!shown) {
      // The box stays displayed for the duration so the animation can be seen; this wait applies
      // even when the name has no keyframes.
      if (duration > 0) {
        this.hideTimer = this.host.timers.setTimeout(() => {
          this.hideTimer = null;
          if (!this.shown) this.box.style.display = 'none';
        }, duration);
      }
      else this.box.style.display = 'none';
    }
  }

  /** Places the frame over its ghost's area. */
  place(origin: DOMRect): void {
    // Both rectangles are in viewport coordinates, so subtracting the screen's origin gives an
    // offset inside it: a ghost at left 120 on a screen at left 100 puts the box at 20px.
    const r = this.ghost.getBoundingClientRect();
    Object.assign(this.box.style, {
      left: `${r.left - origin.left}px`, top: `${r.top - origin.top}px`, width: `${r.width}px`, height: `${r.height}px`,
    });
  }

  destroy(): void {
    this.anim?.cancel();
    if (this.hideTimer !== null) this.host.timers.clearTimeout(this.hideTimer);
    // Children's ghosts leave with this one; they are destroyed by the shell as well.
    this.iframe.src = 'about:blank';
    this.box.remove();
    this.ghost.remove();
    // Leaves the host's set so that later layouts no longer measure the detached ghost.
    this.host.forget(this);
  }
}

export class IframeHost implements FrameHost {
  readonly ghostRoot: HTMLElement;
  private readonly frames = new Set<IframeFrame>();
  private readonly observer: ResizeObserver | null;

  constructor(readonly screen: HTMLElement, readonly timers: Timers) {
    const doc = screen.ownerDocument;
    this.ghostRoot = doc.createElement('div');
    this.ghostRoot.className = 'ghost-root';
    screen.appendChild(this.ghostRoot);
    // Without ResizeObserver, layout runs only when a frame's styles, parent or visibility are
    // set.
    this.observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.layout()) : null;
    this.observer?.observe(screen);
  }

  /**
   * The new frame is hidden and has no position yet; the first layout after it joins the set
   * places it.
   */
  createFrame(id: string, onLoad: () => void): HostedFrame {
    const f = new IframeFrame(this, id, onLoad);
    this.frames.add(f);
    return f;
  }

  layout(): void {
    // Read once per pass, so all frames are placed against the same origin.
    const origin = this.screen.getBoundingClientRect();
    for (const f of this.frames) f.place(origin);
  }

  forget(f: IframeFrame): void { this.frames.delete(f); }

  dispose(): void {
    this.observer?.disconnect();
    // Goes over a copy because destroy removes each frame from the set through forget.
    for (const f of [...this.frames]) f.destroy();
    this.ghostRoot.remove();
  }
}

/**
 * Ghosts use visibility hidden and not display none, which would leave them without a box to
 * measure; pointer-events none lets input through to the windows. The absolute position on .win is
 * what makes the offsets written by place take effect.
 */
export const HOST_CSS = `
.ghost-root,.ghost-root .ghost{position:absolute;visibility:hidden;pointer-events:none}
.ghost-root{inset:0}
.win{position:absolute;overflow:hidden;background:#fff}
.win iframe{display:block;width:100%;height:100%;border:0}
`;
