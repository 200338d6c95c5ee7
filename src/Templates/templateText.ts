/** Text rules of the shop pages: address keys, prices, summaries, dates and names. */
import { IsPhoneNumber } from '../frame/utils/validation';
import { ShopTexts } from './texts';
import { textOfValue } from '../jsvalues/jsValues';

/** Longest summary shown whole; a longer one is cut and leads to the brief page. */
export const SUMMARY_LIMIT = 90;

/**
 * A key of an address query: the name matched without regard to case, the value
 * percent-decoded, "" when absent. `search` is the query with or without its "?".
 */
export function getUrlParamVal(search: string, key: string): string {
  const q = search.startsWith('?') ? search.slice(1) : search;
  const want = key.toLowerCase();
  for (const pair of q.split('&')) {
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    if (name.toLowerCase() !== want) continue;
    const raw = at < 0 ? '' : pair.slice(at + 1);
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return '';
}

/** Whether a text names a picture or page on the web rather than a built-in cover. */
export function isAddress(text: unknown): boolean {
  return typeof text === 'string' && (text.startsWith('http://') || text.startsWith('https://'));
}

/** The price label: "免费" when free or 0, else "￥" and the price as the service sent it. */
export function priceText(isFree: unknown, price: unknown): string {
  if (isFree === true || Number(price) === 0) return ShopTexts.free;
  return ShopTexts.yuan + String(price ?? '');
}

/** The summary as shown, and whether it was cut (a cut one is a link to the brief). */
export function cutSummary(summary: unknown): { text: string; cut: boolean } {
  const s = typeof summary === 'string' ? summary : '';
  if (s.length <= SUMMARY_LIMIT) return { text: s, cut: false };
  return { text: s.slice(0, SUMMARY_LIMIT) + ShopTexts.ellipsis, cut: true };
}

/** The date part of a "date time" text: what stands before the first blank. */
export function dealTime(time: unknown): string {
  if (time === undefined || time === null || time === '') return '';
  const s = String(time);
  const at = s.indexOf(' ');
  return at < 0 ? s : s.slice(0, at);
}

/** A user name that is a mobile number shows as its first digit, "***" and its last digit. */
export function hideUserName(name: unknown): string {
  const s = textOfValue(name);
  return IsPhoneNumber(s) ? `${s[0]}***${s[s.length - 1]}` : s;
}

/** The date part of a coupon's end of validity, written with a "T" before the time. */
export function couponDate(endDateTime: unknown): string {
  const s = textOfValue(endDateTime);
  const at = s.indexOf('T');
  return at < 0 ? s : s.slice(0, at);
}

/** Font size of a coupon's discount text, by its length. */
export function discountFontSize(discountText: string): number {
  if (discountText.length > 4) return 18;
  return discountText.length === 4 ? 28 : 36;
}

/** Font size of the template title in the payment sheet. */
export function sheetTitleFontSize(title: string): number {
  return title.length > 12 ? 15 : 17;
}
