// Arbitrary-size natural numbers as little-endian limbs of base 10^7, for the exact decimal
// arithmetic. Plain numbers only: the phones the pages run on include some without BigInt.

export type Nat = number[];

const BASE = 10_000_000;
const BASE_DIGITS = 7;

/**
 * Shortens the array in place and returns that same array. Zero is therefore the empty array,
 * which natIsZero and the length check in natCompare rely on.
 */
function trim(a: Nat): Nat {
  let n = a.length;
  while (n > 0 && a[n - 1] === 0) n--;
  a.length = n;
  return a;
}

/**
 * Cuts the text into groups of seven from the right, so "123456789" becomes [3456789, 12]. Leading
 * zeros vanish in the trim, and empty text gives zero.
 */
export function natFromDigits(digits: string): Nat {
  const out: Nat = [];
  for (let end = digits.length; end > 0; end -= BASE_DIGITS) {
    out.push(parseInt(digits.slice(Math.max(0, end - BASE_DIGITS), end), 10));
  }
  return trim(out);
}

/** A whole number from 0 up to 2^53. */
export function natFromInt(n: number): Nat {
  const out: Nat = [];
  while (n > 0) {
    out.push(n % BASE);
    n = Math.floor(n / BASE);
  }
  return out;
}

export function natToDigits(a: Nat): string {
  if (a.length === 0) return '0';
  let s = String(a[a.length - 1]);
  // Lower limbs need their leading zeros back: [5, 12] is "120000005", not "125".
  for (let i = a.length - 2; i >= 0; i--) s += String(a[i]).padStart(BASE_DIGITS, '0');
  return s;
}

export function natIsZero(a: Nat): boolean {
  return a.length === 0;
}

export function natCompare(a: Nat, b: Nat): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  for (let i = a.length - 1; i >= 0; i--) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

export function natAdd(a: Nat, b: Nat): Nat {
  const out: Nat = [];
  let carry = 0;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const t = (a[i] ?? 0) + (b[i] ?? 0) + carry;
    out.push(t % BASE);
    // Two limbs and a carry stay below twice the base, so the carry is never more than 1.
    carry = t >= BASE ? 1 : 0;
  }
  if (carry) out.push(carry);
  return out;
}

/** a - b for a >= b. */
export function natSub(a: Nat, b: Nat): Nat {
  const out: Nat = [];
  let borrow = 0;
  for (let i = 0; i < a.length; i++) {
    let t = a[i] - (b[i] ?? 0) - borrow;
    borrow = t < 0 ? 1 : 0;
    if (t < 0) t += BASE;
    out.push(t);
  }
  // A borrow left over after the top limb is dropped, which is why a must not be smaller than b.
  return trim(out);
}

/** a * s for a whole s from 0 up to 10^7. */
export function natMulSmall(a: Nat, s: number): Nat {
  if (s === 0 || a.length === 0) return [];
  const out: Nat = [];
  let carry = 0;
  for (const limb of a) {
    // Stays near 10^14 at most, well below 2^53, so the product and its carry are exact.
    const t = limb * s + carry;
    out.push(t % BASE);
    carry = Math.floor(t / BASE);
  }
  while (carry > 0) {
    out.push(carry % BASE);
    carry = Math.floor(carry / BASE);
  }
  return out;
}

export function natMul(a: Nat, b: Nat): Nat {
  if (a.length === 0 || b.length === 0) return [];
  const out: Nat = new Array(a.length + b.length).fill(0);
  for (let i = 0; i < a.length; i++) {
    let carry = 0;
    const ai = a[i];
    for (let j = 0; j < b.length; j++) {
      const t = out[i + j] + ai * b[j] + carry;
      out[i + j] = t % BASE;
      carry = Math.floor(t / BASE);
    }
    let k = i + b.length;
    while (carry > 0) {
      const t = out[k] + carry;
      out[k] = t % BASE;
      carry = Math.floor(t / BASE);
      k++;
    }
  }
  return trim(out);
}

export function natMulPow10(a: Nat, k: number): Nat {
  // Hands back the argument itself, not a copy, so a caller that changes the result changes its
  // input too.
  if (k <= 0 || a.length === 0) return a;
  return natFromDigits(natToDigits(a) + '0'.repeat(k));
}

export function natMulPow2(a: Nat, k: number): Nat {
  let out = a;
  // 2^20 is 1048576, within the 10^7 limit of natMulSmall. For k = 45 this multiplies by 2^20
  // twice and leaves 2^5 for the last step.
  for (; k >= 20; k -= 20) out = natMulSmall(out, 1 << 20);
  return k > 0 ? natMulSmall(out, 2 ** k) : out;
}

export function natPow(a: Nat, n: number): Nat {
  let result: Nat = [1];
  let base = a;
  // Squares and multiplies: for n = 5 the result takes a, the base grows to a^2 and a^4, and the
  // result becomes a^5. An exponent of 0 gives 1.
  while (n > 0) {
    if (n & 1) result = natMul(result, base);
    n = Math.floor(n / 2);
    if (n > 0) base = natMul(base, base);
  }
  return result;
}
