// @vitest-environment happy-dom
// Every page the shell opens whose models the page engine starts, opened and left twice in one
// realm: what it made (listeners, timers, requests in flight, bus subscriptions) goes with it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { engine, pageModelsOf } from './engine';
import { testEnv } from './testing/pageFixture';
import { loadPageMarkup, ready } from './testing/pageMarkup';
import { trackDisposables } from '../platform/lifecycle';
import { PAGE_PATHS, pageFile } from '../pages';

const www = resolve(import.meta.dirname, '../../www');

/** The page's entry script, as its markup names it. */
function entryOf(path: string): string {
  const html = readFileSync(resolve(www, pageFile(path)), 'utf8');
  const src = /<script type="module" src="([^"]+\.ts)"/.exec(html)?.[1];
  if (!src) throw new Error(`${path}: no entry script`);
  return resolve(resolve(www, pageFile(path), '..'), src);
}

/** Whether the entry hands its page to the page engine. */
const engineStarted = (entry: string) => /^engine\(\);$/m.test(readFileSync(entry, 'utf8'));

// The side list of the result pages registers its model under the name the data-input page's list
// has: each page has a realm of its own, this test one for all (results.test.ts leaves it twice).
const OWN_REALM = new Set(['tasks/businessmodel/numberfieldslist']);

const pages = PAGE_PATHS.filter((p) => !OWN_REALM.has(p) && engineStarted(entryOf(p)));

/** How a page model ends: MVC models are destroyed, the account pages' own models end `onDestroy`. */
interface Leaving { destroy?(): void; onDestroy?(): void }

describe('every page the engine starts', () => {
  it.each(pages.map((p) => [p]))('%s, opened and left twice, leaves nothing live', async (path) => {
    // what the entry hands the page on its document (its grid factory) lasts as long as the document
    const leaks = trackDisposables();
    const left = () => leaks.live().filter((what) => !what.startsWith('provision '));
    for (let i = 0; i < 2; i++) {
      loadPageMarkup(path);
      const env = testEnv({ app: true, ownId: path.split('/').pop() });
      const before = pageModelsOf(document.body).length;
      await import(/* @vite-ignore */ entryOf(path));
      if (pageModelsOf(document.body).length === before) engine(document.body);
      ready(env.windows.readyEvt_Tablyn);
      env.rt!.self.emit('show');
      const models = pageModelsOf(document.body).slice(before) as Leaving[];
      expect([models.length > 0, left().length > 0]).toEqual([true, true]);
      for (const m of models) (m.destroy ?? m.onDestroy)!.call(m);
      expect(left()).toEqual([]);
    }
  });
});
