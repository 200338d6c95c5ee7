/*
 * Loads formula documents into a runtime, whole and in steps, and checks what reaches the cache,
 * what is rejected and what is logged. Later cases evaluate the loaded formulas against an
 * in-memory host and run two hosts with separate runtimes side by side. The reading and fixture
 * cases share one runtime, which is entered before a case and left and cleared after it, and the
 * log messages of a case are collected in a shared array. A load replaces the runtime's cache, so
 * the cases read runtime.cache after loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { setFormulaLogSink } from './formulaLog.ts';
import { MemoryFormulaHost } from './MemoryFormulaHost.ts';
import { Expression } from './Expression.ts';
import { FunctionNode } from './FunctionNode.ts';
import { AbstractData } from './AbstractData.ts';
import { ConstDataTypes as T } from './enums.ts';
import { makeNewValue } from './NewValue.ts';
import { tokenize } from './documentTokens.ts';
import { FormulaRuntime } from './FormulaRuntime.ts';
import { enterRuntime } from './evaluationScope.ts';

// The test host's runtime; loose nodes evaluate in it.
const runtime = new FormulaRuntime();
/**
 * Holds the function that enterRuntime returns, so that afterEach can leave exactly the runtime
 * that was entered; until then it does nothing.
 */
let leave: () => void = () => {};
beforeEach(() => { leave = enterRuntime(runtime); });
afterEach(() => { leave(); runtime.clear(); });

let logged: string[];
beforeEach(() => {
  logged = [];
  // The sink reads the variable at each message, so assigning a new array to logged, as the step
  // helpers below do, sends later messages there.
  setFormulaLogSink((m) => logged.push(m));
});
afterEach(() => {
  setFormulaLogSink();
});

/**
 * Resolved from this module's own address, so the tests do not depend on the working directory.
 */
const fixture = (name: string) => readFileSync(new URL(`../../../service/fixtures/formulas/${name}`, import.meta.url), 'utf8');

// Four good statements; the fifth is put in by each case.
const GOOD = [
  'var a = new CellNode(new SimpleDataNode("A", 1, "T"), "", new Position(1, 1, 0), "");',
  'formulaCache.AddDataLinkByFieldCode(11, "T", "A");',
  'var e = new Expression(new OperatorNode(new ExcelPlus(), a, new StaticDataNode(1, 3, false)), "f1", "=A1+1", "");',
  'formulaCache.AddExpression("x", e);',
];
/**
 * Put after the bad statement. It would list x for link 11, so a missing list proves that reading
 * stopped.
 */
const AFTER = 'formulaCache.AddDataLinkExpression(11, "x");';

describe('reading formula documents', () => {
  it.each([
    ['a global object', 'window.alert(1);'],
    ['a call of a global function', 'alert(1);'],
    ['an eval', 'eval("1");'],
    ['a constructor that is no known class', 'var f = new Function("return 1");'],
    ['a dynamic import', 'import("x");'],
    ['a property outside the whitelist', 'e.constructor("x");'],
    ['a cache property that is no operation', 'formulaCache.__proto__.x(1);'],
    ['a cache method that is no registration', 'formulaCache.Clear();'],
    ['an unbound name', 'formulaCache.AddExpression("y", nothing);'],
    ['an argument of the wrong kind', 'formulaCache.AddExpression("y", a);'],
    ['an assignment into a constant', 'var z = new OperatorNode(new ExcelAssign(), new StaticDataNode(1, 3, false), a);'],
    ['a function made with arguments', 'var s = new ExcelSum(1);'],
    ['too many arguments', 'formulaCache.SetNeedCalcReload(1);'],
    ['SetParamter of something that is no function node', 'a.SetParamter([]);'],
    ['an assignment to a name without declaration', 'a = 1;'],
    ['binding the cache name', 'var formulaCache = 1;'],
    ['an operator in a value', 'var n = 1 + 2;'],
    ['a template text', 'var t = `x`;'],
    ['an unterminated text', 'var t = "x'],
    ['undefined as a value', 'formulaCache.AddDataValueByFieldCode(undefined, "T", "B");'],
    ['two statements on one line without a semicolon', 'var p = 1 var q = 2;'],
  ])('stops at %s and keeps what came before', (_n, bad) => {
    // Stands in for the global function so that any attempt to run document text as code would be
    // seen.
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const outcome = runtime.reloadJSByContent('formulaJs', [...GOOD, bad, AFTER].join('\n'));
    vi.unstubAllGlobals();
    const cache = runtime.cache;
    // Only statements carried out are counted, so the rejected fifth one is not among them.
    expect(outcome.statements).toBe(4);
    expect(outcome.rejected?.line).toBe(5);
    expect(cache.GetExpressionByName('x')).toBeInstanceOf(Expression);
    expect(cache.GetDataLinkByFieldCode('T', 'A')).toBe(11);
    // Undefined and not an empty array: the listing after the bad statement was not reached.
    expect(cache.GetExpressionNamesByDataLink(11)).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
    // One rejection gives one message, and that message carries the position for whoever has to
    // find the statement.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/line 5, column \d+/);
  });

  it('keeps one object bound to a name as the same object in every store', () => {
    // The last statement has no semicolon, as the end of the text closes it too. The name e is
    // bound once and used in three registrations, so the three stores must hold one object.
    runtime.reloadJSByContent('formulaJs', `${GOOD.join('\n')}\nformulaCache.AddWriteDataLinkExpression(12, e);\nformulaCache.AddCheckExpression("c", e)`);
    const cache = runtime.cache;
    expect(cache.GetExpressionByWriteDataLink(12)).toBe(cache.GetExpressionByName('x'));
    expect(cache.GetAllCheckExpressions().c).toBe(cache.GetExpressionByName('x'));
    expect(logged).toEqual([]);
  });

  it('gives an empty cache for an empty or missing document', () => {
    runtime.reloadJSByContent('formulaJs', GOOD.join('\n'));
    // The last text has only blanks and a comment, so the tokenizer leaves no statement and the
    // load counts as empty, not as rejected.
    for (const text of ['', null, undefined, '  \n// nothing\n']) {
      const before = runtime.cache;
      runtime.reloadJSByContent('formulaJs', text);
      // Even a load of nothing replaces the cache, so formulas of the previous document cannot
      // linger.
      expect(runtime.cache).not.toBe(before);
      expect(runtime.cache.GetExpressionByName('x')).toBeUndefined();
      expect(runtime.cache.GetExpressionsByDataLink(11)).toBeUndefined();
    }
    expect(logged).toEqual([]);
  });

  it('does not carry NeedCalcReload into the next load', () => {
    // The flag lives in the cache, so the fresh cache of the next load starts with it false.
    runtime.reloadJSByContent('formulaJs', 'formulaCache.SetNeedCalcReload();');
    expect(runtime.cache.NeedCalcReload).toBe(true);
    runtime.reloadJSByContent('formulaJs', GOOD.join('\n'));
    expect(runtime.cache.NeedCalcReload).toBe(false);
  });

  it('reads literals: texts with escapes, negative numbers, lists, truth values and none', () => {
    // The doubled backslashes leave the escapes for the document's own tokenizer to resolve. The
    // sample also covers a trailing comma in a list, statements closed by a line break alone, and
    // a second name bound to an object that already has one.
    runtime.reloadJSByContent(
      'formulaJs',
      [
        `formulaCache.AddDataValueByFieldCode("a\\"b\\n\\u4e2d\\x41", "T", "S");`,
        `formulaCache.AddDataValueByFieldCode('single \\'q\\'', "T", "Q");`,
        'formulaCache.AddDataLinkValidation(-3, "f", 1.5e1);',
        'formulaCache.AddDataLinkReadOnly(4, false);',
        'formulaCache.AddDataLinkBackColor(4, null);',
        '/* a comment */ var f = new FunctionNode(new ExcelSum(), [new StaticDataNode(1, 3, false), new StaticDataNode(2, 3, false),]);',
        'f.SetParamter([new StaticDataNode(5, 3, false)])',
        'var g = f',
        'formulaCache.AddExpression("sum", new Expression(g, "fs"));',
      ].join('\n'),
    );
    const cache = runtime.cache;
    expect(logged).toEqual([]);
    expect(cache.GetDataValueByFieldCode('T', 'S')).toBe('a"b\n中A');
    expect(cache.GetDataValueByFieldCode('T', 'Q')).toBe("single 'q'");
    // The reader takes the minus sign and the 3 as two tokens and joins them to -3; 1.5e1 is 15.
    expect(cache.GetValidationByDataLink(-3)?.f).toBe(15);
    expect(cache.GetDataLinkReadOnly(4)).toBe(false);
    expect(cache.GetDataLinkBackColor(4)).toBeNull();
    const sum = cache.GetExpressionByName('sum')!;
    expect(sum.MainNode).toBeInstanceOf(FunctionNode);
    // SetParamter replaced the arguments 1 and 2 with a single 5, so the sum is 5 and not 3. The
    // formula was registered through g, which is the same node as f.
    expect((sum.getResult() as AbstractData).Value).toBe(5);
  });

  it('never throws to its caller and never runs anything, whatever the tokens', () => {
    // Mixes words the reader accepts with globals, unfinished quotes and comment openings, so that
    // random texts can get some way into a valid statement before they fail.
    const vocabulary = [
      'var', 'x', 'y', '=', 'new', 'FunctionNode', 'ExcelSum', 'StaticDataNode', 'OperatorNode', 'ExcelAssign', 'CellNode',
      'SimpleDataNode', 'Expression', 'formulaCache', 'AddExpression', 'AddDataLinkExpression', 'SetParamter', 'window',
      'alert', 'eval', 'Function', 'constructor', '__proto__', 'prototype', 'import', 'this', '(', ')', '[', ']', ',', ';',
      '.', '-', '+', '{', '}', '`', '"s"', "'t'", '"', '1', '0x1F', '1e3', 'true', 'null', 'undefined', '\n', '//', '/*', '\\',
    ];
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    try {
      fc.assert(
        fc.property(fc.array(fc.constantFrom(...vocabulary), { maxLength: 40 }), fc.boolean(), (tokens, spaced) => {
          // Without blanks neighbouring words run together, var and x becoming varx, which tries
          // the tokenizer as well as the reader.
          const text = tokens.join(spaced ? ' ' : '');
          expect(() => runtime.reloadJSByContent('formulaJs', text)).not.toThrow();
        }),
        { numRuns: 3000 },
      );
    } finally {
      // Restores the global even when a property run fails, so that later cases do not see the
      // stub.
      vi.unstubAllGlobals();
    }
    expect(alert).not.toHaveBeenCalled();
    // Names such as __proto__ in a document must not add anything to the prototype that all plain
    // objects share.
    expect(Object.prototype).toEqual({});
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('never throws on random text either', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 200 }), (text) => {
        expect(() => runtime.reloadJSByContent('formulaJs', text)).not.toThrow();
      }),
      { numRuns: 1000 },
    );
  });

  it('refuses documents nested too deep without exhausting the stack', () => {
    // Far beyond the reader's limit of 200 levels. A stack overflow would also end as a rejection,
    // because the read turns thrown errors into one, so the message is checked to show that the
    // limit stopped it.
    const outcome = runtime.reloadJSByContent('formulaJs', `var x = ${'['.repeat(5000)}${']'.repeat(5000)};`);
    expect(outcome.rejected?.message).toMatch(/deep/);
  });

  it('places tokens by line and column', () => {
    const t = tokenize('var a\n  = "x";');
    // Lines and columns count from 1, and the column starts again after a line break. The closing
    // eof token stands one column past the last character.
    expect(t.map((k) => [k.kind, k.line, k.column])).toEqual([
      ['name', 1, 1], ['name', 1, 5], ['punct', 2, 3], ['string', 2, 5], ['punct', 2, 8], ['eof', 2, 9],
    ]);
  });
});

describe('reading a document in steps', () => {
  /** The outcome and the log of a read in steps of `size` statements, after `steps` steps. */
  const stepped = (text: string, size: number) => {
    // A new array and not an emptied one, so the log kept from an earlier run stays intact for the
    // comparison.
    logged = [];
    const read = runtime.reloadInSteps('formulaJs', text);
    let steps = 0;
    // A step answers true while statements are left, so steps counts the calls that did not yet
    // finish the document.
    while (read.step(size)) steps++;
    // Calling finish after the last step adds nothing and gives the outcome already reached.
    return { outcome: read.finish(), logged, steps };
  };
  const whole = (text: string) => {
    logged = [];
    return { outcome: runtime.reloadJSByContent('formulaJs', text), logged };
  };

  it.each([
    ['sales-grid', fixture('sales-grid.txt')],
    ['contact-card', fixture('contact-card.txt')],
    ['a rejected statement after good ones', [...GOOD, 'alert(1);', AFTER].join('\n')],
    ['semicolons alone and comments', `;;\n// x\n${GOOD.join(';\n;')};;/* end */`],
    ['an unterminated comment', `${GOOD.join('\n')}\n/* open`],
    ['nothing', ''],
  ])('%s: the same outcome and log as a whole read, whatever the step', (_n, text) => {
    const at = whole(text);
    // Compared with toMatchObject because the stepped result carries an additional steps count
    // that a whole read does not have.
    for (const size of [1, 2, 5]) expect(stepped(text, size)).toMatchObject(at);
  });

  it('keeps the same outcome on random documents cut at random', () => {
    // Mostly the pieces of valid registrations, so that some random documents get past their first
    // statement and are cut in the middle.
    const vocabulary = ['var', 'x', '=', 'new', 'StaticDataNode', '(', ')', ',', ';', '1', '3', 'false', '"s"', 'formulaCache',
      '.', 'AddExpression', 'Expression', 'AddDataLinkByFieldCode', '11', '"T"', '"A"', '\n', '//', '[', ']'];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...vocabulary), { maxLength: 60 }), fc.integer({ min: 1, max: 4 }), (tokens, size) => {
        const text = tokens.join(' ');
        // The outcome holds the number of statements and the position of the rejection, so a step
        // border must shift neither.
        expect(stepped(text, size).outcome).toEqual(whole(text).outcome);
      }),
      { numRuns: 500 },
    );
  });

  it('reads nothing past the statements of a step', () => {
    const read = runtime.reloadInSteps('formulaJs', GOOD.join('\n'));
    // Carries out the binding of a, the link registration and the binding of e; the answer is true
    // because a statement is left.
    expect(read.step(3)).toBe(true);
    // the expression's registration is the fourth statement
    expect(runtime.cache.GetExpressionByName('x')).toBeUndefined();
    expect(runtime.cache.GetDataLinkByFieldCode('T', 'A')).toBe(11);
    // False at once after the fourth statement: the reader looks for the end of the text before it
    // looks at the step's limit, so no additional empty step is needed.
    expect(read.step(1)).toBe(false);
    expect(runtime.cache.GetExpressionByName('x')).toBeInstanceOf(Expression);
  });

  it('is dropped by a later reload: what is left of it never reaches the new cache', () => {
    const read = runtime.reloadInSteps('formulaJs', [...GOOD, AFTER].join('\n'));
    // These two statements bind a and register link 11, so the older read has already filled its
    // cache in part when the new load comes.
    read.step(2);
    runtime.reloadJSByContent('formulaJs', 'formulaCache.AddDataLinkByFieldCode(12, "T", "B");');
    // Whatever finishing the old read does, the cache now on the runtime must hold link 12 and
    // nothing of the earlier document.
    read.finish();
    expect(runtime.cache.GetExpressionByName('x')).toBeUndefined();
    expect(runtime.cache.GetDataLinkByFieldCode('T', 'A')).toBeUndefined();
    expect(runtime.cache.GetDataLinkByFieldCode('T', 'B')).toBe(12);
  });
});

describe('the stand-in service documents', () => {
  it.each([['sales-grid.txt'], ['contact-card.txt'], ['expense-claim.txt']])('%s reads whole', (name) => {
    const outcome = runtime.reloadJSByContent('formulaJs', fixture(name));
    expect(outcome.rejected).toBeUndefined();
    expect(logged).toEqual([]);
  });

  // The two ways of loading feed the same checks, so a document read one statement at a time must
  // also compute the same values.
  it.each([
    ['at once', (text: string) => { runtime.reloadJSByContent('formulaJs', text); }],
    ['one statement a step', (text: string) => { const read = runtime.reloadInSteps('formulaJs', text); while (read.step(1)); }],
  ])('sales-grid computes amounts, totals, order numbers, checks, the entity and the note style, read %s', (_n, read) => {
    read(fixture('sales-grid.txt'));
    const cache = runtime.cache;
    // Installed after the load here, whereas the two-host cases install first; the formulas call
    // on the host when they are evaluated, so both orders work.
    const host = new MemoryFormulaHost(runtime).install();
    host.unitTitle = '华东分部';
    host.addRow('k1', { 101: '1', 103: '2', 104: '0.1' }).addRow('k2', { 101: '', 103: '3', 104: '0.2' });
    // The user types 3 into QTY of the second row.
    const nv = makeNewValue('3', '3');
    // The formula that writes link 105 belongs to a row and needs the row key k2; the others write
    // outside the rows and get an empty key. The edited link and its new value are passed along
    // with the call.
    for (const e of cache.GetExpressionsByDataLink(103)!) e.getResult(e.getWriteLinkId() === 105 ? 'k2' : '', '103', nv);
    // Quantity 3 times 0.2. Plain floating-point multiplication would give 0.6000000000000001, so
    // this also checks the decimal arithmetic.
    expect(host.value(105, 'k2')).toBe(0.6);
    // The quantities of both rows together, 2 + 3.
    expect(host.value(201)).toBe(5);
    // The first row's formula was not run, so its amount is set by hand; the total is then 0.2 +
    // 0.6 = 0.8.
    host.rows[0].values.set('105', '0.2');
    // The -1 and null take the places of an edited link and its new value, for a run that no edit
    // has started.
    cache.GetExpressionByWriteDataLink(202)!.getResult('', -1, null);
    expect(host.value(202)).toBe(0.8);
    // Previous-row formula of the row below an edited order number.
    const prev = cache.GetPrevExpressionsByDataLink(101)!;
    expect(prev).toHaveLength(1);
    expect(prev[0].isPrevLinkChange('101')).toBe(true);
    // The new order number 7 is that of the row above, and the formula runs for k2, which receives
    // 7 + 1 = 8.
    prev[0].getResult('k2', '101', makeNewValue('7', '7'));
    expect(host.value(101, 'k2')).toBe(8);
    // Checks and their kinds.
    const [check] = cache.GetCheckExpressionsByDataLink(105)!;
    // Without an edit the check reads the stored 0.6 and passes. The next call hands in -1 as the
    // new value of link 105, which counts in place of the stored amount and fails. This formula
    // answers in text, '1' or '0'.
    expect((check.getResult('k2', -1, null) as AbstractData).Value).toBe('1');
    expect((check.getResult('k2', '105', makeNewValue('-1', '-1')) as AbstractData).Value).toBe('0');
    expect(check.Description).toBe('金额不能为负数');
    // The kind is looked up first by link and then by formula id.
    expect(cache.GetValidationByDataLink(105)?.C_AMOUNT).toBe(1);
    // Interface formula.
    cache.GetAllInterfaceExpressions()[0].getResult('', -1, null);
    expect(host.value(203)).toBe('华东分部');
    // Style of the note: red and read-only once the amount with tax passes 20000, an interface formula as well.
    const styles = (amount: string) => {
      // Sets the amount, runs the formula that writes link 204 and takes the newest entry of the
      // host's write log, since a style arrives as a map of settings and not as a plain value.
      host.setFixed(202, amount);
      cache.GetExpressionByWriteDataLink(204)!.getResult('', -1, null);
      const write = host.writes[host.writes.length - 1];
      expect(write.valueType).toBe(T.CellStyle);
      return [...(write.value as Map<string, string>)];
    };
    // Both amounts are below 20000 themselves, so the change of style between 18000 and 17000
    // shows that the formula compares the amount after tax.
    expect(styles('18000')).toEqual([['backcolor', '#FFE0E0'], ['readonly', '是']]);
    expect(styles('17000')).toEqual([['backcolor', ''], ['readonly', '否']]);
    // One expression object is registered both as the write formula of link 204 and as an
    // interface formula.
    expect(cache.GetAllInterfaceExpressions()).toContain(cache.GetExpressionByWriteDataLink(204));
    expect([cache.GetDataLinkReadOnly(202), cache.GetDataLinkBackColor(201)]).toEqual([true, '#f2f2f2']);
  });

  it('contact-card converts the identity number and checks phone numbers', () => {
    runtime.reloadJSByContent('formulaJs', fixture('contact-card.txt'));
    const cache = runtime.cache;
    const host = new MemoryFormulaHost(runtime).install();
    // Fifteen characters go in as the new value of link 302, and the formula writes the
    // eighteen-character form to link 304; only the length is checked here.
    cache.GetExpressionsByDataLink(302)![0].getResult('', '302', makeNewValue('110105491231002', '110105491231002'));
    expect(String(host.value(304))).toHaveLength(18);
    const [phone] = cache.GetCheckExpressionsByDataLink(303)!;
    // Eleven digits pass and the ten of the next call fail. This check answers with the numbers 1
    // and 0, unlike the text results of the sales grid, so a caller has to cope with both.
    expect((phone.getResult('', '303', makeNewValue('13800138000', '13800138000')) as AbstractData).Value).toBe(1);
    expect((phone.getResult('', '303', makeNewValue('1380013800', '1380013800')) as AbstractData).Value).toBe(0);
    expect(cache.NeedCalcReload).toBe(true);
  });
});

describe('two hosts alive at once', () => {
  // B = A + 1, a formula of link 11 writing link 12
  const DOC = [
    'var a = new CellNode(new SimpleDataNode("A", 3, "T"), "", new Position(1, 1, 0), "");',
    'var b = new CellNode(new SimpleDataNode("B", 3, "T"), "", new Position(1, 2, 0), "");',
    'formulaCache.AddDataLinkByFieldCode(11, "T", "A");',
    'formulaCache.AddDataLinkByFieldCode(12, "T", "B");',
    'var w = new Expression(new OperatorNode(new ExcelAssign(), b, new OperatorNode(new ExcelPlus(), a, new StaticDataNode(1, 3, false))), "w", "=A+1", "");',
    'formulaCache.AddWriteDataLinkExpression(12, w);',
  ].join('\n');
  // Gives each host a runtime of its own and the same document, so that any difference in the
  // results comes from the host's value of A alone.
  const open = (a: string) => {
    const host = new MemoryFormulaHost(new FormulaRuntime()).install();
    host.runtime.reloadJSByContent('formulaJs', DOC);
    host.setFixed(11, a);
    return host;
  };
  const run = (host: MemoryFormulaHost) => host.runtime.cache.GetExpressionByWriteDataLink(12)!.getResult('', -1, null);

  it('keep their own callbacks and formulas, also when one host\'s write runs the other\'s formula', () => {
    const grid = open('1');
    const card = open('10');
    // the grid page's write reaches the card, whose formula runs inside the grid's evaluation
    grid.onWrite = () => run(card);
    run(grid);
    // 1 + 1 for the grid and 10 + 1 for the card: had one read the other's A, the results would
    // not differ this way.
    expect([grid.value(12), card.value(12)]).toEqual([2, 11]);
    expect(grid.runtime.cache).not.toBe(card.runtime.cache);
    // a load in one leaves the other's formulas as they were
    grid.runtime.reloadJSByContent('formulaJs', '');
    expect(grid.runtime.cache.GetExpressionByWriteDataLink(12)).toBeUndefined();
    card.setFixed(11, '20');
    run(card);
    expect(card.value(12)).toBe(21);
  });

  it('run the same formula of the other host inside one, and stop only a formula met again in its own host', () => {
    const grid = open('1');
    const card = open('5');
    const seen: string[] = [];
    // each write starts the other host's formula: the card's runs, the grid's second start is a cycle
    grid.onWrite = () => { seen.push('grid'); run(card); };
    card.onWrite = () => { seen.push('card'); run(grid); };
    // The grid's write starts the card, and the card's write starts the grid again while its first
    // run is still open. That second start is stopped before it writes, so seen holds two entries
    // and not an endless chain.
    run(grid);
    expect(seen).toEqual(['grid', 'card']);
    // The card's formula has the same id and text as the grid's, yet only the repeat within one
    // runtime is reported as a cycle.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^formula cycle stopped: w =A\+1/);
    // Both first runs still complete in spite of the stopped one: 1 + 1 = 2 and 5 + 1 = 6.
    expect([grid.value(12), card.value(12)]).toEqual([2, 6]);
  });
});
