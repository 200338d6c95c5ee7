/*
 * Checks how `getRuntime` picks between a parent shell's answer, null and a test override, with
 * plain objects standing in for windows. The override is module state that wins over the lookup,
 * so it is cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getRuntime, setRuntimeForTests, SHELL_GLOBAL, type PhoneRuntime } from './runtime';

afterEach(() => setRuntimeForTests(undefined));

describe('getRuntime', () => {
  const rt = { events: {} } as unknown as PhoneRuntime;
  const frameOf = (parent: unknown): Window => ({ parent } as unknown as Window);

  it('asks the shell of the parent page for the frame\'s runtime', () => {
    const parent: Record<string, unknown> = {};
    const me = frameOf(parent);
    parent[SHELL_GLOBAL] = { runtimeFor: (w: Window) => (w === me ? rt : null) };
    expect(getRuntime(me)).toBe(rt);
    // Same parent but a new frame object: the shell matches by identity, so it answers null.
    expect(getRuntime(frameOf(parent))).toBeNull();
  });

  it('is browser mode for a top page, a parent without a shell, a cross-origin parent, or no page', () => {
    const top = {} as Record<string, unknown>;
    top.parent = top;
    // Throws on the property read, inside the lookup's `try`.
    const crossOrigin = new Proxy({}, { get: () => { throw new DOMException('Blocked', 'SecurityError'); } });
    expect(getRuntime(top as unknown as Window)).toBeNull();
    expect(getRuntime(frameOf({}))).toBeNull();
    expect(getRuntime(frameOf(crossOrigin))).toBeNull();
    expect(getRuntime(undefined)).toBeNull();
  });

  it('answers what a test set, until it is cleared', () => {
    setRuntimeForTests(rt);
    expect(getRuntime(undefined)).toBe(rt);
    setRuntimeForTests(null);
    // Null differs from undefined here: it wins although this shell would answer `rt`.
    expect(getRuntime(frameOf({ [SHELL_GLOBAL]: { runtimeFor: () => rt } }))).toBeNull();
  });
});
