// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { gridCacheOf } from './GridGlobalCache.ts';

describe('the grid cache of a page', () => {
  it('answers the empty text for a key never stored and for one stored without a value', () => {
    // A detached document gets a cache of its own, so the keys used here can't meet those of the
    // next test.
    const cache = gridCacheOf(document.implementation.createHTMLDocument('page'));
    cache.setCache('arr12', undefined);
    expect(cache.getCache('arr12')).toBe('');
    expect(cache.getCache('never')).toBe('');
    cache.setCache('arr12', [1]);
    // Zero is a stored value: getCache swaps only undefined and null for the empty text, so a
    // falsy 0 must come back as 0.
    cache.setCache('arr12', 0);
    expect(cache.getCache('arr12')).toBe(0);
  });

  it('is one for every node of a page and shared with no other page', () => {
    const one = document.implementation.createHTMLDocument('one');
    const two = document.implementation.createHTMLDocument('two');
    const host = one.body.appendChild(one.createElement('div'));
    gridCacheOf(host).setCache('arr7', ['交通']);
    // The div is resolved through its ownerDocument, the document through its own node type, and
    // both reach one cache.
    expect(gridCacheOf(one).getCache('arr7')).toEqual(['交通']);
    expect(gridCacheOf(two).getCache('arr7')).toBe('');
    gridCacheOf(two).setCache('arr7', ['餐饮']);
    expect(gridCacheOf(one.body).getCache('arr7')).toEqual(['交通']);
  });
});
