/*
 * Table-driven checks of `resolveWindowUrl`, with one table of addresses that must load and one
 * that must be refused. Each row is resolved against the same calling page and origin.
 */
import { describe, expect, it } from 'vitest';
import { resolveWindowUrl } from './addresses';

const O = 'http://127.0.0.1:8080';
/**
 * Relative rows depend on this depth: "detail" stays in taskportal/ and drops `?x=1`, while three
 * "../" climb above /TablynMobile/ and are refused.
 */
const BASE = `${O}/TablynMobile/tasks/taskportal/search.html?x=1`;

describe('resolveWindowUrl', () => {
  it.each([
    ['_www/login', { url: `${O}/TablynMobile/login.html` }],
    ['_www/login.html?a=1#h', { url: `${O}/TablynMobile/login.html?a=1#h` }],
    ['detail', { url: `${O}/TablynMobile/tasks/taskportal/detail.html` }],
    ['../datainput/index.html?t=2', { url: `${O}/TablynMobile/tasks/datainput/index.html?t=2` }],
    ['/TablynMobile/__test__/shell/probe', { url: `${O}/TablynMobile/__test__/shell/probe.html` }],
    ['/TablynMobile/base/images/a.png', { url: `${O}/TablynMobile/base/images/a.png` }],
  ])('%s loads its browser-mode address', (address, want) => {
    expect(resolveWindowUrl(address, BASE, O)).toEqual(want);
  });

  it.each([
    ['', 'empty'],
    ['_www/no-such-page', 'no such page'],
    ['https://example.com/TablynMobile/index.html', 'other origin'],
    ['//example.com/x', 'other origin'],
    ['javascript:alert(1)', 'other origin'],
    ['/app.html', 'outside'],
    ['../../../__test__/x', 'outside'],
  ])('refuses %s', (address, why) => {
    const r = resolveWindowUrl(address, BASE, O);
    // If a url came back, the left side yields false and `toContain` fails, so an accepted address
    // cannot pass.
    expect('refused' in r && r.refused).toContain(why);
  });
});
