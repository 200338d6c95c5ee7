/*
 * Drives the picture cache with hand-made pictures, so no real load takes place. The factory keeps
 * each picture in `made` in creation order, and a test settles a load by calling the handler the
 * cache has set on it. The cache extends the factory's own object, so `made[0]` and the first
 * image returned are the same object.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PictureCache } from './ImageResourceManager';
import { setPictureFactory, type Picture } from '../platform/canvas2d/pictures';

let made: Picture[];
beforeEach(() => {
  made = [];
  setPictureFactory(() => { const p: Picture = { src: '', onload: null, onerror: null }; made.push(p); return p; });
});
afterEach(() => setPictureFactory(undefined));

const arrive = (p: Picture) => p.onload?.call(p, {});
const fail = (p: Picture) => p.onerror?.call(p, {});
const listener = (log: string[], name: string) => ({ pictureLoaded: () => log.push(name) });

describe('image cache', () => {
  it('answers one picture per address and starts one load', () => {
    const cache = new PictureCache();
    const a = cache.getImage('data:a');
    expect(cache.getImage('data:a')).toBe(a);
    expect(made).toHaveLength(1);
    expect(a.src).toBe('data:a');
    expect(a.loaded).toBe(false);
  });

  it('tells each listener once, in order, skipping those without pictureLoaded', () => {
    const cache = new PictureCache();
    const log: string[] = [];
    const img = cache.getImage('u');
    const a = listener(log, 'a');
    const b = listener(log, 'b');
    const gone = listener(log, 'gone');
    // Of these six arguments the repeated `a` and the null are dropped, leaving `a`, `{}`, `b` and
    // `gone`; removing `gone` makes three.
    img.addLoadListener(a, a, {}, null, b, gone);
    img.addLoadListener(a);
    img.removeLoadListener(gone);
    expect(img.loadListeners).toHaveLength(3);
    arrive(made[0]);
    expect(img.loaded).toBe(true);
    expect(log).toEqual(['a', 'b']);
    // Once loaded, adding returns at once: a late listener is neither stored nor called, so
    // callers must look at `loaded` first.
    img.addLoadListener(listener(log, 'late'));
    expect(img.loadListeners).toHaveLength(3);
  });

  it('drops a picture that fails to load, telling nobody, so the next request tries again', () => {
    const cache = new PictureCache();
    const log: string[] = [];
    const first = cache.getImage('bad');
    first.addLoadListener(listener(log, 'a'));
    fail(made[0]);
    expect(log).toEqual([]);
    expect(first.loaded).toBe(false);
    // Listeners stay with the failed picture; the new one starts with none.
    const second = cache.getImage('bad');
    expect(second).not.toBe(first);
    expect(made).toHaveLength(2);
    arrive(made[1]);
    expect(second.loaded).toBe(true);
  });
});
