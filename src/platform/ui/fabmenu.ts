/*
 * Attaches one widget to an element and turns touches and clicks on it into taps, drags and the
 * opening of a list. fabmenu() finds or makes the widget in a WeakMap and then configures it or
 * runs a named operation. A touchstart stores a snapshot that the move and end handlers measure
 * against, and the lift or a cancel clears it. Whether the menu is open is kept as the class
 * "active" on the element, not in a field. Opening makes the button solid and closing starts the
 * fade again, both through one animator that is stopped before each new start.
 */
import './fabmenu.css';
import { clockOf, eventTime, type Timers } from '../timers';
import { Animator } from './animate';
import { Backdrop } from './Backdrop';
import { closeOpenPopovers } from './Popover';

// The floating action button: a round button over the page that fades when left alone, can be
// dragged within a region and, with sub-items, opens a speed-dial list.

export interface FabTabmenu {
  id?: string;
  /** Size class; dragging and tap recognition work on "btn-large" only. */
  size?: string;
  img?: string;
  bgdcolor?: string;
  dragFlag?: boolean;
  /**
   * Without sub-items a tap runs this. With them it is not called, but it must be present, or taps
   * are ignored and the menu does not open.
   */
  onClick?: () => void;
}

export interface FabControl {
  /**
   * Becomes the DOM id of the list item. setState looks it up in the whole document, so it has to
   * be unique on the page.
   */
  id: string;
  title: string;
  style?: string;
  color?: string;
  img?: string;
  /**
   * Only an explicit false hides the item; undefined counts as shown. setState writes the current
   * state back here.
   */
  visible?: boolean;
}

export interface FabSubTabItems {
  id?: string;
  controls: FabControl[];
  /**
   * Runs on the item's touchend. Calling stopPropagation on the event keeps the menu open.
   */
  onClick?: (event: Event, item: HTMLElement) => void;
  /**
   * Runs when a tap, the backdrop or close() closes the menu, but not when a drag does.
   */
  onClose?: () => void;
}

export interface FabOptions {
  Tabmenu?: FabTabmenu;
  SubTabItems?: FabSubTabItems;
}

/**
 * Read when the widget is made; later calls for the same element ignore it.
 */
export interface FabDeps {
  clock?: Timers;
  animator?: Animator;
}

interface Region { top: number; left: number; width: number; height: number }

/**
 * The state at touchstart: client coordinates measure a drag, page coordinates measure a tap's
 * travel, and top and left are where the button stood.
 */
interface TouchStart {
  clientX: number;
  clientY: number;
  pageX: number;
  pageY: number;
  time: number;
  fingers: number;
  top: number;
  left: number;
  onMain: boolean;
}

const TABMENU_DEFAULTS: Required<Omit<FabTabmenu, 'onClick'>> = {
  id: 'fab-menu', size: 'btn-large', img: 'fab-icon-fixed', bgdcolor: 'blue', dragFlag: true,
};

/**
 * Splits on white space and drops empty parts, because classList.add throws on an empty name.
 * Undefined gives an empty list.
 */
const classesOf = (s: string | undefined): string[] => (s ?? '').split(/\s+/).filter(Boolean);

export class FabMenu {
  static readonly EDGE = 5;
  static readonly TAP_MS = 250;
  static readonly TAP_PX = 5;
  static readonly FADE_DELAY = 2000;
  static readonly FADE_MS = 3000;
  static readonly FADE_TO = 0.3;

  readonly element: HTMLElement;
  private readonly clock: Timers;
  private readonly animator: Animator;
  private readonly backdrop: Backdrop;
  private tabmenu: FabTabmenu & typeof TABMENU_DEFAULTS = { ...TABMENU_DEFAULTS };
  private sub: FabSubTabItems | undefined;
  private main: HTMLElement | null = null;
  private icon: HTMLElement | null = null;
  private list: HTMLElement | null = null;
  private itemListeners: Array<[HTMLElement, (e: Event) => void]> = [];
  private region: Region;
  private dragging = false;
  private start: TouchStart | null = null;
  private bound = false;
  private destroyed = false;

  constructor(element: HTMLElement, deps: FabDeps = {}) {
    this.element = element;
    this.clock = deps.clock ?? clockOf(element);
    this.animator = deps.animator ?? new Animator(this.clock);
    // onBackdropTap is a field holding an arrow function, so it is already set here and keeps its
    // `this` when the backdrop calls it.
    this.backdrop = new Backdrop(this.onBackdropTap, element.ownerDocument);
    this.region = this.containerRegion();
  }

  get isOpen(): boolean {
    return this.element.classList.contains('active');
  }

  /** Attaches with options: builds the button the first time, then places, fades and shows it. */
  configure(options: FabOptions = {}): void {
    if (this.destroyed) return;
    // Options are merged over the defaults and not over the previous settings, so a field left out
    // goes back to its default. Explicit undefined is stripped first, since the spread would let
    // it overwrite a default such as size.
    this.tabmenu = { ...TABMENU_DEFAULTS, ...stripUndefined(options.Tabmenu ?? {}) };
    if (!this.main) this.buildMain();
    else this.main.className = ['btn-floating', ...classesOf(this.tabmenu.size), ...classesOf(this.tabmenu.bgdcolor)].join(' ');
    // The list is rebuilt only for a different object. Passing the same one, or none, keeps the
    // present list.
    if (options.SubTabItems && options.SubTabItems !== this.sub) {
      this.sub = options.SubTabItems;
      this.buildList();
    }
    // Comes after the main button is built, since its size is subtracted. Configuring again also
    // moves a dragged button back to the corner.
    this.placeBottomRight();
    this.fade();
    this.bind();
    this.element.style.display = 'block';
  }

  /** Places the button at top and left, CSS pixels of the window. */
  setInitPosition(top: number, left: number): void {
    this.element.style.top = `${top}px`;
    this.element.style.left = `${left}px`;
  }

  /** Sets the region the button lives and moves in, and puts the button at its bottom right. */
  initMovingRegion(...args: Array<number | undefined>): void {
    if (args.length < 4) throw new Error('参数错误！');
    const [x, y, width, height] = args;
    const win = this.element.ownerDocument.defaultView;
    // Zero or anything that is not a number falls back: the corner to 0, the size to the window's.
    // A width of 0 in a window 390 wide gives 390.
    this.region = {
      left: Number(x) || 0,
      top: Number(y) || 0,
      width: Number(width) || win?.innerWidth || 0,
      height: Number(height) || win?.innerHeight || 0,
    };
    this.placeBottomRight();
  }

  /** Shows or hides a sub-item and keeps its control's `visible` flag current. */
  setState(id: string, visible: boolean, _usable?: boolean): void {
    const el = this.element.ownerDocument.getElementById(id);
    if (el) el.style.display = visible === false ? 'none' : '';
    const control = this.sub?.controls.find((c) => c.id === id);
    if (control) control.visible = visible !== false;
  }

  getSubTabItems(): FabSubTabItems | undefined {
    return this.sub;
  }

  /** Restarts the fade. */
  initFab(): void {
    this.fade();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.unbind();
    this.backdrop.dispose();
    this.animator.stop(this.element);
    this.clearList();
    this.main?.remove();
    this.main = this.icon = null;
    this.element.classList.remove('active');
    // Frees the element for a new widget: the next fabmenu(el, options) makes a fresh one, while
    // this one ignores configure from now on.
    instances.delete(this.element);
  }

  // --- building

  private buildMain(): void {
    const doc = this.element.ownerDocument;
    this.element.style.position = 'fixed';
    const main = doc.createElement('a');
    main.className = ['btn-floating', ...classesOf(this.tabmenu.size), ...classesOf(this.tabmenu.bgdcolor)].join(' ');
    const icon = doc.createElement('i');
    icon.className = 'fab-icon fab-icon-fixed';
    main.appendChild(icon);
    this.element.insertBefore(main, this.element.firstChild);
    this.main = main;
    this.icon = icon;
  }

  private buildList(): void {
    this.clearList();
    const sub = this.sub;
    if (!sub) return;
    const doc = this.element.ownerDocument;
    const ul = doc.createElement('ul');
    ul.className = 'btn-list top left';
    ul.style.display = 'none';
    for (const c of sub.controls) {
      const li = doc.createElement('li');
      li.id = c.id;
      const label = doc.createElement('span');
      label.classList.add('btn-title', ...classesOf(c.style));
      // Set as text, so markup in a title is shown literally and adds no elements.
      label.textContent = c.title;
      const btn = doc.createElement('a');
      btn.classList.add('btn-floating', ...classesOf(c.color));
      const icon = doc.createElement('i');
      icon.classList.add('fab-icon', ...classesOf(c.img), ...classesOf(c.style));
      btn.appendChild(icon);
      li.append(label, btn);
      if (c.visible === false) li.style.display = 'none';
      // Runs before the event bubbles to the element, where onTouchEnd sees a short touch as a tap
      // and closes the menu. Preventing the default stops the click that would follow and count as
      // a second tap.
      const onRelease = (e: Event): void => {
        if (e.cancelable) e.preventDefault();
        this.sub?.onClick?.(e, li);
      };
      li.addEventListener('touchend', onRelease);
      this.itemListeners.push([li, onRelease]);
      ul.appendChild(li);
    }
    this.element.appendChild(ul);
    this.list = ul;
  }

  private clearList(): void {
    for (const [li, fn] of this.itemListeners) li.removeEventListener('touchend', fn);
    this.itemListeners = [];
    this.list?.remove();
    this.list = null;
  }

  // --- geometry

  private containerRegion(): Region {
    const parent = this.element.parentElement;
    const win = this.element.ownerDocument.defaultView;
    const r = parent?.getBoundingClientRect();
    return {
      left: (r?.left ?? 0) + (win?.scrollX ?? 0),
      top: (r?.top ?? 0) + (win?.scrollY ?? 0),
      width: parent?.offsetWidth || win?.innerWidth || 0,
      height: parent?.offsetHeight || win?.innerHeight || 0,
    };
  }

  private buttonSize(): { width: number; height: number } {
    const m = this.main ?? this.element;
    return { width: m.offsetWidth || this.element.offsetWidth || 0, height: m.offsetHeight || this.element.offsetHeight || 0 };
  }

  private placeBottomRight(): void {
    const { width, height } = this.buttonSize();
    const r = this.region;
    this.setInitPosition(r.top + r.height - FabMenu.EDGE - height, r.left + r.width - FabMenu.EDGE - width);
  }

  private position(): { top: number; left: number } {
    const top = parseFloat(this.element.style.top);
    const left = parseFloat(this.element.style.left);
    // Falls back to the laid-out offset when the inline style holds no number.
    return { top: Number.isFinite(top) ? top : this.element.offsetTop, left: Number.isFinite(left) ? left : this.element.offsetLeft };
  }

  // --- fade and menu

  private fade(): void {
    // The old animation must end first, or it would go on changing the opacity. Setting 1 then
    // gives the new fade its starting value.
    this.animator.stop(this.element);
    this.animator.set(this.element, { opacity: 1 });
    this.animator.fade(this.element, FabMenu.FADE_TO, { delay: FabMenu.FADE_DELAY, duration: FabMenu.FADE_MS });
  }

  private solid(): void {
    this.animator.stop(this.element);
    this.animator.set(this.element, { opacity: 1 });
  }

  private openMenu(): void {
    const list = this.list;
    if (!list) return;
    if (this.icon) this.animator.stop(this.icon);
    this.element.classList.add('active');
    this.solid();
    const { top, left } = this.position();
    // With a region 844 high the limit is 422: a button at 783 opens the list above, one at 100
    // below.
    const above = top >= this.region.height / 2;
    list.classList.toggle('top', above);
    list.classList.toggle('bottom', !above);
    list.classList.toggle('left', left >= this.region.width / 2);
    list.classList.toggle('right', left < this.region.width / 2);
    const buttons = Array.from(list.querySelectorAll<HTMLElement>(':scope > li > .btn-floating'));
    if (above) buttons.reverse();
    // Any animation left on a button is stopped before its starting state is set. Starts are
    // staggered by 5: three buttons get delays of 4, 9 and 14.
    buttons.forEach((b, k) => {
      this.animator.stop(b);
      this.animator.set(b, { opacity: 0, scale: 0.4, translateY: above ? 40 : -40 });
      this.animator.animate(b, { opacity: 1, scale: 1, translateY: 0 }, { delay: 4 + 5 * k, duration: 4 });
    });
    list.style.display = '';
  }

  /**
   * Hides the list and restarts the fade. The backdrop and onClose are left to the callers, which
   * is how a drag can close the menu without onClose.
   */
  private closeMenu(): void {
    this.element.classList.remove('active');
    if (this.list) {
      for (const b of Array.from(this.list.querySelectorAll<HTMLElement>(':scope > li > .btn-floating'))) this.animator.stop(b);
      this.list.style.display = 'none';
    }
    this.fade();
  }

  private tap(): void {
    if (this.sub) {
      if (!this.tabmenu.onClick) return;
      if (this.isOpen) {
        this.backdrop.close();
        // Runs before the class is removed, so isOpen is still true inside the handler.
        this.sub.onClose?.();
        this.closeMenu();
      } else {
        closeOpenPopovers(this.element.ownerDocument);
        this.backdrop.show();
        this.openMenu();
      }
      return;
    }
    this.tabmenu.onClick?.();
    this.fade();
  }

  private readonly onBackdropTap = (): void => this.close();

  /** Closes the open menu as a tap on its backdrop does (its close handler runs); nothing when it is closed. */
  close(): void {
    if (!this.isOpen) return;
    this.backdrop.close();
    this.sub?.onClose?.();
    this.closeMenu();
  }

  // --- touch

  private get large(): boolean {
    return classesOf(this.tabmenu.size).includes('btn-large');
  }

  private bind(): void {
    if (this.bound) return;
    this.bound = true;
    // Not passive, because the handlers call preventDefault and a passive listener may not.
    this.element.addEventListener('touchstart', this.onTouchStart, { passive: false });
    this.element.addEventListener('touchmove', this.onTouchMove, { passive: false });
    this.element.addEventListener('touchend', this.onTouchEnd, { passive: false });
    this.element.addEventListener('touchcancel', this.onTouchCancel);
    this.element.addEventListener('click', this.onClick);
  }

  private unbind(): void {
    if (!this.bound) return;
    this.bound = false;
    // Removal needs the same function and capture flag; the passive option plays no part in the
    // match.
    this.element.removeEventListener('touchstart', this.onTouchStart);
    this.element.removeEventListener('touchmove', this.onTouchMove);
    this.element.removeEventListener('touchend', this.onTouchEnd);
    this.element.removeEventListener('touchcancel', this.onTouchCancel);
    this.element.removeEventListener('click', this.onClick);
  }

  private readonly onTouchStart = (e: TouchEvent): void => {
    const t = e.touches[0] ?? e.changedTouches[0];
    if (!t) return;
    const onMain = !!this.main && this.main.contains(e.target as Node);
    const { top, left } = this.position();
    this.start = {
      clientX: t.clientX, clientY: t.clientY, pageX: t.pageX, pageY: t.pageY,
      time: eventTime(this.clock, e), fingers: e.touches.length || 1, top, left, onMain,
    };
    if (onMain && this.large) {
      if (this.tabmenu.dragFlag) this.dragging = true;
      this.solid();
    }
  };

  private readonly onTouchMove = (e: TouchEvent): void => {
    const s = this.start;
    if (!s) return;
    // Keeps the highest number of fingers seen, so a second finger that joins during the touch
    // rules out a tap even if it is lifted first.
    if (e.touches.length > s.fingers) s.fingers = e.touches.length;
    if (!(s.onMain && this.large && this.dragging)) return;
    const t = e.touches[0];
    if (!t) return;
    if (e.cancelable) e.preventDefault();
    const { width, height } = this.buttonSize();
    const r = this.region;
    const E = FabMenu.EDGE;
    // Measured from where the touch began, not from the last move, so overshoot does not add up.
    // From 589, a travel of -1000 gives -411, which is held at 55 in a region starting at 50.
    const top = clamp(s.top + t.clientY - s.clientY, r.top + E, r.top + r.height - E - height);
    const left = clamp(s.left + t.clientX - s.clientX, E, r.left + r.width - E - width);
    this.setInitPosition(top, left);
    if (this.isOpen) {
      this.closeMenu();
      this.backdrop.close();
    }
  };

  private readonly onTouchEnd = (e: TouchEvent): void => {
    const s = this.start;
    this.start = null;
    // Taps are told here; no click is to follow a touch.
    if (e.cancelable) e.preventDefault();
    if (!s) return;
    const tap = this.isTap(s, e);
    if (s.onMain) {
      if (!this.large) return;
      if (this.tabmenu.dragFlag) this.dragging = false;
      // A drag or long press on the closed button ends here: the event goes no further up and the
      // fade starts again. With the menu open, a touch that is no tap changes nothing and the menu
      // stays.
      if (!this.isOpen && !tap) {
        e.stopPropagation();
        this.fade();
        return;
      }
    }
    if (tap) this.tap();
  };

  private readonly onTouchCancel = (): void => {
    this.start = null;
    if (this.tabmenu.dragFlag) this.dragging = false;
  };

  // A mouse, where there is one: touches never reach here (their click is prevented).
  private readonly onClick = (e: MouseEvent): void => {
    const onMain = !!this.main && this.main.contains(e.target as Node);
    if (onMain && !this.large) return;
    this.tap();
  };

  private isTap(s: TouchStart, e: TouchEvent): boolean {
    // On a lift the finger is in changedTouches and no longer in touches.
    const t = e.changedTouches[0];
    if (!t || s.fingers !== 1) return false;
    if (eventTime(this.clock, e) - s.time >= FabMenu.TAP_MS) return false;
    return Math.hypot(t.pageX - s.pageX, t.pageY - s.pageY) < FabMenu.TAP_PX;
  }
}

function clamp(v: number, lo: number, hi: number): number {
  // The lower bound wins when the bounds cross, so in a region too small for the button it stays
  // at lo.
  return Math.max(lo, Math.min(hi, v));
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/**
 * Weak keys, so an entry does not keep a removed element alive.
 */
const instances = new WeakMap<HTMLElement, FabMenu>();

type FabOperation = 'setInitPosition' | 'initMovingRegion' | 'setState' | 'getSubTabItems' | 'initFab' | 'close' | 'destroy';

/**
 * The widget on its element: `fabmenu(el, options)` attaches (or re-initialises) and answers
 * the widget; `fabmenu(el, 'initMovingRegion', x, y, w, h)` calls an operation by name.
 */
export function fabmenu(element: HTMLElement, options?: FabOptions, deps?: FabDeps): FabMenu;
export function fabmenu(element: HTMLElement, operation: FabOperation, ...args: unknown[]): unknown;
export function fabmenu(element: HTMLElement, arg?: FabOptions | FabOperation, ...rest: unknown[]): unknown {
  if (typeof arg === 'string') {
    const w = instances.get(element);
    if (!w) throw new Error(`fabmenu: no widget on this element for ${arg}`);
    // Applied with the widget as `this`, which the method would lose when taken out by name.
    return (w[arg] as (...a: unknown[]) => unknown).apply(w, rest);
  }
  let w = instances.get(element);
  if (!w) {
    w = new FabMenu(element, rest[0] as FabDeps | undefined);
    instances.set(element, w);
  }
  // Also runs for an existing widget, so a call without options puts the button's settings back to
  // the defaults and drops its onClick.
  w.configure(arg ?? {});
  return w;
}
