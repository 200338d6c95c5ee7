import { describe, expect, it } from 'vitest';
import { KeyStroke } from './KeyStroke.ts';
import { LocationRequest } from './LocationRequest.ts';
import { Mouse } from './Mouse.ts';
import { PropertyMap } from './PropertyMap.ts';
import { Request } from './Request.ts';
import { RequestConstants } from './RequestConstants.ts';
import { SelectionRequest } from './SelectionRequest.ts';

describe('requests', () => {
  it.each([
    ['Request', (t?: string) => new Request(t)],
    ['LocationRequest', (t?: string) => new LocationRequest(t)],
    ['SelectionRequest', (t?: string) => new SelectionRequest(t)],
  ])('%s answers its type from construction, or none until set', (_name, make) => {
    expect(make(RequestConstants.REQ_SELECTION).getType()).toBe('selection');
    const untyped = make();
    expect(untyped.getType()).toBeNull();
    untyped.setType('change col size');
    expect(untyped.getType()).toBe('change col size');
  });

  it('makes its extended data once, and afresh after it is cleared', () => {
    const r = new Request();
    const first = r.getExtendedData();
    expect(first).toBeInstanceOf(PropertyMap);
    expect(r.getExtendedData()).toBe(first);
    r.setExtendedData(null);
    expect(r.getExtendedData()).not.toBe(first);
  });

  it('keeps the caller\'s point', () => {
    const r = new LocationRequest(RequestConstants.REQ_SELECTION_HOVER);
    const p = { x: 1, y: 2 };
    expect(r.getLocation()).toBeNull();
    r.setLocation(p);
    expect(r.getLocation()).toBe(p);
  });

  it.each([
    ['shift and ctrl', KeyStroke.SHIFT | KeyStroke.CTRL, [false, true, true, false, false, false]],
    ['alt and the left button', KeyStroke.ALT | Mouse.BUTTON1, [true, false, false, true, false, true]],
    ['the right button', Mouse.BUTTON3, [false, false, false, false, true, true]],
    ['button 5 only', Mouse.BUTTON5, [false, false, false, false, false, true]],
    ['none', null, [false, false, false, false, false, false]],
  ])('reads a mask of %s', (_name, mask, [alt, ctrl, shift, left, right, any]) => {
    const r = new SelectionRequest(RequestConstants.REQ_SELECTION);
    r.setModifiers(mask);
    expect(r.isAltKeyPressed()).toBe(alt);
    expect(r.isControlKeyPressed()).toBe(ctrl);
    expect(r.isShiftKeyPressed()).toBe(shift);
    expect(r.isLeftMouseButtonPressed()).toBe(left);
    expect(r.isRightMouseButtonPressed()).toBe(right);
    expect(r.isAnyMouseButtonPressed()).toBe(any);
  });
});
