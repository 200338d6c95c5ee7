// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { doPageUrl, pageValues } from './doUrl';

// The decorator reads one shared object, so a value left by one row would turn up in the next
// row's address.
afterEach(() => { delete pageValues._taskId_; delete pageValues._userId_; delete pageValues.shareToken; });

describe('page-value address decorator', () => {
  // In the fragment row `#tab` is cut off first and put back last, so `_userId_=u` joins the query
  // after `id=1` with `&`.
  it.each([
    ['nothing set', '/T/Detail', {}, '/T/Detail'],
    ['all three in order', '/T/Detail', { shareToken: 's t', _userId_: 'u', _taskId_: 4 }, '/T/Detail?_taskId_=4&_userId_=u&shareToken=s%20t'],
    ['a query and a fragment', '/T/Detail?id=1#tab', { _userId_: 'u' }, '/T/Detail?id=1&_userId_=u#tab'],
    ['a name already present', '/T/Detail?_userId_=me', { _userId_: 'u', shareToken: 'x' }, '/T/Detail?_userId_=me&shareToken=x'],
    ['empty values', '/T', { _taskId_: '', _userId_: null, shareToken: undefined }, '/T'],
    ['an empty address', '', { _userId_: 'u' }, ''],
  ])('%s', (_what, address, values, out) => {
    Object.assign(pageValues, values);
    expect(doPageUrl(address)).toBe(out);
  });
});
