/**
 * The home header page: the group title with its arrow, the search button and, in browser
 * mode, the bind-phone entry. It has no page model; it talks to the task list by window events.
 */
import { framePorts, type PagePorts } from '../../frame/PageContext';
import { addressParam } from '../../frame/parseUrl';
import { WINDOW, bindPhoneAddress } from './homeAddresses';
import { isAnonymousFlag } from './taskTypes';
import { TEXTS } from './texts';

export const PRESSED_OPACITY = '0.65';

export interface HeaderElements {
  title: HTMLElement;
  titleText: HTMLElement;
  arrow: HTMLElement;
  search: HTMLElement;
  bindPhone: HTMLElement;
  label: HTMLElement;
}

function elements(doc: Document): HeaderElements {
  // An id that the document lacks gets a new span at the end of the body, so the code below never
  // has to check for null. The span is not given the id, so a second lookup would add another.
  const get = (id: string): HTMLElement => doc.getElementById(id) ?? doc.body.appendChild(doc.createElement('span'));
  return {
    title: get('th-title'), titleText: get('th-title-text'), arrow: get('th-arrow'),
    search: get('th-search'), bindPhone: get('th-bindphone'), label: get('th-label'),
  };
}

/**
 * Looked up again for each event rather than kept, so a list window created after the listeners
 * were attached is still found.
 */
function taskList(ctx: PagePorts): unknown {
  return ctx.windows.getWebviewById(WINDOW.taskList);
}

/**
 * Title and arrow change together. The pressed look lasts after the tap and is undone only when
 * the document gets hidePopover.
 */
function setPressed(el: HeaderElements, pressed: boolean): void {
  el.title.style.opacity = pressed ? PRESSED_OPACITY : '1';
  el.arrow.style.opacity = pressed ? PRESSED_OPACITY : '1';
  el.arrow.classList.toggle('th-arrow-up', pressed);
  el.arrow.classList.toggle('th-arrow-down', !pressed);
}

/** Browser mode, at once: the user from the address, the list as the page's subpage frame. */
function startBrowserMode(ctx: PagePorts, doc: Document, el: HeaderElements): void {
  const me = ctx.windows.currentWebview as Record<string, unknown> | null;
  // Without a current window no list is opened, and the bind-phone entry stays hidden.
  if (!me) return;
  let search = '';
  try { search = ctx.topSearch(); } catch { /* another site frames us */ }
  // Only an address that mentions userid overwrites the two fields; otherwise the values already
  // on the window stay and go to the list as they are.
  if (/userid/i.test(search)) {
    me.userId = addressParam(search, 'userId') ?? '';
    me.isAnonymousUser = addressParam(search, 'isAnonymousUser') ?? '';
  }
  ctx.windows.showWaiting();
  // Must follow the address reading above, because the extras copy both fields at this moment.
  ctx.windows.init({
    subpages: [{
      url: 'portaltab-subpage-tasklist', id: WINDOW.taskList, styles: { top: '48px', bottom: '0px' },
      extras: { isAnonymousUser: me.isAnonymousUser, userId: me.userId },
    }],
  });
  el.search.style.display = 'none';
  // The page starts with label and bind-phone entry hidden, so this branch has to show them.
  // "True" and "true" both count as anonymous.
  if (isAnonymousFlag(me.isAnonymousUser)) {
    el.title.remove();
    el.label.textContent = TEXTS.anonymousLabel;
    el.label.style.display = '';
    el.bindPhone.style.display = '';
  } else {
    el.bindPhone.style.display = 'none';
  }
  el.bindPhone.addEventListener('click', () => ctx.navigateHere(bindPhoneAddress(me.userId, doc.location.href)));
}

function onReady(ctx: PagePorts, doc: Document, el: HeaderElements): void {
  el.title.addEventListener('click', () => {
    setPressed(el, true);
    ctx.windows.fire(taskList(ctx), 'popover', { show: true });
  });
  el.search.addEventListener('click', () => ctx.windows.fire(taskList(ctx), 'onSearch'));
  doc.addEventListener('hidePopover', () => setPressed(el, false));
  doc.addEventListener('titlechange', (e) => {
    const d = (e as CustomEvent).detail as { title?: unknown } | null;
    // A missing or null title clears the text, while a title of 0 is still shown as "0".
    el.titleText.textContent = d?.title === undefined || d?.title === null ? '' : String(d.title);
  });
  if (ctx.isApp) {
    const me = ctx.windows.currentWebview;
    me?.addEventListener('hide', () => ctx.windows.fire(taskList(ctx), 'hideparent'));
  }
}

export function startTaskHeader(doc: Document = document, ctx: PagePorts = framePorts): void {
  const el = elements(doc);
  el.titleText.textContent = TEXTS.startTitle;
  el.bindPhone.textContent = TEXTS.bindPhone;
  el.bindPhone.style.display = 'none';
  el.label.style.display = 'none';
  // Runs after the entry and label are hidden, since browser mode may show them again; the other
  // order would hide them from an anonymous user.
  if (!ctx.isApp) startBrowserMode(ctx, doc, el);
  ctx.onReady(() => onReady(ctx, doc, el), doc);
}
