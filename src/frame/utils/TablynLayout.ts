import { toElementList, type Elements } from './elements';

// Border layout: a container's children become north, south, west, east and center panes.

export type PaneName = 'north' | 'south' | 'west' | 'east' | 'center';

export interface PaneOptions {
  element: HTMLElement;
  /** Height of north/south, width of west/east, in px; the center takes what is left. */
  size?: number;
  /** Options of a pane that is itself laid out. */
  children?: BorderLayoutOptions;
}

export interface BorderLayoutDefaults {
  resizable: boolean;
  slidable: boolean;
  spacingOpen: number;
  spacingClosed: number;
  showErrorMessages: boolean;
}

export interface BorderLayoutOptions {
  north?: PaneOptions;
  south?: PaneOptions;
  west?: PaneOptions;
  east?: PaneOptions;
  center?: PaneOptions;
}

/** The service defaults that `startLayout` sets. */
export const layoutDefaults: BorderLayoutDefaults = {
  resizable: true,
  slidable: true,
  spacingOpen: 6,
  spacingClosed: 6,
  showErrorMessages: true,
};

const PANE_ATTRIBUTES: ReadonlyArray<[string, PaneName]> = [
  ['top', 'north'], ['bottom', 'south'], ['left', 'west'], ['right', 'east'], ['center', 'center'],
];

/** Places the panes absolutely inside the container and follows window resizes. */
export class BorderLayout {
  private readonly container: HTMLElement;
  private readonly options: BorderLayoutOptions;
  private readonly nested: BorderLayout[] = [];
  private readonly saved = new Map<HTMLElement, string>();
  private readonly onResize = (): void => this.layout();
  private disposed = false;

  constructor(container: HTMLElement, options: BorderLayoutOptions) {
    this.container = container;
    this.options = options;
    this.keepStyle(container);
    if (getComputedStyleOf(container).position === 'static') container.style.position = 'relative';
    for (const pane of Object.values(options) as PaneOptions[]) {
      this.keepStyle(pane.element);
      if (pane.children) this.nested.push(new BorderLayout(pane.element, pane.children));
    }
    container.ownerDocument.defaultView?.addEventListener('resize', this.onResize);
    this.layout();
  }

  layout(): void {
    if (this.disposed) return;
    const { north, south, west, east, center } = this.options;
    const gap = layoutDefaults.spacingOpen;
    const w = this.container.clientWidth;
    const h = this.container.clientHeight;
    const top = north ? (north.size ?? 0) + gap : 0;
    const bottom = south ? (south.size ?? 0) + gap : 0;
    const left = west ? (west.size ?? 0) + gap : 0;
    const right = east ? (east.size ?? 0) + gap : 0;
    const middle = Math.max(0, h - top - bottom);
    if (north) place(north.element, 0, 0, w, north.size ?? 0);
    if (south) place(south.element, 0, h - (south.size ?? 0), w, south.size ?? 0);
    if (west) place(west.element, 0, top, west.size ?? 0, middle);
    if (east) place(east.element, w - (east.size ?? 0), top, east.size ?? 0, middle);
    if (center) place(center.element, left, top, Math.max(0, w - left - right), middle);
    for (const n of this.nested) n.layout();
  }

  /** Puts back the styles the panes had and stops following resizes. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.container.ownerDocument.defaultView?.removeEventListener('resize', this.onResize);
    for (const n of this.nested) n.dispose();
    for (const [el, css] of this.saved) el.style.cssText = css;
    this.saved.clear();
  }

  private keepStyle(el: HTMLElement): void {
    if (!this.saved.has(el)) this.saved.set(el, el.style.cssText);
  }
}

function getComputedStyleOf(el: HTMLElement): CSSStyleDeclaration {
  return el.ownerDocument.defaultView?.getComputedStyle(el) ?? el.style;
}

function place(el: HTMLElement, x: number, y: number, w: number, h: number): void {
  Object.assign(el.style, {
    position: 'absolute', boxSizing: 'border-box',
    left: `${x}px`, top: `${y}px`, width: `${w}px`, height: `${h}px`,
  });
}

/** Reads the pane options from the children's `top`/`bottom`/`left`/`right`/`center` attributes. */
export function layoutOptionsOf(container: HTMLElement): BorderLayoutOptions {
  const options: BorderLayoutOptions = {};
  const width = container.offsetWidth;
  for (const child of Array.from(container.children) as HTMLElement[]) {
    const found = PANE_ATTRIBUTES.find(([attr]) => child.hasAttribute(attr));
    if (!found) continue;
    const pane = found[1];
    let size: number | undefined;
    if (pane === 'north' || pane === 'south') {
      size = child.offsetHeight;
    } else if (pane === 'west' || pane === 'east') {
      size = child.offsetWidth;
      if (size === 0 || size >= width) continue;
    }
    const opt: PaneOptions = { element: child, size };
    if (child.hasAttribute('layout')) opt.children = layoutOptionsOf(child);
    options[pane] = opt;
  }
  return options;
}

const layouts = new WeakMap<Element, BorderLayout>();
let bodyLoaded = false;

/** Lays out each element that carries `layout`, once `startLayout` has run; returns the set. */
export function TablynLayout<S extends Elements>(set: S): S {
  if (!bodyLoaded) return set;
  for (const el of toElementList(set) as HTMLElement[]) {
    if (!el.hasAttribute('layout')) continue;
    const options = layoutOptionsOf(el);
    layouts.get(el)?.dispose();
    layouts.set(el, new BorderLayout(el, options));
  }
  return set;
}

/** Marks the page loaded, sets the layout defaults and lays out the body. */
export function startLayout(doc: Document = document): void {
  bodyLoaded = true;
  Object.assign(layoutDefaults, {
    resizable: false, slidable: false, spacingOpen: 0, spacingClosed: 0, showErrorMessages: false,
  } satisfies BorderLayoutDefaults);
  TablynLayout(doc.body);
}

/** Takes the layout off an element, restoring its panes' styles. */
export function removeLayout(el: Element): void {
  layouts.get(el)?.dispose();
  layouts.delete(el);
}
