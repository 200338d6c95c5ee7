/*
 * Checks the form helper's constants, codes, text measures, rectangle tests and pinyin initials
 * against literal expected values. Most cases run through one shared helper built without a host,
 * while tests that try to change constants, compare instances or need a current form build their
 * own. Table rows hold the arguments first and the expected result last. Many rows sit on either
 * side of a boundary, so a changed comparison in the helper shows up as a single failing row.
 */
import { describe, expect, it } from 'vitest';
import { BusinessList } from './BusinessList';
import { Enum } from './Enum';
import { FormHelper, PY_CODE_NEEDS_TEXT } from './FormHelper';
import { recordingHost } from './testing';


/**
 * No test assigns to this helper's members, so the tests can run in any order. Having no host is
 * itself used as a case in the link-code test.
 */
const fh = new FormHelper();

describe('FormHelper constants', () => {
  it('cannot be reassigned or removed, and are left out of listings', () => {
    const h = new FormHelper();
    // Modules run in strict mode, where writing to or deleting a locked property throws instead of
    // failing silently.
    expect(() => { (h as any).FieldsMaxCount = 1; }).toThrow(TypeError);
    expect(() => { delete (h as any).FieldsMaxCount; }).toThrow(TypeError);
    expect(h.FieldsMaxCount).toBe(450);
    // The order is that of the plain assignments in the constructor; the constants are defined as
    // non-enumerable and so do not appear.
    expect(Object.keys(h)).toEqual(['reservedChar', 'strChineseFirstPY', 'oMultiDiff']);
    expect(Object.keys(JSON.parse(JSON.stringify(h)))).not.toContain('AvailableFonts');
  });

  it('are equal between helpers but not shared', () => {
    const h = new FormHelper();
    expect(h.AvailableFonts).toEqual(fh.AvailableFonts);
    // Each constructor call builds its tables anew, so equal content comes in different arrays.
    // The accessor on the next line returns the member itself, not a copy.
    expect(h.AvailableFonts).not.toBe(fh.AvailableFonts);
    expect(h.getDateTimeShowFormat()).toBe(h.DateTimeShowFormat);
    expect(Object.isFrozen(h.AvailableFonts[0])).toBe(true);
  });

  // Lookups turn the code into text first, so 16 and '8' both work. The '__proto__' and
  // 'constructor' rows require tables that expose no inherited members: a plain object literal
  // would return something for them.
  it.each([
    ['fieldTypeToTitle', 16, '大文本类型'], ['fieldTypeToTitle', '8', '数值型'], ['fieldTypeToTitle', 127, undefined],
    ['fieldTypeToChar', 0, 'General'], ['fieldTypeToChar', 9, 'TS'], ['fieldTypeToChar', Enum.FieldType.ft_Error, undefined],
    ['editModeToTitle', 6, '数据只读'], ['editModeToTitle', Enum.DataLinkEditMode.dl_ScoreEdit, undefined],
    ['valueToFieldType', '16', 16], ['valueToFieldType', '0', 0], ['valueToFieldType', '127', undefined],
    ['valueToFieldType', '10', undefined], ['valueToFieldType', '', undefined],
    ['valueToFieldType', '__proto__', undefined], ['fieldTypeToTitle', 'constructor', undefined],
  ] as const)('%s(%j) is %j', (op, arg, expected) => {
    expect((fh as any)[op](arg)).toBe(expected);
  });

  // The colours do not alternate beyond index 1: 7 is odd yet gives the first colour, as 2 does.
  it.each([[-1, '#ff9c00'], [0, '#ffdf4a'], [1, '#ff9c00'], [2, '#ffdf4a'], [7, '#ffdf4a']])(
    'float region colour %i is %s', (index, colour) => {
      expect(fh.getFloatRegionColorAtIndex(index)).toBe(colour);
    });

  it('lists the display formats in their order', () => {
    expect(fh.getDateTimeShowFormat().map((f) => f.value)).toEqual(Array.from({ length: 32 }, (_, i) => `@${400 + i}`));
    expect(fh.getDateTimeShowFormat()[11].title).toBe('08月08日 08点08分下午');
    // Only the values and their order must agree; the titles are not compared.
    expect(fh.getIntegerShowFormat().map((f) => f.value)).toEqual(fh.getFloatAndDecimalShowFormat().map((f) => f.value));
    expect(fh.getSequenceTypeFormat()[2]).toEqual({ value: 2, titles: ['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ', '...'] });
    expect(fh.getAvailableFonts()[6]).toEqual({ value: '仿宋', title: '仿宋', style: { 'font-family': 'FangSong_GB2312' } });
    expect(fh.getAvailableFonts()).toHaveLength(20);
  });
});

describe('identifiers and codes', () => {
  it('draws ten characters starting with a capital letter', () => {
    // The codes are random, so one draw could miss a bad character; 200 draws make that far less
    // likely.
    for (let i = 0; i < 200; i++) expect(fh.NewUniqueCode()).toMatch(/^[A-Z][A-Z0-9]{9}$/);
    const id = fh.TABLYNGuid('LinkObject-');
    expect(id).toMatch(/^LinkObject-[A-Z][A-Z0-9]{9}$/);
    // The prefix has 11 characters and the code 10.
    expect(id).toHaveLength(21);
  });

  // Column 28 is 26 + 2, hence AB; 703 is 26 + 676 + 1, the first column with three letters.
  it.each([
    [1, 1, 'A1'], [28, 2, 'AB2'], [703, 12, 'AAA12'],
  ])('codeGenerate(%i, %i) is %s', (col, row, code) => {
    expect(fh.codeGenerate(col, row)).toBe(code);
  });

  // Only a single digit right after an underscore is raised: 'A1_9' becomes 'A1_10', but in
  // 'A1_10' a 1 precedes the last digit, so a new suffix is added. 'x_ ' guards the digit test,
  // since `Number(' ')` is 0 and would otherwise give 'x_1'.
  it.each([
    ['', '1'], [null, '1'], ['A', 'A_1'], ['A1', 'A1_1'], ['A1_1', 'A1_2'], ['A1_9', 'A1_10'], ['A1_10', 'A1_10_1'],
    ['x_', 'x__1'], ['_5', '_6'], ['x_ ', 'x_ _1'], ['Order', 'Order_1'],
  ])('the suffix series goes from %j to %s', (from, to) => {
    expect(fh.generateNewStringByTemplet(from)).toBe(to);
  });

  it('finds a link code in any region of the host\'s current form', () => {
    const region = (codes: string[]) => {
      const Links = new BusinessList<{ UniqueCode: string }>();
      codes.forEach((c, i) => Links.add(`LinkObject-${i}`, { UniqueCode: c }));
      return { Links };
    };
    const Regions = new BusinessList();
    Regions.add(1, region(['AAAAAAAAAA']));
    // The code searched for sits in the second region, so a search that stopped after the first
    // would fail.
    Regions.add(2, region(['BBBBBBBBBB']));
    const host = recordingHost({ currentForm: { Regions } });
    const hosted = new FormHelper(host);
    // The argument is trimmed before the comparison; the links' own codes are compared as they
    // are.
    expect(hosted.CheckUniqueCodeExist(' BBBBBBBBBB ')).toBe(true);
    expect(hosted.CheckUniqueCodeExist('CCCCCCCCCC')).toBe(false);
    expect(hosted.CheckUniqueCodeExist('')).toBe(false);
    // The helper asks its host for the form on each call, so a form replaced after construction
    // counts at once.
    host.currentForm = {};
    expect(hosted.CheckUniqueCodeExist('AAAAAAAAAA')).toBe(false);
    expect(fh.CheckUniqueCodeExist('AAAAAAAAAA')).toBe(false);
  });
});

describe('text services', () => {
  it.each([
    ['abc', 3, 3], ['中文', 4, 4], ['a中', 3, 3], ['\u00ff', 1, 2], ['\uff71', 1, 2], ['\uffe5', 2, 2], ['😀', 4, 4], ['', 0, 0],
  ])('%j counts %i (char width %i)', (text, length, width) => {
    expect(fh.getStringCodeLength(text)).toBe(length);
    expect(fh.getStringCharWidth(text)).toBe(width);
  });

  // 'a😀' cut to 3 counts 1, 3, then 5 at the second surrogate; cutting there would leave half a
  // pair, so the whole emoji goes.
  it.each([
    ['中文abc', 3, '中'], ['abc', 3, 'abc'], ['ab中', 3, 'ab'], ['中文', 4, '中文'], ['a😀', 3, 'a'], ['a😀b', 5, 'a😀'],
    ['abc', 0, ''], ['abc', -2, ''], ['', 5, ''], [null, 5, ''],
  ])('%j cut to %i is %j', (text, target, cut) => {
    expect(fh.getStringByLength(text, target)).toBe(cut);
  });

  it('filters reserved strings, then blanks', () => {
    expect(fh.filterReservedChars('a <b>？c')).toBe('abc');
    // Only the ordinary space is removed as a blank; the tab stays.
    expect(fh.filterReservedChars('〈x〉\ty')).toBe('x\ty');
    expect(fh.filterReservedChars('x|y;z w', ['|', ';'])).toBe('xyzw');
    // An empty list falls back to the reserved strings instead of filtering nothing. The
    // half-width ? survives because only the full-width one is reserved.
    expect(fh.filterReservedChars('x|y?', [])).toBe('x|y?');
    expect(fh.filterReservedChars(' <> ？')).toBe('');
    expect(fh.containsReservedChars('a〉b')).toBe(true);
    expect(fh.containsReservedChars('a?b')).toBe(false);
    // Matches are taken from the left without overlap: the first two letters become b and the
    // third remains.
    expect(fh.replaceAll('aaa', 'aa', 'b')).toBe('ba');
    expect(fh.replaceAll(undefined, 'a', 'b')).toBeUndefined();
  });

  it('turns full-width text into half-width', () => {
    expect(fh.QJ2BJ('ＡＢＣ\u3000１２')).toBe('ABC 12');
    // U+FF5E is the last code shifted, U+FF5F the first one left alone.
    expect(fh.QJ2BJ('\uff5e\uff5f中')).toBe('~\uff5f中');
  });

  it.each([
    [undefined, true], ['', true], ['   ', true], ['\u3000', true], ['\u00a0\t\n', true], [0, true], [false, true],
    ['0', false], ['a', false], [1, false],
  ])('isNullOrEmpty(%j) is %s', (value, expected) => {
    expect(fh.isNullOrEmpty(value)).toBe(expected);
  });

  it('tests the start of codes', () => {
    expect([fh.isValidFormCode('A1'), fh.isValidFormCode('a中'), fh.isValidFormCode('1A'), fh.isValidFormCode('')]).toEqual([true, true, false, false]);
    expect([fh.isValidFormCode('中a'), fh.isValidFormCode(null)]).toEqual([false, false]);
    expect([fh.isStartWithNumber('9x'), fh.isStartWithNumber('x9'), fh.isStartWithNumber('')]).toEqual([true, false, false]);
  });

  it('gives default sizes and display types', () => {
    const FT = Enum.FieldType;
    // The last entry is the text '1': this switch compares strictly, so numeric text gets 0,
    // unlike the title and char lookups.
    expect([FT.ft_Float, FT.ft_Logic, FT.ft_General, FT.ft_String, FT.ft_Decimal, FT.ft_Integer, '', undefined, '1']
      .map((t) => fh.getFieldTypeDefaultSize(t))).toEqual([2, 1, 501, 500, 18, 0, 0, 0, 0]);
    const G = Enum.GridDisplayType;
    // Here the rule is reversed: the text '3' is recognised and the number 3 is not.
    expect(['0', '1', '2', '3', '4', 3, '5', ''].map((t) => fh.stringToGridDisplayType(t)))
      .toEqual([G.gdt_NULL, G.gdt_Precision, G.gdt_Nullable, G.gdt_EditMode, G.gdt_FieldCoe, G.gdt_NULL, G.gdt_NULL, G.gdt_NULL]);
  });
});

describe('ranges and rectangles', () => {
  // Shared ends count, as in 5 and 5. The second row is false although 1 to 8 encloses 3 to 5,
  // because the method asks only whether an end of the second range lies in the first.
  it.each([
    [[1, 5, 3, 8], true], [[3, 5, 1, 8], false], [[1, 5, 5, 9], true], [[1, 5, 6, 9], false], [[2, 6, 0, 2], true],
  ] as Array<[[number, number, number, number], boolean]>)('intersectRect(%j) is %s', (args, expected) => {
    expect(fh.intersectRect(...args)).toBe(expected);
  });

  it('tests rectangles', () => {
    const r = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });
    expect(fh.intersectsWith(r(0, 0, 2, 2), r(2, 0, 2, 2))).toBe(false);
    expect(fh.intersectsWith(r(0, 0, 2, 2), r(1, 1, 2, 2))).toBe(true);
    // The far edge belongs to the rectangle here, whereas `intersectsWith` above treats touching
    // edges as apart.
    expect(fh.rectangleContainsPoint(r(0, 0, 2, 2), 2, 2)).toBe(true);
    expect(fh.rectangleContainsPoint(r(0, 0, 2, 2), 3, 1)).toBe(false);
    // Float region 2..4 against rows 3..5: crosses; the same range or one inside does not.
    expect(fh.intersected(true, r(0, 2, 1, 3), r(9, 3, 1, 3))).toBe(true);
    // The x values 0 and 9 lie far apart to show that a row test reads only y and height.
    expect(fh.intersected(true, r(0, 3, 1, 3), r(9, 3, 1, 3))).toBe(false);
    expect(fh.intersected(true, r(0, 4, 1, 1), r(9, 3, 1, 3))).toBe(false);
    expect(fh.intersected(false, r(0, 0, 2, 1), r(2, 0, 2, 1))).toBe(false);
    expect(fh.intersected(false, r(1, 0, 2, 1), r(2, 0, 2, 1))).toBe(true);
  });
});

describe('getPYCode', () => {
  it('gives the initials without blanks, every reading combined', () => {
    // An empty text gives one empty combination, not an empty list.
    expect(fh.getPYCode('')).toEqual(['']);
    expect(fh.getPYCode('中 国')).toEqual(['ZG']);
    expect(fh.getPYCode('a b1')).toEqual(['ab1']);
    // 行 reads xing and hang; 长 chang and zhang: the earlier character varies fastest.
    const [xing, hang] = fh._checkCh('行');
    const [chang, zhang] = fh._checkCh('长');
    // `_checkCh` returns one character per reading, which the destructuring splits. Two readings
    // times two give four codes.
    expect(fh.getPYCode('行长')).toEqual([xing + chang, hang + chang, xing + zhang, hang + zhang]);
    expect(fh._mkRslt(['ab', 'c', 'de'])).toEqual(['acd', 'bcd', 'ace', 'bce']);
  });

  it('refuses what is not a text', () => {
    // A number is refused rather than converted to text, and null is refused the same way.
    expect(() => fh.getPYCode(12)).toThrow(PY_CODE_NEEDS_TEXT);
    expect(() => fh.getPYCode(null)).toThrow(PY_CODE_NEEDS_TEXT);
  });
});
