import { describe, expect, it } from 'vitest';
import { beginsWithAddress, isFollowableTarget } from './navigation';

const origin = 'http://127.0.0.1:8080';

describe('addresses from replies', () => {
  it.each([
    ['/TemplateLib/MyTemplate', true],
    ['/TemplateLib/Payment/StandIn?orderId=1', true],
    [`${origin}/DataInput?_taskId_=3`, true],
    ['//evil.example/x', false],
    ['/\\evil.example/x', false],
    ['https://evil.example/pay', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('%s followable: %s', (url, ok) => {
    expect(isFollowableTarget(url, origin)).toBe(ok);
  });

  it('compares a configured address as a whole address', () => {
    const gw = 'https://openapi.alipay.com/gateway.do';
    expect(beginsWithAddress(`${gw}?charset=utf-8`, gw, origin)).toBe(true);
    expect(beginsWithAddress('https://openapi.alipay.com.evil.example/gateway.do', gw, origin)).toBe(false);
    expect(beginsWithAddress('https://evil.example/?https://openapi.alipay.com/gateway.do', gw, origin)).toBe(false);
    expect(beginsWithAddress('/TemplateLib/Payment/StandIn?payType=3', '/TemplateLib/Payment/StandIn', origin)).toBe(true);
  });
});
