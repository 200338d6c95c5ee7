/**
 * Display formats ("sf" codes "@100" to "@511") and the readers of typed numbers, dates and
 * times. Plain functions without state; dates are local time, numbers 64-bit floating point.
 */
import { countsAsFalse, numberToText } from '../jsvalues/jsValues.ts';

/** Hours, minutes and seconds: two-digit texts as a reader gives them, or plain numbers. */
export type TimeParts = [string | number, string | number, string | number];

/**
 * The code decides which kinds of `value` make sense: text, number, `Date` or time parts. Further
 * keys are accepted, but `GetFormatValue` reads none of them.
 */
export interface FormatOptions {
  value: unknown;
  type?: string | null;
  [more: string]: unknown;
}

/**
 * With `isNum` false, `value` is the text as it came, not even trimmed, so check the flag before
 * using it as a number.
 */
export interface NumCheck {
  value: string;
  isNum: boolean;
}

/**
 * `type` is a code of `NUMBER_FORMATS`; `thoundsMark` records whether the text itself had a comma,
 * not whether the code would write one; `decimal` is 0 for the integer type.
 */
export interface ValueShowType {
  value: number;
  type: string;
  thoundsMark: '0' | '1';
  decimal: number;
}

/**
 * The position is the digit, so index 5 is 五. Zero is written 零 here, while the reading table
 * `CN_DIGIT` has 〇.
 */
const NUMERALS = '零一二三四五六七八九';

/** Rounds the exact binary value to `n` decimals, a half away from zero; never "-0". */
export function roundTo(x: number, n: number): string {
  // 2.5 to 0 places gives 3, but 1.005 to two places gives 1.00, as its binary value lies below
  // the half. `toFixed` throws a `RangeError` for places outside 0 to 100.
  const text = x.toFixed(n);
  // -0.001 to two places would read -0.00; a result that is all zeros loses its sign, any other
  // keeps it.
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** A one-character text gets a leading zero. */
export function pad2(v: string | number): string {
  // Length alone decides: 5 becomes 05, while 12, a four-digit year and the empty text stay as
  // they are.
  const t = String(v);
  return t.length === 1 ? `0${t}` : t;
}

// ---- numbers -------------------------------------------------------------------------------

/** Thousands separators in the part before the first point; exponent forms stay as they are. */
export function groupThousands(text: string): string {
  if (/[eE]/.test(text)) return text;
  const point = text.indexOf('.');
  const head = point < 0 ? text : text.slice(0, point);
  const tail = point < 0 ? '' : text.slice(point);
  // A comma follows each run of digits that has a multiple of three digits behind it: 1234567
  // becomes 1,234,567. The sign is no digit, so -1234 gives -1,234, and the decimals were split
  // off before so that they are not grouped.
  return head.replace(/(\d{1,3})(?=(\d{3})+$)/g, '$1,') + tail;
}

/**
 * Times 100 moves the point by two, so the percentage keeps two decimals fewer than the text:
 * 0.12345 has five and gives 12.345%, 0.5 gives 50%.
 */
function percentText(text: string): string {
  const point = text.indexOf('.');
  const d = point <= 0 ? 0 : text.length - point - 1;
  const n = Number(text) * 100;
  // Rounding also removes what the multiplication leaves behind: 0.07 times 100 is
  // 7.000000000000001 in floating point and shows as 7%.
  return `${roundTo(n, Math.max(d - 2, 0))}%`;
}

const NUMBER_FORMATS: Record<string, (t: string) => string> = {
  '@100': (t) => groupThousands(t),
  '@101': (t) => t,
  '@102': (t) => `￥${t}`,
  '@103': (t) => `￥${groupThousands(t)}`,
  '@104': (t) => `$${t}`,
  '@105': (t) => `$${groupThousands(t)}`,
  '@199': percentText,
};

// ---- true and false ------------------------------------------------------------------------

/** False for absent, empty, 0, false, "否", "假", "0", and "f" / "false" in any case. */
export function readTruth(value: unknown): boolean {
  if (countsAsFalse(value)) return false;
  // What is left is judged by spelling, not as a number, so the text 0.00 counts as true.
  const text = String(value);
  if (text === '否' || text === '假' || text === '0') return false;
  const lower = text.toLowerCase();
  return lower !== 'f' && lower !== 'false';
}

/**
 * The word for true comes first, the one for false second; `GetFormatValue` picks by that
 * position.
 */
const TRUTH_FORMATS: Record<string, [string, string]> = {
  '@200': ['是', '否'],
  '@201': ['真', '假'],
  '@202': ['True', 'False'],
  '@203': ['T', 'F'],
  '@204': ['1', '0'],
};

// ---- dates ---------------------------------------------------------------------------------

const DATE_FORMATS: Record<string, string> = {
  '@300': 'Y年M月D日', '@301': 'Y年MM月DD日', '@302': 'Y-M-D', '@303': 'Y-MM-DD', '@304': 'M月D日',
  '@305': 'MM月DD日', '@306': 'M-D', '@307': 'MM-DD', '@308': 'Y/MM/DD', '@309': 'Y/M/D',
  '@400': 'Y年M月D日  h点m分', '@401': 'Y年MM月DD日  hh点mm分', '@402': 'Y年M月D日  t点m分  N',
  '@403': 'Y年MM月DD日  tt点mm分  N', '@404': 'Y-M-D h:m', '@405': 'Y-MM-DD hh:mm', '@406': 'Y-M-D t:m P',
  '@407': 'Y-MM-DD tt:mm P', '@408': 'M月D日  h点m分', '@409': 'MM月DD日  hh点mm分', '@410': 'M月D日  t点m分  N',
  '@411': 'MM月DD日  tt点mm分  N', '@412': 'M-D h:m', '@413': 'MM-DD hh:mm', '@414': 'M-D t:m P',
  '@415': 'MM-DD tt:mm P', '@416': 'Y年M月D日  h点m分s秒', '@417': 'Y年MM月DD日  hh点mm分ss秒',
  '@418': 'Y年M月D日  t点m分s秒  N', '@419': 'Y年MM月DD日  tt点mm分ss秒  N', '@420': 'Y-M-D h:m:s',
  '@421': 'Y-MM-DD hh:mm:ss', '@422': 'Y-M-D t:m:s P', '@423': 'Y-MM-DD tt:mm:ss P', '@424': 'M月D日 h点m分s秒',
  '@425': 'MM月DD日  hh点mm分ss秒', '@426': 'M月D日  t点m分s秒  N', '@427': 'MM月DD日  tt点mm分ss秒  N',
  '@428': 'M-D h:m:s', '@429': 'MM-DD hh:mm:ss', '@430': 'M-D t:m:s P', '@431': 'MM-DD tt:mm:ss P',
  '@432': 'Y/MM/DD hh:mm:ss', '@433': 'Y/M/D h:m:s',
};

/**
 * The first alternative that fits wins, so each doubled token has to stand before its single form;
 * with M first, MM would write the unpadded month twice. Case matters too: M is the month, m the
 * minute.
 */
const DATE_TOKENS = /Y|MM|M|DD|D|hh|h|mm|m|ss|s|tt|t|N|P/g;

function formatDate(date: Date, shape: string): string {
  const h = date.getHours();
  // 12-hour hour: above 12 less 12, else as it is (0 stays 0)
  const t = h > 12 ? h - 12 : h;
  // `h` counts to 23 and `t` is the 12-hour form. The half-day words change at 12, so noon is 12
  // with 下午 and midnight 0 with 上午.
  const fields: Record<string, string | number> = {
    Y: date.getFullYear(), M: date.getMonth() + 1, MM: pad2(date.getMonth() + 1), D: date.getDate(), DD: pad2(date.getDate()),
    h, hh: pad2(h), m: date.getMinutes(), mm: pad2(date.getMinutes()), s: date.getSeconds(), ss: pad2(date.getSeconds()),
    t, tt: pad2(t), N: h >= 12 ? '下午' : '上午', P: h >= 12 ? 'PM' : 'AM',
  };
  // One pass over the shape: inserted text such as PM is not scanned again, so its M is not taken
  // for the month.
  return shape.replace(DATE_TOKENS, (k) => String(fields[k]));
}

/**
 * A date alone is enough, but a time needs hour and minute. AM or PM needs a time before it,
 * exactly one space, and capitals.
 */
const DATE_TEXT = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?: (AM|PM))?)?$/;

/** Step 6 of the date reader: "Y/M/D[ h:m[:s][ AM|PM]]" as a local moment, else null. */
function readDateText(text: string): Date | null {
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let h = m[4] === undefined ? 0 : Number(m[4]);
  const mi = m[5] === undefined ? 0 : Number(m[5]);
  const s = m[6] === undefined ? 0 : Number(m[6]);
  // 12 AM is midnight and 12 PM stays noon; 1 PM becomes 13, and an hour already past 12 is left
  // alone.
  if (m[7] === 'AM' && h === 12) h = 0;
  else if (m[7] === 'PM' && h < 12) h += 12;
  // Out-of-range parts must stop here, because `Date` would carry them over: 24:00 would become
  // the next day. A day that is too large passes and is caught below.
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  // The year is set separately because the constructor takes 0 to 99 as 1900 to 1999; this way
  // year 20 stays 20.
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, mo - 1, d);
  // an impossible day (30th of February) is refused rather than carried into the next month
  if (date.getDate() !== d) return null;
  date.setHours(h, mi, s, 0);
  return date;
}

/** The date a text names, or the empty text. */
export function GetFormatDate(text: unknown): Date | '' {
  if (typeof text !== 'string') return '';
  const last = text.length - 1;
  let out = '';
  // Drops the signs that have no counterpart in the slash form. 分 and 月 go only as the last
  // character, since elsewhere they separate: 14点5分 must end as 14:5, but 14点5分9秒 as 14:5:9.
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '日' || c === ',' || c === '秒') continue;
    if (i === last && (c === '分' || c === '月')) continue;
    out += c;
  }
  // Brings typed dashes, slashes and Chinese signs to one form: 2020年3月5日 14点5分 arrives here
  // without 日 and the last 分, and leaves as 2020/3/5 14:5.
  out = out.trim().replace(/[年月]/g, '-').replace(/[点分]/g, ':').replace('上午', 'AM').replace('下午', 'PM').replace(/-/g, '/');
  return readDateText(out) ?? '';
}

// ---- times ---------------------------------------------------------------------------------

const CN_DIGIT = '〇一二三四五六七八九';
/**
 * Accepts forms such as 五, 〇五, 十五 and 二十三. 二十九 fits the pattern too; the limit of 23 in
 * `GetFormatTime` refuses it.
 */
const HOUR_CN = /^(?:[〇一二三四五六七八九十]|[〇十][一二三四五六七八九]|[一二]十[一二三四五六七八九]?)$/;
/**
 * As for the hour, but with tens up to 五十, so 五十九 is the highest.
 */
const MINUTE_CN = /^(?:[〇一二三四五六七八九十]|[〇十][一二三四五六七八九]|[一二三四五]十[一二三四五六七八九]?)$/;

/**
 * Expects a part that passed `HOUR_CN` or `MINUTE_CN`; an unknown character would count as -1. 十五
 * has an implied one before the ten and gives 15, 二十 has no units and gives 20, and in 〇五 the
 * second character alone counts.
 */
function readChineseNumeral(part: string): number {
  if (part === '十') return 10;
  const ten = part.indexOf('十');
  if (ten < 0) return part.length === 2 ? CN_DIGIT.indexOf(part[1]) : CN_DIGIT.indexOf(part);
  const tens = ten === 0 ? 1 : CN_DIGIT.indexOf(part[0]);
  const units = ten === part.length - 1 ? 0 : CN_DIGIT.indexOf(part[ten + 1]);
  return tens * 10 + units;
}

/**
 * Hours, minutes and seconds of a text, or the empty text. 12 PM is hour 12 and 12 AM hour 0,
 * as the date reader has them.
 */
export function GetFormatTime(text: unknown, hasHour?: boolean): TimeParts | '' {
  if (typeof text !== 'string') return '';
  const withHour = hasHour === undefined ? true : hasHour;
  // The half-day markers are read before the rewriting below strips them. English ones count at
  // the end of the text, Chinese ones at either end.
  const isPM = /pm$/i.test(text) || text.endsWith('下午') || text.startsWith('下午');
  const isAM = /am$/i.test(text) || text.endsWith('上午') || text.startsWith('上午');
  // A whole date is tried first and gives plain numbers, not padded texts; a date without a time
  // gives three zeros. The text is not rewritten for this, so the slash form alone is recognised.
  const asDate = readDateText(text);
  if (asDate) return [asDate.getHours(), asDate.getMinutes(), asDate.getSeconds()];
  // each kind of marker once: the half-day marker and the seconds sign
  const rewritten = text.replace(/上午|下午|AM|PM/i, '').replace('秒', '')
    .replace(/[点时分]/g, ':').trim().replace(/:+$/, '').replace(/零/g, '〇');
  // By now 下午3点5分6秒 reads 3:5:6, and 3点5分 has lost its closing colon, which would otherwise count
  // as an empty third part.
  const parts = rewritten.split(':');
  if (parts.length < 2 || parts.length > 3) return '';
  const twoParts = parts.length === 2;
  const minuteFirst = !withHour && twoParts;
  let nums: number[] | null = null;
  // All parts must be in one script: 十五:05 fits neither branch and is refused.
  if (parts.every((p) => /^\d{1,2}$/.test(p))) {
    nums = parts.map(Number);
  } else if (HOUR_CN.test(parts[0]) && parts.slice(1).every((p) => MINUTE_CN.test(p))) {
    nums = parts.map(readChineseNumeral);
  }
  if (!nums) return '';
  // Limits match the parts by position. 45:30 passes as minutes and seconds, but with an hour 45
  // fails against 23.
  const limits = minuteFirst ? [59, 59] : [23, 59, 59];
  if (nums.some((n, i) => n > limits[i])) return '';
  if (minuteFirst) return ['00', pad2(nums[0]), pad2(nums[1])];
  let h = nums[0];
  // 下午 with 3 gives 15, while 12 stays noon and 15 stays 15.
  if (isPM && h < 12) h += 12;
  else if (isAM && !isPM && h === 12) h = 0;
  return [pad2(h), pad2(nums[1]), pad2(twoParts ? 0 : nums[2])];
}

/**
 * These tokens are separate from the date ones: `m0` and `s0` keep the part as given, `u` is the
 * 12-hour hour, `Ch`, `Cm` and `Cu` are Chinese numerals, and `Q` and `R` are the half-day words.
 */
const TIME_FORMATS: Record<string, string> = {
  '@500': 'hh:mm:ss', '@501': 'u:m0:s0 Q', '@502': 'hh:mm', '@503': 'u:m0 Q', '@504': 'hh时mm分', '@505': 'u时m0分 Q',
  '@506': 'hh时mm分ss秒', '@507': 'u时m0分 s0秒Q', '@508': 'R u时m0分 ', '@509': 'R u时m0分 s0秒',
  '@510': 'Ch时Cm分 ', '@511': 'R Cu时Cm分 ',
};

/**
 * No token is the start of another, so unlike in `DATE_TOKENS` the order is free; `Cu` is matched
 * at its C before the scan reaches the u.
 */
const TIME_TOKENS = /hh|mm|ss|h0|m0|s0|Ch|Cm|Cu|u|Q|R/g;

function formatTime(parts: TimeParts, shape: string): string {
  const [h0, m0, s0] = parts;
  const hours = Number(h0);
  const afternoon = hours > 12;
  // An afternoon hour becomes a plain number, 15 gives 3, while any other keeps its given form, so
  // 09 stays 09.
  const u = afternoon ? hours - 12 : h0;
  const fields: Record<string, string | number> = {
    h0, m0, s0, hh: pad2(h0), mm: pad2(m0), ss: pad2(s0), u,
    Q: afternoon ? 'PM' : 'AM', R: afternoon ? '下午' : '上午',
    Ch: parseToCapitalNum(h0), Cm: parseToCapitalNum(m0), Cu: parseToCapitalNum(u),
  };
  return shape.replace(TIME_TOKENS, (k) => String(fields[k]));
}

// ---- Chinese numerals ----------------------------------------------------------------------

function writeGroup(n: number): string {
  // Expects a whole number from 0 to 9999; the count of its digits picks the branch.
  const d = String(n).split('').map(Number);
  const num = (x: number) => NUMERALS[x];
  // An empty group writes nothing; `parseToCapitalNum` decides about its unit and the joining 零.
  if (n === 0) return '';
  if (d.length === 1) return num(d[0]);
  // A leading one is not written before 十: 15 is 十五, 20 is 二十.
  if (d.length === 2) return `${d[0] === 1 ? '' : num(d[0])}十${d[1] === 0 ? '' : num(d[1])}`;
  if (d.length === 3) {
    // A zero in the tens leaves a 零, so 105 is 一百零五; for 100 that 零 ends the text and is cut off.
    const text = `${num(d[0])}百${d[1] === 0 ? '零' : `${num(d[1])}十`}${d[2] === 0 ? '' : num(d[2])}`;
    return text.replace(/零+$/, '');
  }
  // Zeros inside the group shrink to a single 零: 1001 first reads 一千零零一, then 一千零一. 1000 loses its
  // zeros at the end.
  const text = `${num(d[0])}千${d[1] === 0 ? '零' : `${num(d[1])}百`}${d[2] === 0 ? '零' : `${num(d[2])}十`}${d[3] === 0 ? '' : num(d[3])}`;
  return text.replace(/零{2,}/, '零').replace(/零+$/, '');
}

/** Chinese numeral text of a number, or "不是合法数字！" / "数字太大了！暂不支持！". */
export function parseToCapitalNum(value: unknown): string {
  const text = String(value);
  // Numbers are judged by their printed form, so one that prints with an exponent is answered as
  // no legal number.
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) return '不是合法数字！';
  const minus = m[1] === '-';
  const decimals = m[3] ?? '';
  if (m[2].length >= 20) return '数字太大了！暂不支持！';
  const digits = m[2].replace(/^0+/, '');
  if (digits === '') return '零';
  const groups: number[] = [];
  // Groups of four digits from the right, lowest first: 100010000 gives 0, 1, 1.
  for (let end = digits.length; end > 0; end -= 4) groups.push(Number(digits.slice(Math.max(0, end - 4), end)));
  let out = '';
  for (let k = groups.length - 1; k >= 0; k--) {
    const g = groups[k];
    const higherNonZero = groups.slice(k + 1).some((x) => x !== 0);
    // A group of fewer than four digits below a higher non-zero one needs 零 for the skipped
    // places: 10001 is 一万零一.
    if (g !== 0 && g < 1000 && higherNonZero) out += '零';
    out += writeGroup(g);
    if (k > 0) {
      // Odd groups take 万 and skip it when empty. Even ones take 亿 even when empty, since the
      // groups above are counted in that unit: a one with twelve zeros is 一万亿.
      if (k % 2 === 1) { if (g !== 0) out += '万'; } else out += '亿';
    }
  }
  // Decimals are read digit by digit: 3.14 is 三点一四.
  if (decimals) out += `点${decimals.split('').map((c) => NUMERALS[Number(c)]).join('')}`;
  return minus && out ? `负${out}` : out;
}

/** Declared beside `parseToCapitalNum`; no behaviour. */
export function CapitalToArabiaNum(): void {
  // nothing: the grid never reads Chinese numerals back into digits
}

// ---- the show text -------------------------------------------------------------------------

/** Show text of a value under a display-format code. */
export function GetFormatValue(options: FormatOptions): string {
  const type = options.type;
  const value = options.value;
  // `formatData` takes an empty answer as the sign to show the stored text itself.
  if (!type) return '';
  // Truth codes are exempt, because there an empty value, 0 or false has a word of its own. The
  // text "0" is not caught and is formatted as a number.
  if (type.indexOf('@2') < 0 && (value === undefined || value === null || value === '' || value === 0 || value === false)) return '';
  if (type.indexOf('@2') >= 0) {
    const pair = TRUTH_FORMATS[type];
    return pair ? pair[readTruth(value) ? 0 : 1] : (value as string);
  }
  if (type.indexOf('@3') >= 0 || type.indexOf('@4') >= 0) {
    const date = typeof value === 'string' ? GetFormatDate(value) : value instanceof Date ? value : '';
    if (date === '') return '';
    const shape = DATE_FORMATS[type];
    return shape ? formatDate(date, shape) : (value as string);
  }
  if (type.indexOf('@5') >= 0) {
    let parts: TimeParts | '' = '';
    if (typeof value === 'string') parts = GetFormatTime(value, true);
    else if (value instanceof Date) parts = [value.getHours(), value.getMinutes(), value.getSeconds()];
    else if (Array.isArray(value) && value.length === 3) parts = value as TimeParts;
    if (parts === '') return '';
    const shape = TIME_FORMATS[type];
    return shape ? formatTime(parts, shape) : (value as string);
  }
  const numberFormat = NUMBER_FORMATS[type];
  return numberFormat ? numberFormat(String(value)) : (value as string);
}

// ---- reading typed numbers -----------------------------------------------------------------

const FULL_WIDTH = /[\uFF10-\uFF19\uFF21-\uFF3A\uFF41-\uFF5A]/g;
/**
 * The groups are sign, mantissa and exponent. A digit is needed on one side of the point, so "5."
 * and ".5" pass and a lone point does not. Commas are left to `separatedFits`.
 */
const NUMERAL = /^([+-]?)(\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?$/;

/**
 * Moves the point behind the first non-zero digit and corrects the exponent to match: 15e-3
 * becomes 1.5 with -3 + (2 - 1 - 0) = -2, written 1.5E-2.
 */
function exponentValue(sign: string, mantissa: string, exponent: number, decimals: number | undefined): string {
  const point = mantissa.indexOf('.');
  const int = point < 0 ? mantissa : mantissa.slice(0, point);
  const frac = point < 0 ? '' : mantissa.slice(point + 1);
  const all = int + frac;
  const first = all.search(/[1-9]/);
  let m: string;
  let e = exponent;
  if (first < 0) {
    m = '0';
  } else {
    m = `${all[first]}.${all.slice(first + 1)}`;
    e = exponent + (int.length - 1 - first);
  }
  // Without a given count, all digits after the first significant one are kept: 15 has one, hence
  // 1.5.
  const places = decimals ?? Math.max(all.length - Math.max(first, 0) - 1, 0);
  const rounded = roundTo(Number(m), places);
  return `${sign === '-' ? '-' : ''}${rounded}${e < 0 ? `E${e}` : `E+${e}`}`;
}

/**
 * With `intPercent` the hundredfold is rounded, not the value: 12.34% arrives as 0.1234, 12.34
 * rounds to 12 and the result is 0.12. Rounding the value itself to 0 places would leave 0.
 */
function scaled(n: number, decimals: number | undefined, intPercent: boolean): string {
  if (intPercent && decimals !== undefined) return numberToText(Number(roundTo(n * 100, decimals)) / 100);
  return decimals === undefined ? numberToText(n) : roundTo(n, decimals);
}

/** A typed text read as a number text: {value, isNum}. */
export function NumChecker(text: unknown, decimals?: number | null, intPercent?: boolean): NumCheck {
  // An absent or negative count means no rounding, and the percent flag then has no effect either.
  const places = decimals === undefined || decimals === null || decimals < 0 ? undefined : decimals;
  const flag = places !== undefined && !!intPercent;
  // Full-width digits and letters lie 0xFEE0 above their ASCII forms, so １２３ becomes 123 before
  // any pattern is tried.
  let t = String(text ?? '').trim()
    .replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xFEE0))
    .replace(/\u3000/g, ' ');
  // Takes an unsigned percentage without separators; 12% becomes 0.12 and goes on as an ordinary
  // number.
  const percent = /^(\d+(?:\.\d+)?)%$/.exec(t);
  if (percent) t = numberToText(Number(percent[1]) / 100);
  if (t.startsWith('$') || t.startsWith('￥')) t = t.slice(1).trimStart();
  const m = NUMERAL.exec(t);
  if (m) {
    if (m[3] !== undefined) return { value: exponentValue(m[1], m[2], Number(m[3]), places), isNum: true };
    const intPart = m[1] + m[2].split('.')[0];
    // Beyond 16 characters, sign included, the number comes back as typed: a double would turn
    // 12345678901234567 into 12345678901234568.
    if (intPart.length > 16 && !flag) return { value: t, isNum: true };
    return { value: scaled(Number(t), places, flag), isNum: true };
  }
  const bare = t.replace(/,/g, '');
  const plain = NUMERAL.exec(bare);
  // Removing commas alone would let 1,23 pass as 123, so their places are checked in the original
  // text.
  if (t.includes(',') && plain && plain[3] === undefined && separatedFits(t)) {
    if (flag || places !== undefined) return { value: scaled(Number(bare), places, flag), isNum: true };
    return { value: bare, isNum: true };
  }
  return { value: String(text ?? ''), isNum: false };
}

/**
 * Whether a text typed into a number cell is a number, or the start of one, that the cell's
 * reading (`NumChecker`, typed "=" arithmetic) can take: a sign, a currency mark, digits with
 * separators, a point, an exponent, a closing "%". A text with anything else (letters) never
 * becomes a number, whatever follows.
 */
export function mayBecomeNumber(text: unknown): boolean {
  // The same cleaning as in `NumChecker`, so that both judge the same characters.
  const t = String(text ?? '').trim()
    .replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xFEE0))
    .replace(/\u3000/g, ' ');
  // Checks the characters of a sum but not their order, because an unfinished one such as =1+ must
  // pass.
  if (t.startsWith('=')) return /^[\d\s+\-*/().eE]*$/.test(t.slice(1));
  return NUMBER_START.test(t);
}

/**
 * Everything is optional, so the empty text and a lone sign pass, but an exponent or "%" needs
 * digits or a point before it. Commas may stand anywhere after the first digit, as 1,2 can still
 * grow into 1,234.
 */
const NUMBER_START = /^[$￥]?\s*[+-]?(?:(?:\d[\d,]*(?:\.\d*)?|\.\d*)(?:[eE][+-]?\d*)?%?)?$/;

function separatedFits(text: string): boolean {
  const groups = text.split(',');
  const first = groups[0];
  // A minus sign counts as a character, so -123,456 may have four before the comma.
  const firstMax = first.startsWith('-') ? 4 : 3;
  if (first.length < 1 || first.length > firstMax || Number(first) === 0 || Number.isNaN(Number(first))) return false;
  for (let i = 1; i < groups.length - 1; i++) if (groups[i].length !== 3) return false;
  const last = groups[groups.length - 1];
  // The last group may carry decimals, and its whole part needs three digits: 1,234.5 is checked
  // by 234.
  return last.split('.')[0].length === 3;
}

/** The number format that reproduces a number text of an integer ("3") or decimal ("2") cell. */
export function GetValueShowType(text: unknown, dataType: unknown): ValueShowType | null {
  const type = String(dataType ?? '');
  if (type !== '2' && type !== '3') return null;
  const trimmed = String(text ?? '').trim();
  const thoundsMark = trimmed.indexOf(',') > 0 ? '1' : '0';
  const bare = trimmed.replace(/[,$￥]/g, '');
  const n = type === '3' ? Number.parseInt(bare, 10) : Number.parseFloat(bare);
  if (Number.isNaN(n)) return null;
  // Works by trial: the parsed number is written anew and formatted until a code gives the text
  // back, so 12.50, parsed to 12.5, finds no match.
  const written = numberToText(n);
  const point = written.indexOf('.');
  const decimal = type === '2' && point >= 0 ? written.length - point - 1 : 0;
  for (const code of ['@100', '@101', '@102', '@103', '@104', '@105', '@199']) {
    if (GetFormatValue({ value: written, type: code }) === trimmed) return { value: n, type: code, thoundsMark, decimal };
  }
  return null;
}
