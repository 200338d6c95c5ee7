// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayScale } from '../../drawkit/DisplayScale.ts';
import { TextHelper } from '../../grid/text/TextHelper.ts';
import { makeForm } from '../../gridHtml5/testing/forms.ts';
import { ManualClock, setTimers, type Timers } from '../../platform/timers.ts';
import { GridAdapter } from '../GridAdapter.ts';
import { installDesktopPlugins } from './index.ts';
import { dialogsOf, KEY } from './shortcuts.ts';

let before: Timers;
beforeEach(() => {
  before = setTimers(new ManualClock());
  DisplayScale.resetForTests(1);
  TextHelper.setMeasurer((_g, t) => t.length);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => { setTimers(before); TextHelper.setMeasurer(undefined); vi.restoreAllMocks(); document.body.innerHTML = ''; });

describe('a desktop adapter', () => {
  it('gets the shortcuts through the fallback configuration, and its teardown closes the dialog it opened', () => {
    class DesktopAdapter extends GridAdapter {}
    installDesktopPlugins(DesktopAdapter);
    const host = document.createElement('div');
    Object.defineProperty(host, 'clientWidth', { value: 400 });
    Object.defineProperty(host, 'clientHeight', { value: 300 });
    document.body.appendChild(host);
    const adapter = new DesktopAdapter(true, false, null, 1);
    adapter.loadGrid(host, makeForm({ cols: 3, blocks: [{ fixed: 2 }] }));
    host.dispatchEvent(new KeyboardEvent('keydown', { keyCode: KEY.f, ctrlKey: true, bubbles: true } as KeyboardEventInit));
    const find = dialogsOf(document).find!;
    expect(find.dialog.isOpen).toBe(true);
    adapter.destroy();
    expect(find.dialog.isOpen).toBe(false);
  });
});
