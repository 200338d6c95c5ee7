/*
 * Checks how dotted names are created, then that the real global tree is filled. The creation
 * tests swap the table of global names for a small record and put the real one back afterwards,
 * since the later groups read the actual COM object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { COM, installOnce } from './COM.ts';
import { getCOMDomain, NameSpace, setCOMDomain } from './NameSpace.ts';

describe('createNew', () => {
  let saved: ReturnType<typeof getCOMDomain> | null = null;
  afterEach(() => {
    if (saved) setCOMDomain(saved);
    saved = null;
  });
  // Call it once per test: a second call would save the first test table as the one to restore.
  const fresh = (table: Record<string, any> = {}) => {
    saved = setCOMDomain(table);
    return table;
  };

  it('keeps the first namespace and what it holds when called again', () => {
    const g = fresh();
    NameSpace.createNew('COM.editkit');
    const first = g.COM.editkit;
    first.Command = 'kept';
    NameSpace.createNew('COM.editkit', 'COM.editkit.tools');
    expect(g.COM.editkit).toBe(first);
    expect(g.COM.editkit.Command).toBe('kept');
    expect(g.COM.editkit.tools).toEqual({});
  });

  it('makes several dotted names in order and fills entries that hold no value', () => {
    // Null and undefined both count as missing, so each is replaced by a new record.
    const g = fresh({ APP: { a: null, b: undefined } });
    NameSpace.createNew('APP.a.x', 'APP.b', 'OTHER');
    expect(g.APP.a).toEqual({ x: {} });
    expect(g.APP.b).toEqual({});
    expect(g.OTHER).toEqual({});
  });

  it('leaves plain values and inherited members alone', () => {
    const g = fresh({ ROOT: { count: 3 }, text: 'abc' });
    // The walk stops at count and text because a number or string cannot hold children. The last
    // two names are not own entries of ROOT, so own ones are defined there and Object.prototype
    // stays untouched.
    NameSpace.createNew('ROOT.count.deeper', 'text.x', 'ROOT.__proto__.bad', 'ROOT.toString');
    expect(g.ROOT.count).toBe(3);
    expect(g.text).toBe('abc');
    expect(({} as any).bad).toBeUndefined();
    // An own entry called __proto__ is plain data and does not change the real prototype.
    expect(Object.getPrototypeOf(g.ROOT)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(g.ROOT, 'toString')).toBe(true);
  });
});

describe('COM', () => {
  it('is found among the global names with its children and NameSpace', () => {
    expect((globalThis as any).COM).toBe(COM);
    expect(COM.NameSpace).toBe(NameSpace);
    // NameSpace is filtered out so that its position among the keys does not matter.
    expect(Object.keys(COM).filter((k) => k !== 'NameSpace').slice(0, 5))
      .toEqual(['Util', 'widget', 'drawkit', 'editkit', 'engine']);
  });

  it('installOnce keeps an entry that is already there', () => {
    const ns: Record<string, unknown> = { Array: 'theirs' };
    installOnce(ns, 'Array', 'ours');
    installOnce(ns, 'Common', 'ours');
    expect(ns).toEqual({ Array: 'theirs', Common: 'ours' });
  });
});

describe('the framework entry', () => {
  it('places the framework in its namespaces', async () => {
    // Imported inside the test, so the cost of loading falls under this test's longer timeout.
    const kit = await import('./index.ts');
    expect(COM.editkit.Command).toBe(kit.Command);
    expect(COM.editkit.EditDomain).toBe(kit.EditDomain);
    expect(COM.engine.PropertyMap).toBe(kit.PropertyMap);
    expect(COM.Util.Array).toBe(kit.ArrayUtil);
    // 28 is 1 * 26 + 2, hence A followed by B.
    expect(COM.Util.Common.to26Str(28)).toBe('AB');
    expect(COM.Util.browser).toBe(kit.browser);
    // The import transforms the whole framework and toolkit, which on a loaded machine takes seconds.
  }, 30_000);
});
