import { getRuntime } from '../platform/runtime';

/**
 * The top page of a browser page: the outermost window of the same site. When the site is
 * itself framed by another site, the outermost of our own frames stands in for it. In app mode
 * every window is a page of its own: the phone shell around it is not part of it.
 */
export function topPage(win: Window = window): Window {
  try { if (getRuntime(win)) return win; } catch { /* no runtime */ }
  let w = win;
  for (;;) {
    const up = w.parent;
    if (!up || up === w) return w;
    try {
      // Reading a property of another site's window throws.
      void up.location.href;
      if (!up.document) return w;
    } catch {
      return w;
    }
    w = up;
  }
}

/** The full address of the top page, with its query. */
export function topUrl(win: Window = window): string {
  return topPage(win).location.href;
}
