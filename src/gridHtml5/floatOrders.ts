/**
 * Float orders: the numbers that sort the records of a floating region. New records get orders
 * between their neighbours' (`insertionOrders`, when they are inserted) and are spread again
 * between their neighbours after a save that left them out (`getOrders`). -1 as the next order
 * means "no record after them": steps of 1000.
 */

const ORDER_STEP = 1000;
/** Fraction digits the service keeps of an order. */
const MAX_DECIMALS = 5;

/** The digits after the point of a number's shortest decimal form ("" for whole numbers). */
function fractionDigits(x: number): string {
  let text = String(Math.abs(x));
  if (text.includes('e')) text = Math.abs(x).toFixed(20).replace(/0+$/, '');
  const point = text.indexOf('.');
  return point < 0 ? '' : text.slice(point + 1);
}

const decimalsOf = (x: number) => fractionDigits(x).length;

/** The first k digits after the point, read as a whole number (0 for k 0). */
function leadingDigits(x: number, k: number): number {
  if (k <= 0) return 0;
  return Number(fractionDigits(x).slice(0, k).padEnd(k, '0'));
}

/** x cut toward zero to k decimals, on its decimal form (so 0.29 stays 0.29). */
export function truncateDecimals(x: number, k: number): number {
  const digits = fractionDigits(x);
  if (digits.length <= k) return x;
  const whole = Math.trunc(x);
  const cut = Number(`${Math.abs(whole)}.${digits.slice(0, k)}`);
  return x < 0 ? -cut : cut;
}

/**
 * b − a on the two numbers' decimal forms, then cut to 5 decimals: the binary difference rounded
 * to the decimals the bounds have is the exact one (orders stay far below where that fails).
 */
function decimalDifference(b: number, a: number): number {
  const scale = Math.max(decimalsOf(a), decimalsOf(b));
  return truncateDecimals(Number((b - a).toFixed(Math.min(scale, 20))), MAX_DECIMALS);
}

/**
 * Orders for n records inserted between the orders previous and next (-1: at the region's end).
 * Whole steps between ⌈previous⌉ and ⌊next⌋ when there is room, else a fractional step with as
 * few decimals as the bounds allow; null when no step of at most four decimals fits (the caller
 * spreads the group again).
 */
export function insertionOrders(previous: number, next: number, n: number): number[] | null {
  const from = Math.ceil(previous);
  if (next === -1) return steps(from, ORDER_STEP, n);
  const s = Math.floor((Math.floor(next) - from) / (n + 1));
  if (s > 0) return steps(from, s, n);
  const g = decimalDifference(next, previous);
  const d = Math.max(decimalsOf(previous), decimalsOf(next));
  const t = g / (n + 1);
  let step: number | null = null;
  if (decimalsOf(t) <= 3) step = t;
  else if (leadingDigits(t, d) !== 0) step = truncateDecimals(t, d);
  else {
    let k = d + 1;
    while (leadingDigits(t, k) === 0 && k < 3) k++;
    if (leadingDigits(t, k) > 0 && k < 5) step = truncateDecimals(t, k);
  }
  if (step === null || !(step > 0)) return null;
  return steps(previous, step, n);
}

/**
 * Orders for count records spread evenly from `from` (exclusive) to `to` (exclusive, -1: none),
 * steps cut to 5 decimals; null when even that leaves no room.
 */
export function spreadOrders(from: number, to: number, count: number): number[] | null {
  if (to === -1) return steps(Math.ceil(from), ORDER_STEP, count);
  const step = truncateDecimals(decimalDifference(to, from) / (count + 1), MAX_DECIMALS);
  if (!(step > 0)) return null;
  const orders = steps(from, step, count);
  return orders[orders.length - 1] < to ? orders : null;
}

/**
 * Orders for count records renumbered between previous and next (-1: none) after a save: both
 * bounds cut to whole numbers, whole steps where they fit, else a fraction kept whole when its
 * first decimal is not 0 and otherwise cut after its first non-zero decimal (within four
 * decimals) or after five.
 */
export function getOrders(previous: number, next: number, count: number): number[] {
  const p = Math.trunc(previous);
  if (next === -1) return steps(p, ORDER_STEP, count);
  const gap = Math.trunc(next) - p;
  const whole = Math.floor(gap / (count + 1));
  if (whole > 0) return steps(p, whole, count);
  let step = gap / (count + 1);
  if (leadingDigits(step, 1) === 0) {
    const digits = fractionDigits(step);
    const first = digits.search(/[1-9]/);
    step = truncateDecimals(step, first >= 0 && first < 4 ? first + 1 : MAX_DECIMALS);
  }
  return steps(p, step, count);
}

function steps(from: number, step: number, n: number): number[] {
  const out: number[] = [];
  for (let k = 1; k <= n; k++) out.push(from + step * k);
  return out;
}
