/**
 * Which letters of the contacts tab are on screen. Long lists start with the letters up to the
 * one at which more than 10 people are shown and grow one letter per pull-up, or up to a
 * touched letter of the index bar; no letter is ever rendered twice.
 */
import { INDEX_LETTERS } from '../platform/ui/IndexedList';
import type { LetterMap } from './contactRules';

export const FIRST_BATCH_MIN = 10;
const LAST = INDEX_LETTERS.length; // "#" is position 27

export class LetterPager {
  /** Position (1 "A" … 27 "#") of the next letter to load; past 27 when all are loaded. */
  curIndex = 1;
  /** No position of the first batch had people: nothing more is ever loaded. */
  private stopped = false;

  constructor(private readonly map: LetterMap) {}

  private count(pos: number): number {
    return this.map.get(INDEX_LETTERS[pos - 1])?.length ?? 0;
  }

  /** Letters of positions from..to (inclusive) that have people. */
  private withPeople(from: number, to: number): string[] {
    const out: string[] = [];
    for (let p = from; p <= Math.min(to, LAST); p++) if (this.count(p) > 0) out.push(INDEX_LETTERS[p - 1]);
    return out;
  }

  /** The first batch: every letter at once (`all`), else up to the letter past 10 people. */
  first(all: boolean): string[] {
    let last = LAST;
    if (!all) {
      let total = 0;
      for (let p = 1; p < LAST; p++) {
        total += this.count(p);
        if (total > FIRST_BATCH_MIN) { last = p; break; }
      }
    }
    const letters = this.withPeople(1, last);
    if (letters.length === 0) {
      this.stopped = true;
      this.curIndex = LAST + 1;
    } else {
      this.curIndex = this.positionOf(letters[letters.length - 1]) + 1;
    }
    return letters;
  }

  /** Whether the next load has nothing left (reported to the pull-up before the load). */
  get finished(): boolean {
    return this.stopped || this.curIndex > LAST;
  }

  positionOf(letter: string): number {
    return INDEX_LETTERS.indexOf(letter) + 1;
  }

  /** Whether a touched position is still to be loaded. */
  ahead(position: number): boolean {
    return !this.stopped && position >= this.curIndex;
  }

  /** The next load: one position, or up to a touched one that is still ahead. */
  next(touched?: number): string[] {
    if (this.stopped) return [];
    let last = this.curIndex;
    if (touched !== undefined && touched >= this.curIndex) last = touched;
    last = Math.min(last, LAST);
    const letters = last >= this.curIndex ? this.withPeople(this.curIndex, last) : [];
    this.curIndex = Math.max(this.curIndex, last + 1);
    return letters;
  }
}
