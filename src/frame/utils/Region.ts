import { toElementList, type Elements } from './elements';

/** A corner of a region; `modify` shifts it by the given non-zero amounts. */
export class RegionPosition {
  x: number;
  y: number;
  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }
  modify(by?: { x?: number; y?: number }): this {
    if (by?.x) this.x += by.x;
    if (by?.y) this.y += by.y;
    return this;
  }
}

/** The page rectangle of the first element of a set, borders and padding included. */
export class Region {
  readonly startPosition: RegionPosition;
  readonly endPosition: RegionPosition;

  constructor(elements?: Elements | null) {
    const el = toElementList(elements)[0] as HTMLElement | undefined;
    if (!el) {
      this.startPosition = new RegionPosition(0, 0);
      this.endPosition = new RegionPosition(0, 0);
      return;
    }
    const r = el.getBoundingClientRect();
    const view = el.ownerDocument.defaultView;
    const left = r.left + (view?.scrollX ?? 0);
    const top = r.top + (view?.scrollY ?? 0);
    this.startPosition = new RegionPosition(left, top);
    this.endPosition = new RegionPosition(left + (el.offsetWidth ?? r.width), top + (el.offsetHeight ?? r.height));
  }

  /** Whether the event's viewport point lies strictly inside; the edge counts as outside. */
  isInThisRegion(e?: { clientX: number; clientY: number } | null): boolean {
    if (!e) return false;
    const { startPosition: s, endPosition: t } = this;
    return e.clientX > s.x && e.clientX < t.x && e.clientY > s.y && e.clientY < t.y;
  }
}
