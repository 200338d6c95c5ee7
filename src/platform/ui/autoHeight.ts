// The text-box auto-height service: a multi-line box as high as its content, up to the box's
// own CSS max-height, beyond which it scrolls.
import { listen, type Disposable } from '../lifecycle';

/** Sizes one box to its content now. */
export function fitHeight(box: HTMLTextAreaElement): void {
  box.style.height = 'auto';
  const view = box.ownerDocument.defaultView;
  const max = view ? parseFloat(view.getComputedStyle(box).maxHeight) : NaN;
  const wanted = box.scrollHeight + (box.offsetHeight - box.clientHeight);
  if (wanted > 0) box.style.height = `${Number.isFinite(max) ? Math.min(wanted, max) : wanted}px`;
}

/** Keeps every box under `container` that matches `selector` sized as its text changes. */
export function followHeights(container: Element, selector: string): Disposable {
  return listen(container as HTMLElement, 'input', (e: Event) => {
    const t = e.target as Element | null;
    if (t instanceof HTMLTextAreaElement && t.matches(selector)) fitHeight(t);
  });
}
