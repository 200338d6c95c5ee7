/** The grid page's document as its parts reach it: the page model's own document and window. */
export interface PageDom {
  doc(): Document;
  el(id: string): HTMLElement | null;
  win(): Window;
}
