// Making a taken code free: the suffix series of `FormHelper`, cut to the code limit, bounded.
import type { FormHelper } from './FormHelper';

export const CODE_MAX = 50;
/** Candidates tried before a fresh random code is taken instead. */
export const FREE_CODE_TRIES = 1000;

/** Cuts a candidate to the limit from its stem, so its "_n" suffix survives. */
function fit(candidate: string, max: number): string {
  if (candidate.length <= max) return candidate;
  const suffix = /_\d+$/.exec(candidate)?.[0] ?? '';
  return candidate.slice(0, Math.max(0, max - suffix.length)) + suffix;
}

/**
 * The code itself when it is free, else the first free code of its suffix series (A1_1, A1_2 …),
 * each within `max` characters. The series is bounded: past it, a fresh unique code.
 */
export function freeCode(code: string, isTaken: (code: string) => boolean, helper: FormHelper, max = CODE_MAX): string {
  if (!isTaken(code)) return code;
  let series = code;
  for (let i = 0; i < FREE_CODE_TRIES; i++) {
    series = helper.generateNewStringByTemplet(series);
    const candidate = fit(series, max);
    if (!isTaken(candidate)) return candidate;
  }
  let fresh = helper.NewUniqueCode();
  for (let i = 0; i < FREE_CODE_TRIES && isTaken(fresh); i++) fresh = helper.NewUniqueCode();
  return fresh;
}
