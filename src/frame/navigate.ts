/** Sends a page to another address; tests replace it to see where a page would go. */
export type Navigate = (win: Window, url: string) => void;

const assign: Navigate = (win, url) => { win.location.href = url; };
let current: Navigate = assign;

export function navigate(win: Window, url: string): void {
  current(win, url);
}

/** Tests: replaces the navigation (undefined restores it); answers the one replaced. */
export function setNavigate(next: Navigate | undefined): Navigate {
  const before = current;
  current = next ?? assign;
  return before;
}
