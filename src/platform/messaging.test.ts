/*
 * Checks how phone numbers are cleaned, how requests become `tel:`, `sms:` and `mailto:`
 * addresses, and which opener receives them. Most cases build a recorder directly; the last goes
 * through the shared port, which is chosen on first use and then kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialableNumber, messaging, RecordingMessaging, setMessaging } from './messaging';
import { setRuntimeForTests, type PhoneRuntime } from './runtime';

// Without this reset the kept port would go on using an earlier test's runtime.
afterEach(() => { setMessaging(null); setRuntimeForTests(undefined); });

describe('messaging', () => {
  it.each([
    ['138 0013-8000', '13800138000'],
    ['+86 (138) 0013 8000', '+8613800138000'],
    ['  +8613800138000;ext=1 ', '+86138001380001'],
    ['1380013800,0#*', '13800138000'],
    ['138+0013', '1380013'],
    ['javascript:alert(1)', '1'],
    ['无号码', ''],
    [undefined, ''],
  ])('dials %j as %j', (given, dialled) => {
    // A "+" counts only at the start of the trimmed text, so '138+0013' loses its own.
    expect(dialableNumber(given)).toBe(dialled);
  });

  it('records each request with an address that no value can extend', () => {
    const open = vi.fn();
    const port = new RecordingMessaging(open);
    // No digit is left, so nothing is recorded or opened.
    expect(port.dial('无')).toBe(false);
    expect(port.dial('+86 138-0013-8000')).toBe(true);
    expect(port.composeSms({ to: ['138 0013 8000?body=x'], body: '' })).toBe(true);
    expect(port.composeMail({ to: ['a@b.cn?cc=evil@x.cn', 'c d@e.cn'], cc: [], bcc: [], subject: '', body: '' })).toBe(true);
    expect(port.composeMail({ to: [] })).toBe(false);
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'tel:+8613800138000',
      'sms:13800138000',
      'mailto:a%40b.cn%3Fcc%3Devil%40x.cn,c%20d%40e.cn',
    ]);
    expect(port.asked.map((c) => c.kind)).toEqual(['dial', 'sms', 'mail']);
    // The record keeps recipients as given; only the address is encoded.
    expect(port.asked[2]).toMatchObject({ to: ['a@b.cn?cc=evil@x.cn', 'c d@e.cn'], cc: [], subject: '' });
    const rec = new RecordingMessaging();
    rec.composeMail({ to: ['a@b.cn'], cc: ['x@y.cn', 'z@y.cn'], subject: '问 &候', body: 'a=b' });
    expect(rec.asked[0].address).toBe('mailto:a%40b.cn?cc=x%40y.cn,z%40y.cn&subject=%E9%97%AE%20%26%E5%80%99&body=a%3Db');
  });

  it('hands the address to the runtime in app mode', () => {
    const openURL = vi.fn();
    setRuntimeForTests({ runtime: { openURL } } as unknown as PhoneRuntime);
    // The runtime must be set before this first call, which picks the port.
    messaging().dial('13800138000');
    expect(openURL).toHaveBeenCalledWith('tel:13800138000');
    expect(messaging().asked).toHaveLength(1);
  });
});
