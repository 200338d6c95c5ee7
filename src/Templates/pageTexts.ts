/** Fills every element of a page that names a text of the shop's table in `data-text`. */
import { ShopTexts } from './texts';

export function applyShopTexts(doc: Document = document): void {
  for (const el of Array.from(doc.querySelectorAll<HTMLElement>('[data-text]'))) {
    const key = el.dataset.text as keyof typeof ShopTexts;
    if (Object.prototype.hasOwnProperty.call(ShopTexts, key)) el.textContent = ShopTexts[key];
  }
}
