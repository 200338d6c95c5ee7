/**
 * The grid panning itself by touch and wheel (`GridConfig.touchScroll`): a finger's move or a
 * wheel turn on the container scrolls the part in the next frame, as far as it moved.
 */
import { DisplayScale } from '../../drawkit/DisplayScale';
import { listen, type DisposableStore } from '../../platform/lifecycle';
import type { GridEditPart } from './GridEditPart';

export function installTouchScroll(container: HTMLElement, life: DisposableStore, partOf: () => GridEditPart | null): void {
  let last: { x: number; y: number } | null = null;
  const r = () => DisplayScale.pixelRatio;
  life.add(listen(container, 'touchstart', (e: TouchEvent) => {
    const t = e.touches[0];
    last = t ? { x: t.clientX, y: t.clientY } : null;
  }, { passive: true }));
  life.add(listen(container, 'touchmove', (e: TouchEvent) => {
    const t = e.touches[0];
    const part = partOf();
    if (!t || !last || !part) return;
    const p = part.getPendingScroll();
    part.scrollOnFrame(p.left + (last.x - t.clientX) * r(), p.top + (last.y - t.clientY) * r());
    last = { x: t.clientX, y: t.clientY };
    e.preventDefault();
  }, { passive: false }));
  life.add(listen(container, 'touchend', () => { last = null; }));
  life.add(listen(container, 'wheel', (e: WheelEvent) => {
    const part = partOf();
    if (!part) return;
    const p = part.getPendingScroll();
    part.scrollOnFrame(p.left + e.deltaX * r(), p.top + e.deltaY * r());
    e.preventDefault();
  }, { passive: false }));
}
