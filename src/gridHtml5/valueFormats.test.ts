/*
 * Checks the display formats and the readers of typed numbers, dates and times, mostly through
 * tables of inputs and expected results. The cases share nothing but constant values, so their
 * order does not matter. Property tests then format generated values and read them back, limited
 * to codes and values that lose nothing on the way. The last group holds the key-by-key check
 * against the number reader: whatever the reader accepts must be let through at every prefix.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { GetFormatDate, GetFormatTime, GetFormatValue, GetValueShowType, mayBecomeNumber, NumChecker, parseToCapitalNum } from './valueFormats.ts';

/**
 * Passes a value and a code alone, without further options.
 */
const show = (value: unknown, type: string) => GetFormatValue({ value, type });
/**
 * Takes the month as people count it, 1 to 12, and subtracts one for the `Date` constructor; the
 * result is local time, as the readers give it.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('number and truth formats', () => {
  it.each([
    ['1234.5', '@100', '1,234.5'], ['-1234', '@100', '-1,234'], ['123', '@100', '123'], ['1234567.25', '@100', '1,234,567.25'],
    ['1.50E+3', '@100', '1.50E+3'], ['1234.50', '@103', '￥1,234.50'], ['1234.5', '@101', '1234.5'], ['5', '@102', '￥5'],
    ['1234', '@104', '$1234'], ['-1234567', '@105', '$-1,234,567'], [1234.5, '@100', '1,234.5'],
    ['0.1234', '@199', '12.34%'], ['0.5', '@199', '50%'], ['1', '@199', '100%'], ['0.12345', '@199', '12.345%'],
    ['0.125', '@199', '12.5%'], ['0.1', '@199', '10%'],
    ['F', '@200', '否'], ['f', '@200', '否'], ['false', '@200', '否'], ['FALSE', '@200', '否'], ['0', '@200', '否'],
    ['', '@200', '否'], ['否', '@200', '否'], ['0.00', '@200', '是'], [0, '@201', '假'], ['x', '@201', '真'],
    ['假', '@202', 'False'], [true, '@203', 'T'], ['', '@204', '0'], ['yes', '@204', '1'],
    ['', '@100', ''], [0, '@101', ''], [false, '@102', ''], [null, '@300', ''], ['7', '', ''],
    ['7', '@106', '7'], ['x', '@299', 'x'],
  ])('%j under %s shows %j', (value, type, expected) => {
    expect(show(value, type)).toBe(expected);
  });
});

describe('date and time formats', () => {
  // Month, day, minute and second have one digit, so padded and unpadded codes give different
  // texts, and hour 14 separates the 24-hour codes from the 12-hour ones.
  const d = at(2020, 3, 5, 14, 5, 9);
  // Noon is the edge of the 12-hour clock: the hour stays 12 while the half-day word is already
  // the afternoon one.
  const noon = at(2021, 11, 25, 12, 0, 7);
  it.each([
    ['@300', '2020年3月5日', '2021年11月25日'],
    ['@301', '2020年03月05日', '2021年11月25日'],
    ['@302', '2020-3-5', '2021-11-25'],
    ['@303', '2020-03-05', '2021-11-25'],
    ['@304', '3月5日', '11月25日'],
    ['@305', '03月05日', '11月25日'],
    ['@306', '3-5', '11-25'],
    ['@307', '03-05', '11-25'],
    ['@308', '2020/03/05', '2021/11/25'],
    ['@309', '2020/3/5', '2021/11/25'],
    ['@400', '2020年3月5日  14点5分', '2021年11月25日  12点0分'],
    ['@401', '2020年03月05日  14点05分', '2021年11月25日  12点00分'],
    ['@402', '2020年3月5日  2点5分  下午', '2021年11月25日  12点0分  下午'],
    ['@403', '2020年03月05日  02点05分  下午', '2021年11月25日  12点00分  下午'],
    ['@404', '2020-3-5 14:5', '2021-11-25 12:0'],
    ['@405', '2020-03-05 14:05', '2021-11-25 12:00'],
    ['@406', '2020-3-5 2:5 PM', '2021-11-25 12:0 PM'],
    ['@407', '2020-03-05 02:05 PM', '2021-11-25 12:00 PM'],
    ['@408', '3月5日  14点5分', '11月25日  12点0分'],
    ['@409', '03月05日  14点05分', '11月25日  12点00分'],
    ['@410', '3月5日  2点5分  下午', '11月25日  12点0分  下午'],
    ['@411', '03月05日  02点05分  下午', '11月25日  12点00分  下午'],
    ['@412', '3-5 14:5', '11-25 12:0'],
    ['@413', '03-05 14:05', '11-25 12:00'],
    ['@414', '3-5 2:5 PM', '11-25 12:0 PM'],
    ['@415', '03-05 02:05 PM', '11-25 12:00 PM'],
    ['@416', '2020年3月5日  14点5分9秒', '2021年11月25日  12点0分7秒'],
    ['@417', '2020年03月05日  14点05分09秒', '2021年11月25日  12点00分07秒'],
    ['@418', '2020年3月5日  2点5分9秒  下午', '2021年11月25日  12点0分7秒  下午'],
    ['@419', '2020年03月05日  02点05分09秒  下午', '2021年11月25日  12点00分07秒  下午'],
    ['@420', '2020-3-5 14:5:9', '2021-11-25 12:0:7'],
    ['@421', '2020-03-05 14:05:09', '2021-11-25 12:00:07'],
    ['@422', '2020-3-5 2:5:9 PM', '2021-11-25 12:0:7 PM'],
    ['@423', '2020-03-05 02:05:09 PM', '2021-11-25 12:00:07 PM'],
    ['@424', '3月5日 14点5分9秒', '11月25日 12点0分7秒'],
    ['@425', '03月05日  14点05分09秒', '11月25日  12点00分07秒'],
    ['@426', '3月5日  2点5分9秒  下午', '11月25日  12点0分7秒  下午'],
    ['@427', '03月05日  02点05分09秒  下午', '11月25日  12点00分07秒  下午'],
    ['@428', '3-5 14:5:9', '11-25 12:0:7'],
    ['@429', '03-05 14:05:09', '11-25 12:00:07'],
    ['@430', '3-5 2:5:9 PM', '11-25 12:0:7 PM'],
    ['@431', '03-05 02:05:09 PM', '11-25 12:00:07 PM'],
    ['@432', '2020/03/05 14:05:09', '2021/11/25 12:00:07'],
    ['@433', '2020/3/5 14:5:9', '2021/11/25 12:0:7'],
  ])('%s shows 2020-03-05 14:05:09 as %j and 2021-11-25 12:00:07 as %j', (type, expected, atNoon) => {
    expect(show(d, type)).toBe(expected);
    // The same moment given as a stored text must show alike, since the formatter reads a text
    // with `GetFormatDate` before it fills the shape.
    expect(show('2020/03/05 14:05:09', type)).toBe(expected);
    expect(show(noon, type)).toBe(atNoon);
  });

  it('shows noon as 12 in the afternoon and midnight as 0 in the morning', () => {
    expect(show(at(2020, 1, 2, 12, 0), '@402')).toBe('2020年1月2日  12点0分  下午');
    // Hour 0 is left as it is, so seven past midnight shows 0点7分 and not 12点7分.
    expect(show(at(2020, 1, 2, 0, 7), '@402')).toBe('2020年1月2日  0点7分  上午');
  });

  it.each([
    [['12', '05', '00'], '@501', '12:05:00 AM'], [['13', '05', '00'], '@501', '1:05:00 PM'], [['09', '05', '03'], '@500', '09:05:03'],
    [[9, 5, 3], '@500', '09:05:03'], [[9, 5, 3], '@501', '9:5:3 AM'], [['15', '05', '00'], '@502', '15:05'],
    [['15', '05', '00'], '@503', '3:05 PM'], [['15', '05', '00'], '@504', '15时05分'], [['15', '05', '00'], '@505', '3时05分 PM'],
    [['15', '05', '07'], '@506', '15时05分07秒'], [['15', '05', '07'], '@507', '3时05分 07秒PM'],
    [['15', '05', '00'], '@508', '下午 3时05分 '], [['15', '05', '07'], '@509', '下午 3时05分 07秒'],
    [['15', '25', '00'], '@510', '十五时二十五分 '], [['15', '05', '00'], '@511', '下午 三时五分 '],
    ['下午3点5分', '@500', '15:05:00'], [at(2020, 1, 1, 8, 30, 0), '@502', '08:30'], ['no time', '@500', ''], [7, '@500', ''],
  ])('time %j under %s shows %j', (value, type, expected) => {
    expect(show(value, type)).toBe(expected);
  });
});

describe('reading dates', () => {
  // Null stands for a refusal, which the reader answers with the empty text. 30 February would run
  // into March, hours end at 23, and 3月5日 lacks the year. A half-day marker has to come after the
  // time, so 下午1点30分 is refused.
  it.each([
    ['2020/3/5', at(2020, 3, 5)], ['2020-03-05', at(2020, 3, 5)], ['2020年3月5日', at(2020, 3, 5)],
    ['2020年3月5日 14点5分', at(2020, 3, 5, 14, 5)], ['2020/03/05 14:05:09', at(2020, 3, 5, 14, 5, 9)],
    ['2020/3/5 12:30 AM', at(2020, 3, 5, 0, 30)], ['2020/3/5 12:30 PM', at(2020, 3, 5, 12, 30)],
    ['2020/3/5 1:30 PM', at(2020, 3, 5, 13, 30)], ['2020年3月5日 下午1点30分', null], ['  2020/3/5  ', at(2020, 3, 5)],
    ['2020/2/30', null], ['2020/13/1', null], ['2020/1/1 24:00', null], ['3月5日', null], ['abc', null], ['', null],
  ])('%j reads as %s', (text, expected) => {
    const got = GetFormatDate(text);
    if (expected === null) expect(got).toBe('');
    else expect(got).toEqual(expected);
  });
});

describe('reading times', () => {
  // Clock texts give padded strings, but a text that is a whole date gives plain numbers, as in 9,
  // 5, 3. Both 〇 and 零 read as zero. 二十九点 and 一十点 fail for the same reason as 12: once the closing
  // sign is dropped, a single part is left, and a time needs two or three.
  it.each([
    ['3:5', ['03', '05', '00']], ['下午3点5分', ['15', '05', '00']], ['十五点〇五分', ['15', '05', '00']],
    ['二十点三十分', ['20', '30', '00']], ['十五点零五分', ['15', '05', '00']], ['12:30 PM', ['12', '30', '00']],
    ['12:30 AM', ['00', '30', '00']], ['上午12点5分', ['00', '05', '00']], ['3:05 pm', ['15', '05', '00']],
    ['2020/1/1 9:05:03', [9, 5, 3]], ['2020/1/1', [0, 0, 0]], ['下午3点5分6秒', ['15', '05', '06']],
    ['3点5分6秒 PM', ['15', '05', '06']], ['14:30:', ['14', '30', '00']], ['12', ''], ['24:00', ''], ['1:2:3:4', ''],
    ['3:60', ''], ['二十九点', ''], ['一十点', ''], ['abc', ''],
  ])('%j reads as %j', (text, expected) => {
    expect(GetFormatTime(text)).toEqual(expected);
  });

  it('reads two parts as minutes and seconds without an hour', () => {
    // Without an hour, 45 is a minute and is held to 59 instead of 23; with three parts the first
    // one is an hour again, as the next case shows.
    expect(GetFormatTime('45:30', false)).toEqual(['00', '45', '30']);
    expect(GetFormatTime('1:2:3', false)).toEqual(['01', '02', '03']);
  });
});

describe('reading numbers', () => {
  // Separators must fit: 1,23 has a short last group, 0,123 starts with zero, 1234,567 has a long
  // first group, and 1,2e5 mixes a comma with an exponent. 1.005 gives 1.00 because its binary
  // value lies just below the half. Seventeen digits come back as typed, without decimals. A
  // negative count of places means no rounding, and a refused text returns unchanged, full-width
  // letters included.
  it.each([
    ['１２３', 2, false, '123.00', true], ['12%', 2, false, '0.12', true], ['￥1,234.5', 2, false, '1234.50', true],
    ['-1,234', 2, false, '-1234.00', true], ['1,23', 2, false, '1,23', false], ['0,123', 2, false, '0,123', false],
    ['1234,567', 2, false, '1234,567', false], ['1,2e5', 2, false, '1,2e5', false], ['1.5e3', 2, false, '1.50E+3', true],
    ['-1.5e3', 2, false, '-1.50E+3', true], ['2.5', 0, false, '3', true], ['-2.5', 0, false, '-3', true],
    ['12.34%', 0, true, '0.12', true], ['12345678901234567', 2, false, '12345678901234567', true],
    ['1.005', 2, false, '1.00', true], ['  7 ', undefined, false, '7', true], ['007.50', undefined, false, '7.5', true],
    ['$ 12', 1, false, '12.0', true], ['.5', 2, false, '0.50', true], ['5.', 2, false, '5.00', true], ['15e-3', undefined, false, '1.5E-2', true],
    ['1,234,567.5', undefined, false, '1234567.5', true], ['-1,234,567', 0, true, '-1234567', true], ['-0.001', 2, false, '0.00', true],
    ['abc', 2, false, 'abc', false], ['', 2, false, '', false], ['1 2', 2, false, '1 2', false], ['Ｅ', 2, false, 'Ｅ', false],
    ['3', -1, false, '3', true],
  ])('NumChecker(%j, %s, %s) gives %j', (text, decimals, flag, value, isNum) => {
    expect(NumChecker(text, decimals, flag)).toEqual({ value, isNum });
  });
});

describe('Chinese numerals', () => {
  // A leading 十 has no 一 before it, yet 110 keeps it as 一百一十. 100010000 splits into the groups 1,
  // 1 and 0: 一亿, then 零一万 because the second group is short, then nothing. Twenty digits give the
  // text for numbers that are too large.
  it.each([
    [10, '十'], [15, '十五'], [20, '二十'], [105, '一百零五'], [110, '一百一十'], [100, '一百'], [1001, '一千零一'],
    [1000, '一千'], [1010, '一千零一十'], [10000, '一万'], [10001, '一万零一'], [100000000, '一亿'], [100010000, '一亿零一万'],
    [-5, '负五'], ['3.14', '三点一四'], [0, '零'], [0.5, '零'], ['05', '五'], [123456789, '一亿二千三百四十五万六千七百八十九'],
    ['abc', '不是合法数字！'], ['1e5', '不是合法数字！'], ['12345678901234567890', '数字太大了！暂不支持！'],
  ])('%j is %s', (n, expected) => {
    expect(parseToCapitalNum(n)).toBe(expected);
  });
});

describe('the format that reproduces a text', () => {
  it.each([
    ['1,234.5', '2', { value: 1234.5, type: '@100', thoundsMark: '1', decimal: 1 }],
    ['1234', '3', { value: 1234, type: '@101', thoundsMark: '0', decimal: 0 }],
    ['1,234', '3', { value: 1234, type: '@100', thoundsMark: '1', decimal: 0 }],
    ['￥1,234', '3', { value: 1234, type: '@103', thoundsMark: '1', decimal: 0 }],
    ['$12.5', '2', { value: 12.5, type: '@104', thoundsMark: '0', decimal: 1 }],
    ['12.50', '2', null], ['abc', '2', null], ['2020/1/1', '15', null],
  ])('%j of type %s', (text, type, expected) => {
    expect(GetValueShowType(text, type)).toEqual(expected);
  });
});

describe('formatting then reading gives the value back', () => {
  // Days stop at 28 so that every month has them, and years start at 1000, clear of the 0 to 99
  // that the `Date` constructor moves into the 1900s.
  const moment = fc.record({
    y: fc.integer({ min: 1000, max: 2999 }), mo: fc.integer({ min: 1, max: 12 }), d: fc.integer({ min: 1, max: 28 }),
    h: fc.integer({ min: 0, max: 23 }), mi: fc.integer({ min: 0, max: 59 }), s: fc.integer({ min: 0, max: 59 }),
  });

  it('for dates and date-times in the formats that keep them', () => {
    // The three lists are split by how much of the time a code shows. Codes without a year are
    // left out, since the date reader needs one.
    const full = ['@416', '@417', '@420', '@421', '@432', '@433'];
    const minutes = ['@400', '@401', '@404', '@405'];
    const days = ['@300', '@301', '@302', '@303', '@308', '@309'];
    fc.assert(fc.property(moment, fc.constantFrom(...full, ...minutes, ...days), ({ y, mo, d, h, mi, s }, code) => {
      const keepsSeconds = full.includes(code);
      const keepsTime = keepsSeconds || minutes.includes(code);
      const expected = at(y, mo, d, keepsTime ? h : 0, keepsTime ? mi : 0, keepsSeconds ? s : 0);
      expect(GetFormatDate(show(at(y, mo, d, h, mi, s), code))).toEqual(expected);
    }));
  });

  it('for times in the formats that keep them', () => {
    // "@501" calls noon 12 AM (only hours above 12 are afternoon there), which reads back as 0
    fc.assert(fc.property(moment, fc.constantFrom('@500', '@506', '@501'), ({ h, mi, s }, code) => {
      // Discards the generated case and draws another instead of failing.
      fc.pre(code !== '@501' || h !== 12);
      const parts: [number, number, number] = [h, mi, s];
      const back = GetFormatTime(show(parts, code));
      // A refusal is the empty text, which has no `map`; checking it first gives a clear failure.
      expect(back).not.toBe('');
      // The reader gives padded texts such as 09, so they are compared as numbers.
      expect((back as string[]).map(Number)).toEqual(parts);
    }));
  });

  it('for numbers under the number formats', () => {
    fc.assert(fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), fc.constantFrom('@100', '@101', '@102', '@103', '@104', '@105'),
      (n, code) => {
        const text = String(n);
        // Texts with an exponent are skipped, and so is zero: -0 also prints as 0, and `toBe`
        // would tell it from the 0 read back.
        fc.pre(text !== '0' && !/e/i.test(text));
        // No count of decimals is passed, so the reader does not round and the exact number must
        // return.
        const read = NumChecker(show(text, code));
        expect(read.isNum).toBe(true);
        expect(Number(read.value)).toBe(n);
      }));
  });
});

describe('a number typed key by key', () => {
  it('is let through while it can still become a number, refused once it cannot', () => {
    // A sign, a point or an open exponent is no number yet, but a digit may still follow, so each
    // must pass.
    const kept = ['', '-', '+', '.', '-.', '1.', '1,2', '1,234.5', '1e', '1e-', '2.5E+3', '50%', '$', '￥ 12', '１２', '=', '=1+', '=(2*3)/4', ' 7 '];
    // Here no further key could help: a second point, a digit after the closing "%", a sign after
    // a digit, or a "%" with nothing before it.
    const refused = ['a', '1a', 'e', '-e', '1.2.3', '12%3', '5-', '=1+x', '1 2', '%'];
    // Filtering for the misjudged texts makes a failure name them.
    expect([kept.filter((t) => !mayBecomeNumber(t)), refused.filter((t) => mayBecomeNumber(t))]).toEqual([[], []]);
  });

  it('never refuses a number the cells read, nor any start of one', () => {
    fc.assert(fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), fc.constantFrom('@100', '@101', '@102', '@103'), (n, code) => {
      const text = show(String(n), code);
      // The rule covers texts that the reader accepts, so others are discarded.
      fc.pre(NumChecker(text).isNum);
      // The prefixes, from the empty text to the whole one, play the keystrokes: 1,234 passes
      // through "1", "1," and "1,2". The second argument of `expect` names the prefix that failed.
      for (let i = 0; i <= text.length; i++) expect(mayBecomeNumber(text.slice(0, i)), text.slice(0, i)).toBe(true);
    }));
  });
});
