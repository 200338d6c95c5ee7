// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { framePorts } from './PageContext';
import { provide, provided, provision } from './pageProvisions';

/**
 * The table is keyed by this object and not by its name, so handing over and reading must share
 * the same key.
 */
const FACTORY = provision<() => string>('factory');

describe('page provisions', () => {
  it('keeps what each page was handed apart, and the context reads the page it is asked about', () => {
    // A second document in the same realm has a table of its own, which is what keeps the two
    // values apart.
    const other = document.implementation.createHTMLDocument('other');
    const mine = provide(document, FACTORY, () => 'mine');
    const theirs = provide(other, FACTORY, () => 'theirs');
    expect([framePorts.provided(FACTORY)?.(), framePorts.provided(FACTORY, other)?.()]).toEqual(['mine', 'theirs']);
    mine.dispose();
    // The table entry is deleted on dispose, so reading gives undefined again, while the other
    // document is untouched.
    expect([provided(document, FACTORY), provided(other, FACTORY)?.()]).toEqual([undefined, 'theirs']);
    theirs.dispose();
  });

  it('takes back only what is still the one handed: a later provision outlives the earlier one ending', () => {
    const first = provide(document, FACTORY, () => 'first');
    const second = provide(document, FACTORY, () => 'second');
    // The key now holds the second function; the first handle compares by identity, finds a value
    // that is not its own and leaves it.
    first.dispose();
    expect(provided(document, FACTORY)?.()).toBe('second');
    second.dispose();
    expect(provided(document, FACTORY)).toBeUndefined();
  });
});
