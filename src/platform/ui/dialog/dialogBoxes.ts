/**
 * The framed pop-ups and confirm dialogs of a page's dialog service, with their looks: the code
 * that opens them imports this, so a page whose load shows only the loading box does without.
 * Texts are set as text (line feeds break lines), never as markup.
 */
import type { ConfirmDialogOptions, DialogIndex, DialogService, FrameDialogOptions } from './DialogService';

/**
 * Differs from the id of the service's own sheet, so the two can sit side by side in one document.
 */
const STYLE_ID = 'tablyn-dialog-box-style';
/**
 * The shade's rule is not here: it is in the service's sheet, which `show` puts in the page. The
 * `pre-line` on the text is what turns a line feed in a message into a line break.
 */
const CSS = `
.tdlg-frame{position:fixed;overflow:hidden;background:#fff}
.tdlg-frame iframe{display:block;width:100%;height:100%;border:0}
.tdlg-fade{animation:tdlg-fade .3s ease-out}
@keyframes tdlg-fade{from{opacity:0}to{opacity:1}}
.tdlg-box{position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);max-width:92%;border-radius:var(--tn-radius-l,12px);
  background:#fff;color:#333;
  font:15px/1.5 var(--tn-font,sans-serif);box-shadow:0 2px 12px rgba(0,0,0,.3);overflow:hidden}
.tdlg-title{padding:10px 40px 6px 14px;font-weight:bold;border-bottom:1px solid #eee}
.tdlg-text{padding:14px;white-space:pre-line;word-break:break-word}
.tdlg-btns{display:flex;justify-content:flex-end;gap:8px;padding:0 12px 12px}
.tdlg-btns button{min-width:72px;min-height:44px;padding:0 16px;border:1px solid var(--tn-line-strong,#ccc);
  border-radius:var(--tn-radius-m,8px);background:#fff;font:inherit}
.tdlg-btns button:first-child{border-color:var(--tn-brand,#00b6cc);background:var(--tn-brand,#00b6cc);color:#fff}
.tdlg-close{position:absolute;right:0;top:0;width:44px;height:44px;border:0;background:none;font:20px/1 sans-serif;color:#999}
`;

function style(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const s = doc.createElement('style');
  s.id = STYLE_ID;
  s.textContent = CSS;
  (doc.head ?? doc.documentElement).appendChild(s);
}

/** A framed pop-up; answers its index. */
export function openFrame(service: DialogService, o: FrameDialogOptions): DialogIndex {
  const doc = service.doc;
  style(doc);
  const index = service.nextIndex();
  const els: HTMLElement[] = [];
  const shade = o.shade ?? 0;
  // With `shadeClose` a shade is made even at opacity 0: it can't be seen, but it still covers the
  // page and takes the tap that closes the pop-up.
  if (shade > 0 || o.shadeClose) {
    const s = service.el('div', 'tdlg-shade');
    s.style.opacity = String(shade);
    // Taken before the box asks for its own value, so the box lands one above its shade.
    s.style.zIndex = service.nextZ();
    s.dataset.dialogIndex = String(index);
    if (o.shadeClose) s.addEventListener('click', () => service.close(index));
    els.push(s);
  }
  const box = service.el('div', 'tdlg-frame');
  box.dataset.dialogIndex = String(index);
  Object.assign(box.style, {
    width: o.width ?? '100%', height: o.height ?? '100%', top: o.top ?? '0px', left: o.left ?? '0px', zIndex: service.nextZ(),
  });
  if (o.anim === 5) box.classList.add('tdlg-fade');
  const frame = doc.createElement('iframe');
  for (const [k, v] of Object.entries(o.frameAttributes ?? {})) frame.setAttribute(k, v);
  // Set after the caller's attributes, so a `name` among them is overwritten.
  frame.setAttribute('name', `tablyn-dialog-${index}`);
  box.appendChild(frame);
  els.push(box);
  // The entry is registered and the elements attached before `created` runs, so that callback can
  // already find the dialog by its index, or close it.
  service.show({ index, kind: 'frame', title: '', message: '', buttons: [] }, els, o.end);
  o.created?.(frame, index);
  // Stays for the frame's lifetime, so `loaded` runs again whenever the frame moves on to another
  // page while the pop-up is open.
  frame.addEventListener('load', () => {
    // The first load of a frame without an address is its empty document.
    if (!service.isOpen(index) || frame.getAttribute('src') === null) return;
    o.loaded?.(frame, index);
  });
  // Comes last, so the attributes, the `created` callback and the load listener are all in place
  // before the page starts loading.
  frame.setAttribute('src', o.url);
  return index;
}

/**
 * A dialog with a title, a text and buttons over a shade. A button closes the dialog and then
 * calls `answer` with its index.
 */
export function confirmDialog(service: DialogService, o: ConfirmDialogOptions, answer?: (index: number) => void): DialogIndex {
  const doc = service.doc;
  style(doc);
  const index = service.nextIndex();
  const s = service.el('div', 'tdlg-shade');
  s.style.opacity = '0.3';
  s.style.zIndex = service.nextZ();
  const box = service.el('div', 'tdlg-box');
  box.dataset.dialogIndex = String(index);
  box.style.zIndex = service.nextZ();
  box.style.width = o.width ?? '80%';
  // A null or undefined entry becomes an empty label rather than being dropped, so the positions
  // passed to `answer` still match the caller's array.
  const buttons = o.buttons.map((b) => String(b ?? ''));
  const title = String(o.title ?? '');
  const message = String(o.message ?? '');
  if (title) { const h = service.el('div', 'tdlg-title'); h.textContent = title; box.appendChild(h); }
  const p = service.el('div', 'tdlg-text');
  p.textContent = message;
  box.appendChild(p);
  const row = service.el('div', 'tdlg-btns');
  buttons.forEach((text, i) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = text;
    // `DialogService.press` looks the button up by this zero-based value.
    b.dataset.index = String(i);
    b.addEventListener('click', () => {
      // A button taken out of the page can still be clicked from code; once the dialog is closed
      // such a click gives no second answer.
      if (!service.isOpen(index)) return;
      // Closing first means `answer` runs with this dialog already gone: it may open another one,
      // and if it throws, the box does not stay behind.
      service.close(index);
      answer?.(i);
    });
    row.appendChild(b);
  });
  box.appendChild(row);
  if (o.closeBtn) {
    const x = doc.createElement('button');
    x.type = 'button';
    x.className = 'tdlg-close';
    x.textContent = '×';
    // Closes without calling `answer`, so a caller waiting for a choice hears nothing.
    x.addEventListener('click', () => service.close(index));
    box.appendChild(x);
  }
  service.show({ index, kind: 'confirm', title, message, buttons }, [s, box]);
  return index;
}
