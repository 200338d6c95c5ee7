/**
 * What every canvas control shares in turning page input into toolkit events: the button code of
 * a page mouse event, the parsed record handed to mouse listeners, and taking a listener out of
 * its list. The toolkit `Canvas` and the grid's canvas both build on these.
 */
import { Html5Event } from './Html5Event';
import type { BrowserRecord } from './Util';

export const BUTTON_NONE = 0;
export const BUTTON_LEFT = 1;
export const BUTTON_RIGHT = 2;
export const BUTTON_CENTER = 4;

/** Gecko reports `buttons`, IE `button`, WebKit `which` (1 left, 2 middle, 3 right). */
export function mouseButtonOf(browser: BrowserRecord, e: MouseEvent): number {
  if (browser.ff) return e.buttons;
  if (browser.ie) return e.button;
  if (browser.wk) {
    switch (e.which) {
      case 1: return BUTTON_LEFT;
      case 2: return BUTTON_CENTER;
      case 3: return BUTTON_RIGHT;
      default: return BUTTON_NONE;
    }
  }
  return BUTTON_NONE;
}

/** A mouse record at a point of the control, with the page event's type, button and modifier keys. */
export function mouseRecord(source: unknown, e: MouseEvent, x: number, y: number, button: number, stateMask: number): Html5Event {
  const ev = new Html5Event(source);
  ev.setLocation(x, y);
  ev.stateMask = stateMask;
  ev.localX = x;
  ev.localY = y;
  ev.type = e.type;
  ev.button = button;
  ev.altKey = e.altKey;
  ev.ctrlKey = e.ctrlKey;
  ev.shiftKey = e.shiftKey;
  return ev;
}

/** Takes out the first registration of a listener; none, or one not in the list, changes nothing. */
export function removeListener<T>(list: T[], listener: T | null | undefined): void {
  const i = listener ? list.indexOf(listener) : -1;
  if (i !== -1) list.splice(i, 1);
}
