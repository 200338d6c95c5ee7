// Filing 5,000 contacts with Chinese, Latin and digit names under their letters, the first
// batch of the contacts tab, and searches by initials over the same list.
import { PinyinInitials } from '../src/frame/utils/PinyinInitials.ts';
import { InitialsCache, fileContacts, searchContacts, type ContactRecord } from '../src/contacts/contactRules.ts';
import { LetterPager } from '../src/contacts/LetterPager.ts';

const COUNT = 5_000;
const RUNS = 20;
const SURNAMES = '张王李赵陈刘杨黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕';
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华';

/**
 * The names depend on the index alone, so every call gives the same list. Of each ten, seven are
 * Chinese, two Latin and one starts with digits: 1 gives 王磊娟, 3 gives 赵桂 (a multiple of 3 has no
 * third character), 7 gives user55433, 9 gives 9号.
 */
function book(): ContactRecord[] {
  const out: ContactRecord[] = [];
  for (let i = 0; i < COUNT; i++) {
    const kind = i % 10;
    const name = kind < 7
      ? SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length] + (i % 3 ? GIVEN[(i * 13) % GIVEN.length] : '')
      : kind < 9 ? `user${(i * 7919) % 100000}` : `${i}号`;
    out.push({ Type: 1, UserName: name, Id: `p${i}`, Mail: `p${i}@example.cn`, GroupName: `组${i % 40}`, Tel: '', Img: '' });
  }
  return out;
}

/**
 * Needs at least one time. Sorts a copy, leaving the caller's order alone; for 20 runs the median
 * is index 10, the upper of the middle two.
 */
function figures(label: string, times: number[]): void {
  const sorted = times.slice().sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  console.log(`${label}: mean ${mean.toFixed(2)} ms, median ${sorted[Math.floor(sorted.length / 2)].toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms (${times.length} runs)`);
}

export default function run(): void {
  const records = book();
  const filing: number[] = [];
  let firstBatch: string[] = [];
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    const map = fileContacts(records, PinyinInitials, true);
    firstBatch = new LetterPager(map).first(false);
    filing.push(performance.now() - start);
  }
  figures(`file ${COUNT} contacts and choose the first batch (${firstBatch.join('')})`, filing);

  // Made after the filing runs and shared by all searches below, so the first search starts with a
  // new cache and is timed apart.
  const cache = new InitialsCache(PinyinInitials);
  const t0 = performance.now();
  searchContacts(records, 'z', cache);
  console.log(`first search, initials computed once: ${(performance.now() - t0).toFixed(2)} ms`);
  const searches: number[] = [];
  let hits = 0;
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    // Five queries in turn, four runs each. The count printed is that of the last run: 19 % 5 = 4,
    // the query '1'.
    hits = searchContacts(records, ['zw', 'ZS', 'us', 'l', '1'][r % 5], cache).length;
    searches.push(performance.now() - start);
  }
  figures(`later searches over ${COUNT} contacts (last ${hits} hits)`, searches);
}
