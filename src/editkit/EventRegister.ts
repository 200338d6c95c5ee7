/**
 * `COM.Util.EventRegister`: page event handlers in the bubbling phase, with the older "on"-prefixed
 * attachment form where a page offers only that.
 */
type Handler = (event: Event) => unknown;

interface LegacyTarget {
  attachEvent?(type: string, handler: Handler): unknown;
  detachEvent?(type: string, handler: Handler): unknown;
}

export const EventRegister = {
  addEvent(element: EventTarget | LegacyTarget, type: string, handler: Handler): void {
    if (typeof (element as EventTarget).addEventListener === 'function') {
      (element as EventTarget).addEventListener(type, handler as EventListener, false);
    } else if (typeof (element as LegacyTarget).attachEvent === 'function') {
      (element as LegacyTarget).attachEvent!('on' + type, handler);
    }
  },

  /** Takes back what `addEvent` registered, so an owner can release its handlers. */
  removeEvent(element: EventTarget | LegacyTarget, type: string, handler: Handler): void {
    if (typeof (element as EventTarget).removeEventListener === 'function') {
      (element as EventTarget).removeEventListener(type, handler as EventListener, false);
    } else if (typeof (element as LegacyTarget).detachEvent === 'function') {
      (element as LegacyTarget).detachEvent!('on' + type, handler);
    }
  },
};
