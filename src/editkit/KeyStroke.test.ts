/*
 * Pins down the value behaviour of key strokes and the bit layout they share with the mouse masks.
 * Expected hashes are written out as arithmetic, so a change of the formula fails here even if
 * equal strokes still hash alike.
 */
import { describe, expect, it } from 'vitest';
import { KeyStroke } from './KeyStroke.ts';
import { Mouse } from './Mouse.ts';

describe('KeyStroke', () => {
  it('compares all four fields and nothing else', () => {
    const a = KeyStroke.getPressed(97, 65, KeyStroke.CTRL);
    expect(a.equals(new KeyStroke(97, 65, KeyStroke.CTRL, true))).toBe(true);
    expect(a.equals(KeyStroke.getReleased(97, 65, KeyStroke.CTRL))).toBe(false);
    expect(a.equals(KeyStroke.getPressed(97, 65, KeyStroke.SHIFT))).toBe(false);
    expect(a.equals(null)).toBe(false);
    // A plain object with the same four values is still unequal, because equality also requires a
    // KeyStroke instance.
    expect(a.equals({ character: 97, keyCode: 65, stateMask: KeyStroke.CTRL, onPressed: true })).toBe(false);
  });

  // With mask 0 the first factor is 1, so character 97 gives 97 + 1 = 98 when pressed and 130 when
  // released. The arrow row shows that the mask multiplies the hash instead of being added to it.
  it.each([
    ['pressed by character', KeyStroke.getPressedByCharacter(97, 0), 1 * ((97 ^ 0) + 1)],
    ['released by character', KeyStroke.getReleasedByCharacter(97, 0), 98 + 32],
    ['pressed by key code with a mask', KeyStroke.getPressedByKeyCode(KeyStroke.ARROW_UP, KeyStroke.ALT),
      (KeyStroke.ALT + 1) * ((KeyStroke.ARROW_UP ^ 0) + 1)],
    ['both codes', KeyStroke.getPressed(3, 5, 0), (3 ^ 5) + 1],
  ])('hash of a stroke %s', (_name, stroke, hash) => {
    expect(stroke.hashCode()).toBe(hash);
  });

  it('press and release of one key hash 32 apart and print their fields', () => {
    const down = KeyStroke.getPressedByKeyCode(KeyStroke.ESC, KeyStroke.SHIFT);
    const up = KeyStroke.getReleasedByKeyCode(KeyStroke.ESC, KeyStroke.SHIFT);
    expect(up.hashCode() - down.hashCode()).toBe(32);
    expect(down.toString()).toBe(`<0,27,true,${KeyStroke.SHIFT}>`);
  });

  it('reads a key event: character, key code and the modifiers held', () => {
    // A numeric charCode wins even when it is 0; the record two lines below has none, so its
    // character 120 is read instead.
    const s = KeyStroke.get({ charCode: 0, keyCode: 46, altKey: true, ctrlKey: false, shiftKey: true });
    expect([s.character, s.keyCode, s.stateMask, s.onPressed]).toEqual([0, 46, KeyStroke.ALT | KeyStroke.SHIFT, true]);
    expect(KeyStroke.get({ character: 120, keyCode: 88 }).character).toBe(120);
    expect(KeyStroke.getStatemark(false, false, false)).toBe(0);
    // Any truthy value counts as a held key, not just true.
    expect(KeyStroke.getStatemark(1, 1, 1)).toBe(KeyStroke.ALT | KeyStroke.CTRL | KeyStroke.SHIFT);
  });
});

describe('Mouse', () => {
  it('has its own button bits, apart from the key bits', () => {
    expect(Mouse.BUTTON1).toBe(1 << 19);
    expect(Mouse.BUTTON_ANY).toBe(0b11111 << 19);
    // Disjoint bits let Input4Tool join both masks with OR and still test each button and key
    // separately.
    expect(Mouse.BUTTON_ANY & (KeyStroke.ALT | KeyStroke.CTRL | KeyStroke.SHIFT)).toBe(0);
  });

  it('answers 0 for records without a buttonDown flag, as the canvas makes them', () => {
    // The button number alone does not set a bit; buttonDown decides.
    expect(Mouse.getStatemark({ button: 1 })).toBe(0);
    expect(Mouse.getStatemark({ button: 1, buttonDown: true })).toBe(Mouse.BUTTON1);
    expect(Mouse.getMouseNumber({ button: 1 })).toBe(1);
  });
});
