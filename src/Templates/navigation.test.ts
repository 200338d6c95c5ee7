/*
 * Checks which reply addresses a shop page may follow, and when an address matches a configured
 * one. Both checks resolve the text against a fixed origin first, so relative paths and disguised
 * hosts are judged by the URL they really give.
 */
import { describe, expect, it } from 'vitest';
import { isFollowableTarget, targetsAddress } from './navigation';

const origin = 'http://127.0.0.1:8080';

describe('addresses from replies', () => {
  it.each([
    ['/TemplateLib/MyTemplate', true],
    ['/TemplateLib/Payment/StandIn?orderId=1', true],
    ['https://evil.example/TemplateLib/Payment/StandIn?orderId=1', false],
    [`${origin}/DataInput?_taskId_=3`, true],
    ['//evil.example/x', false],
    ['/\\evil.example/x', false],
    ['https://evil.example/pay', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('%s followable: %s', (url, ok) => {
    // The row with a slash and a backslash is refused because URL parsing reads the backslash as a
    // slash, which makes evil.example the host.
    expect(isFollowableTarget(url, origin)).toBe(ok);
  });

  const gw = 'https://openapi.alipay.com/gateway.do';
  const standIn = '/TemplateLib/Payment/StandIn';
  it.each([
    [`${gw}?charset=utf-8`, gw, true],
    ['https://openapi.alipay.com.evil.example/gateway.do', gw, false],
    ['https://evil.example/?https://openapi.alipay.com/gateway.do', gw, false],
    ['https://openapi.alipay.com/gateway.do.evil', gw, false],
    ['https://openapi.alipay.com/gateway.do/x', gw, false],
    [`${standIn}?payType=3`, standIn, true],
    [`${standIn}Answer`, standIn, false],
    [`${standIn}Answer?payType=3`, standIn, false],
    [`${standIn}/x`, standIn, false],
    [`${standIn}?payType=3&charset=utf-8`, `${standIn}?payType=3`, true],
    [`${standIn}?charset=utf-8`, `${standIn}?payType=3`, false],
  ])('%s names the configured %s as a whole address: %s', (address, target, ok) => {
    // Extra query values are accepted, but those of the configured address must be present:
    // charset=utf-8 alone fails against payType=3.
    expect(targetsAddress(address, target, origin)).toBe(ok);
  });
});
