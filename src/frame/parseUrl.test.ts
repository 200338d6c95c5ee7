/*
 * Checks the two ways of reading a query and the decoding they share. The record reader gives
 * nothing without an exact "_taskId_", while the single-parameter reader works on any query; both
 * cut the fragment, match names in any case and decode only the value.
 */
import { describe, expect, it } from 'vitest';
import { addressParam, decodeParam, readAddressParams } from './parseUrl';

describe('reading the page address', () => {
  it.each([
    ['every parameter', '?_taskId_=12&_userId_=u1&shareToken=st&period=2024M01&InviteKey=ik&IsExperTask=true&entityKey=e9&creater=c&taskType=1',
      { taskId: 12, userId: 'u1', shareToken: 'st', period: '2024M01', inviteKey: 'ik', IsExperTask: 'true', entityKey: 'e9', creater: 'c', taskType: '1' }],
    ['no "_taskId_"', '?shareToken=st&InviteKey=ik', {}],
    ['"_taskId_" only in other letter case', '?_TASKID_=3&shareToken=st', {}],
    ['other letter case beside an exact "_taskId_"', '?_taskId_=3&SHARETOKEN=st&invitekey=ik', { taskId: 3, shareToken: 'st', inviteKey: 'ik' }],
    ['a task id of 0', '?_taskId_=0', { taskId: 0 }],
    ['a task id that is not a number', '?_taskId_=abc', { taskId: Number.NaN }],
    ['the first of a repeated name', '?_taskId_=1&period=a&period=b', { taskId: 1, period: 'a' }],
    ['a name inside another value', '?_taskId_=1&x=period=7', { taskId: 1 }],
    ['a name without a value', '?_taskId_=1&period&creater=', { taskId: 1, creater: '' }],
    ['a fragment after the query', '?_taskId_=5&taskType=0#top', { taskId: 5, taskType: '0' }],
    ['a Base64 key encoded once', '?_taskId_=1&InviteKey=ab%2Bc%2Fd%3D%3D', { taskId: 1, inviteKey: 'ab+c/d==' }],
  ])('%s', (_what, query, fields) => {
    // toEqual treats NaN as equal to NaN, which the row with the non-numeric task id needs. A name
    // without "=" gives no field, while "creater=" gives an empty string.
    expect(readAddressParams(query)).toEqual(fields);
  });

  it.each([
    ['%XX', 'a%20b%2C', 'a b,'],
    ['"+" stays', 'a+b', 'a+b'],
    ['%uXXXX', '%u5F20%u4E09', '张三'],
    ['UTF-8 runs', '%E5%BC%A0%E4%B8%89', '张三'],
    ['a single byte that is no UTF-8', 'caf%E9', 'café'],
    ['a broken UTF-8 run', '%E5%BC', 'å¼'],
    ['a "%" that starts no escape', '100%&%zz%u12', '100%&%zz%u12'],
    ['mixed', '%u5F20%E4%B8%89%21', '张三!'],
  ])('decodes %s', (_what, text, out) => {
    // A byte run is decoded as UTF-8 only where a whole sequence fits. %E9 announces three bytes
    // but stands alone, so it becomes the character with code 0xE9; %E5%BC is one byte short, so
    // its two bytes become two characters.
    expect(decodeParam(text)).toBe(out);
  });

  it.each([
    ['?userId=u-1&isAnonymousUser=True', 'userId', 'u-1'],
    ['?USERID=u-2', 'userId', 'u-2'],
    ['?xuserId=bad&userid=u-3', 'userId', 'u-3'],
    ['?userId=%E5%BC%A0%20%26x', 'userId', '张 &x'],
    ['?isAnonymousUser=true#frag', 'isanonymoususer', 'true'],
    // one parameter is read without "_taskId_" beside it (a new task's designer)
    ['?_userId_=u-4', '_userId_', 'u-4'],
    ['?other=1', 'userId', undefined],
    ['', 'userId', undefined],
  ])('one parameter of %s: %s is %j', (search, name, value) => {
    // Names are compared whole, so "xuserId" does not answer for "userId", and an absent name
    // gives undefined rather than an empty string.
    expect(addressParam(search, name)).toBe(value);
  });
});
