/*
 * Exercises the formula cache's registrations and lookups, the cache swap on a runtime reset, and
 * the registry of host callbacks. The cases build their own cache or factory, fill it through the
 * registration methods and read it back through the lookups, so no state passes between them.
 * Where a case uses toBe it insists on the very same object, since the cache hands out what was
 * stored and not a copy.
 */
import { describe, expect, it } from 'vitest';
import { FormulaCache } from './FormulaCache.ts';
import { FormulaRuntime } from './FormulaRuntime.ts';
import { Expression } from './Expression.ts';
import { VoidNode } from './VoidNode.ts';
import { DynamicNodeFactory } from './DynamicNodeFactory.ts';

/**
 * The id becomes FormulaId, which is what tells these expressions apart; their empty body is not
 * evaluated in these cases.
 */
const exp = (id: string) => new Expression(new VoidNode(), id, '', '');

describe('FormulaCache', () => {
  it('lists a name registered twice for a link once, and skips names without an expression', () => {
    const c = new FormulaCache();
    const e = exp('e');
    c.AddExpression('x', e);
    c.AddDataLinkExpression(12, 'x');
    // Object keys are text, so 12 and '12' reach one list, and the repeated name is dropped there.
    c.AddDataLinkExpression('12', 'x');
    c.AddDataLinkExpression(12, 'nothing');
    // Link 13 gets a list whose single name has no expression: the lookup answers an empty array,
    // whereas link 14, which was not listed at all, answers undefined.
    c.AddDataLinkExpression(13, 'nothing');
    expect(c.GetExpressionsByDataLink(12)).toEqual([e]);
    expect(c.GetExpressionsByDataLink('12')![0]).toBe(e);
    // The name lookup does not filter, so the name without an expression still shows here.
    expect(c.GetExpressionNamesByDataLink('12')).toEqual(['x', 'nothing']);
    expect(c.GetExpressionsByDataLink(13)).toEqual([]);
    expect(c.GetExpressionsByDataLink(14)).toBeUndefined();
  });

  it('finds a previous-row expression only through a name listed for the link', () => {
    const c = new FormulaCache();
    const p = exp('p');
    c.AddPrevLineExpression('p', p);
    // This one is registered but not listed for link 5, so it must stay out of the answer.
    c.AddPrevLineExpression('q', exp('q'));
    c.AddDataLinkExpression(5, 'p');
    expect(c.GetPrevExpressionsByDataLink(5)).toEqual([p]);
    expect(c.GetPrevExpressionsByDataLink(6)).toBeUndefined();
  });

  it('relates check links that share a name and both have two or more', () => {
    const c = new FormulaCache();
    // Links 1 and 2 share y and have two names each, so they are related. Link 3 also has y but
    // only that one name, and link 4 shares nothing.
    for (const [link, names] of [[1, ['x', 'y']], [2, ['y', 'z']], [3, ['y']], [4, ['q', 'r']]] as const) {
      for (const n of names) {
        // The name y is registered anew for links 2 and 3 and the last expression wins, so the
        // check below compares formula ids and not objects.
        c.AddCheckExpression(n, exp(n));
        c.AddDataLinkCheckExpression(link, n);
      }
    }
    c.AddDataLinkCheckExpression('', 'x');
    c.AddDataLinkCheckExpression('', 'y');
    expect(c.GetRelatedCheckExpressionLinks(1)).toEqual(['2']);
    expect(c.GetRelatedCheckExpressionLinks(3)).toBeUndefined();
    expect(c.GetRelatedCheckExpressionLinks(4)).toEqual([]);
    expect(c.GetCheckExpressionsByDataLink(2)!.map((e) => e.FormulaId)).toEqual(['y', 'z']);
  });

  it('lists check links in ascending numeric order, as text', () => {
    const c = new FormulaCache();
    c.AddDataLinkCheckExpression(20, 'a');
    // Registered after 20 but listed first, because integer-like keys iterate by number; sorting
    // as text would put '20' before '3'.
    c.AddDataLinkCheckExpression(3, 'b');
    expect(c.GetAllCheckExpressionLinks()).toEqual(['3', '20']);
  });

  it('keeps previous-row write links without repeats, a number and its text being two', () => {
    const c = new FormulaCache();
    c.AddPrevLineWriteDataLink(7);
    c.AddPrevLineWriteDataLink(7);
    // This store is an array searched by strict equality, so unlike the keyed stores it does not
    // merge the number with its text.
    c.AddPrevLineWriteDataLink('7');
    expect(c.GetAllPrevLineWriteDataLinks()).toEqual([7, '7']);
  });

  it('keeps one validation kind per formula id of a link', () => {
    const c = new FormulaCache();
    c.AddDataLinkValidation(9, 'f1', 0);
    // The later kind replaces 0 with 3 for f1, while f2, added through the text id, joins the same
    // record.
    c.AddDataLinkValidation(9, 'f1', 3);
    c.AddDataLinkValidation('9', 'f2', 4);
    expect({ ...c.GetValidationByDataLink(9) }).toEqual({ f1: 3, f2: 4 });
  });

  it('finds entries by a link id or its text, and by field key', () => {
    const c = new FormulaCache();
    const e = exp('w');
    c.AddWriteDataLinkExpression(12, e);
    c.AddWriteDataLinkInterfaceExpression('12', e);
    c.AddDataLinkByFieldCode(12, 'T1', 'F2');
    c.AddOtherDataLinkByFieldCode(40, 'T9', 'F1');
    c.AddExcuteWriteDataLink(12, 'true');
    c.AddGatherTypeByExpressionName('w', 1);
    c.AddDataLinkBackColor(12, '#fff');
    c.AddDataLinkReadOnly(12, true);
    c.AddEnumExpression(12, 13);
    expect(c.GetExpressionByWriteDataLink('12')).toBe(e);
    expect(c.GetInterfaceExpressionByLink(12)).toBe(e);
    expect(c.GetDataLinkByFieldCode('T1', 'F2')).toBe(12);
    expect(c.GetDataLinkByFieldCode('T1', 'F')).toBeUndefined();
    // table and field stay apart, whatever characters their codes hold
    c.AddDataLinkByFieldCode(21, 'A[B', 'C');
    // Joined as text both pairs would read A[B[C], so only the nested maps can tell 21 from 22.
    c.AddDataLinkByFieldCode(22, 'A', 'B[C');
    expect([c.GetDataLinkByFieldCode('A[B', 'C'), c.GetDataLinkByFieldCode('A', 'B[C')]).toEqual([21, 22]);
    expect(c.GetOtherDataLinkByFieldCode('T9', 'F1')).toBe(40);
    expect(c.GetCanExcuteByWriteDataLink('12')).toBe('true');
    expect(c.GetGatherTypeByExpressionName('w')).toBe(1);
    expect([c.GetDataLinkBackColor('12'), c.GetDataLinkReadOnly(12), c.GetEnumExpressionByDataLink('12')]).toEqual(['#fff', true, 13]);
    expect(Object.keys(c.GetWriteDataLinkExpressions())).toEqual(['12']);
    c.Clear();
    // Lookups with text codes go through the nested maps, so Clear has to drop those as well as
    // the text-keyed store.
    expect(c.GetDataLinkByFieldCode('T1', 'F2')).toBeUndefined();
  });

  it('treats document keys such as __proto__ as plain entries', () => {
    const c = new FormulaCache();
    const e = exp('p');
    // On an ordinary object this key would reach the prototype setter instead of making an entry.
    c.AddExpression('__proto__', e);
    c.AddDataLinkExpression('__proto__', '__proto__');
    expect(c.GetExpressionByName('__proto__')).toBe(e);
    expect(c.GetExpressionsByDataLink('__proto__')).toEqual([e]);
    expect(({} as Record<string, unknown>).p).toBeUndefined();
  });

  it('starts empty and is emptied by Clear', () => {
    const c = new FormulaCache();
    expect(c.NeedCalcReload).toBe(false);
    expect(c.GetAllInterfaceExpressions()).toEqual([]);
    c.AddInterfaceExpression(exp('i'));
    c.SetNeedCalcReload();
    c.Clear();
    expect(c.GetAllInterfaceExpressions()).toEqual([]);
    expect(c.NeedCalcReload).toBe(false);
  });

  it('replaces the runtime\'s cache on reset', () => {
    const runtime = new FormulaRuntime();
    const before = runtime.cache;
    before.AddExpression('x', exp('x'));
    runtime.reset();
    // A cache reference taken before the reset still points to the old formulas, so runtime.cache
    // has to be read again afterwards.
    expect(runtime.cache).not.toBe(before);
    expect(runtime.cache.GetExpressionByName('x')).toBeUndefined();
  });
});

describe('DynamicNodeFactory', () => {
  it('replaces a callback registered under the same name', () => {
    const first = () => 'a';
    const second = () => 'b';
    const factory = new DynamicNodeFactory();
    factory.registerMethod(DynamicNodeFactory.GetUnitTitleMethod, first);
    // Replaces the first callback only if the constant used above equals this literal, so the case
    // also pins the constant's text.
    factory.registerMethod('GetUnitTitle', second);
    expect(factory.getMethod('GetUnitTitle')).toBe(second);
    expect(factory.getMethod('Nothing')).toBeUndefined();
  });

  // A class and not an object literal: its method sits on the prototype and reads a field through
  // this, so registering the host must find inherited methods and keep them bound to the instance.
  class TitleHost {
    constructor(private readonly title: string) {}
    GetUnitTitle(): string { return this.title; }
  }
  const aggregates = () => undefined;
  // The columns are the case name, the registration steps, the title expected afterwards, and
  // whether GetRunningAggregates is still there.
  it.each<[string, (f: DynamicNodeFactory) => void, string | undefined, boolean]>([
    ['a host registered whole', (f) => f.registerHost(new TitleHost('a')), 'a', false],
    ['a callback set after the host', (f) => { f.registerHost(new TitleHost('a')); f.registerMethod('GetUnitTitle', () => 'b'); }, 'b', false],
    ['a host after one with more callbacks', (f) => {
      // The second host has no GetRunningAggregates, so registering it replaces the title callback
      // and leaves the first host's other callback in place.
      f.registerHost({ GetUnitTitle: () => 'x', GetRunningAggregates: aggregates });
      f.registerHost(new TitleHost('a'));
    }, 'a', true],
    ['cleared', (f) => { f.registerHost(new TitleHost('a')); f.clear(); }, undefined, false],
  ])('answers as one object what each callback answers: %s', (_name, register, title, kept) => {
    const factory = new DynamicNodeFactory();
    register(factory);
    const host = factory.callbacks;
    expect(host.GetUnitTitle?.(null)).toBe(title);
    // The object view and the lookup by name must agree; once cleared, both optional calls give
    // undefined.
    expect(host.GetUnitTitle?.(null)).toBe(factory.getMethod('GetUnitTitle')?.(null));
    expect(host.GetRunningAggregates !== undefined).toBe(kept);
  });
});
