import { listen, type DisposableStore } from '../../platform/lifecycle';

/** The grid page's document as its parts reach it: the page model's own document and window. */
export interface PageDom {
  doc(): Document;
  el(id: string): HTMLElement | null;
  win(): Window;
}

/** The page title; a frame that loads the site icon makes the in-app browsers show it. */
export function showPageTitle(doc: Document, store: DisposableStore, title: string): void {
  doc.title = title;
  const frame = doc.createElement('iframe');
  frame.style.display = 'none';
  frame.src = '/favicon.ico';
  const done = store.add(listen(frame, 'load', () => {
    store.delete(done);
    frame.remove();
  }));
  doc.body.appendChild(frame);
}
