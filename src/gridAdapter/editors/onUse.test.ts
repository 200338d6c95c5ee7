/*
 * Pins down how editor openings behave while the editors' code is still loading and after it has
 * come. A fake loader is held on a promise that the test resolves itself, and its editors log
 * their name, adapter and request in one list. Whatever is in that list has really been opened, so
 * its length and order show which requests were dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExtendObject } from '../../editkit/extend.ts';
import { installPhonePluginsOnUse, type EditorsLoad } from './onUse.ts';

/** The editors' code held back until `arrive`; its editors note what they open, on which adapter. */
function heldEditors() {
  // The promise runs its executor at once, so `arrive` is set before the helper returns it.
  let arrive!: () => void;
  const here = new Promise<void>((r) => { arrive = r; });
  const opened: [string, unknown, unknown][] = [];
  // A plain function rather than an arrow, because the adapter reaches the editor as `this`.
  const editor = (name: string) => function (this: unknown, request: unknown) { opened.push([name, this, request]); };
  const load: EditorsLoad = async () => {
    await here;
    return { phonePlugins: { mobileDateEditor: editor('date'), mobileSelectEditor: editor('choice'), mobileInputEditor: editor('text'), mobileFileManageEditor: editor('files') } };
  };
  return { load, arrive, opened };
}

describe('the phone\'s editors loaded on use', () => {
  it('open once per adapter for the openings asked before their code came, the newest, and each opening after it', async () => {
    const chunk = heldEditors();
    class Adapter extends ExtendObject {}
    installPhonePluginsOnUse(Adapter, chunk.load);
    const [a, b] = [new Adapter(), new Adapter()] as unknown as Record<string, (r: unknown) => void>[];
    // the two taps of a double tap on a date cell, then another cell's choice list; another grid's choice list
    a.mobileDateEditor({ cell: 'date', tap: 1 });
    // Replaces the waiting tap 1 without starting another load; the choice list asked for next
    // replaces it in turn.
    a.mobileDateEditor({ cell: 'date', tap: 2 });
    a.mobileSelectEditor({ cell: 'choice' });
    b.mobileSelectEditor({ cell: 'other grid' });
    await Promise.resolve();
    expect(chunk.opened).toEqual([]);
    chunk.arrive();
    await vi.waitFor(() => expect(chunk.opened.length).toBe(2));
    // Four requests give two openings: adapter `a` keeps only its newest, while `b` waits under
    // its own key and is not displaced.
    expect(chunk.opened).toEqual([['choice', a, { cell: 'choice' }], ['choice', b, { cell: 'other grid' }]]);
    a.mobileDateEditor({ cell: 'date', tap: 3 });
    // Tap 3 has to open before tap 4 is sent. Even loaded code is handed over asynchronously, so
    // two taps in a row would leave only the newer one.
    await vi.waitFor(() => expect(chunk.opened.length).toBe(3));
    a.mobileDateEditor({ cell: 'date', tap: 4 });
    await vi.waitFor(() => expect(chunk.opened.length).toBe(4));
    expect(chunk.opened.slice(2)).toEqual([['date', a, { cell: 'date', tap: 3 }], ['date', a, { cell: 'date', tap: 4 }]]);
  });
});
