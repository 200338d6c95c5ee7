/*
 * Checks how the ready-made buttons are put together (child figure, style flags, opacity, border
 * and model) and how a toggle button paints its background. The construction tests build a control
 * and inspect it without any page. The background tests call paintFigure directly on a recording
 * context and compare fills, line starts and the graphics state stack. Selection is changed
 * through the model or setSelected, not through mouse input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../platform/canvas2d/RecordingContext2D';
import { Figure } from './Figure';
import { Clickable } from './Clickable';
import { Button } from './Button';
import { ArrowButton } from './ArrowButton';
import { Toggle } from './Toggle';
import { ToggleButton } from './ToggleButton';
import { CheckBox } from './CheckBox';
import { Label } from './Label';
import { Triangle } from './Triangle';
import { ButtonBorder } from './ButtonBorder';
import { ToggleModel } from './ToggleModel';
import { Rectangle } from './Rectangle';
import { Html5Graphics } from './Html5Graphics';
import { PositionConstants as PC } from './PositionConstants';
import { ColorConstants } from './ColorConstants';

// Takes off the moveTo spy that the paint helper installs.
afterEach(() => vi.restoreAllMocks());

/**
 * The pair reads button style first, toggle style second, as in the table below.
 */
const styleOf = (c: Clickable) => [c.isStyle(Clickable.STYLE_BUTTON), c.isStyle(Clickable.STYLE_TOGGLE)];

describe('ready-made buttons', () => {
  it('a button with a text has one label "<id>-label", is opaque, bevelled and grey', () => {
    const b = new Button('ok', 'OK');
    expect(b.getChildren()).toHaveLength(1);
    const label = b.getChildren()[0] as Label;
    expect([label.isa, label.id, label.getText()]).toEqual(['Label', 'ok-label', 'OK']);
    expect(b.isOpaque()).toBe(true);
    expect(b.getBorder()).toBeInstanceOf(ButtonBorder);
    expect(b.getLocalBackgroundColor()).toBe(ColorConstants.button);
  });

  it('a button without contents still has the button style', () => {
    const b = new Button('b');
    expect([b.getChildren().length, b.isOpaque(), ...styleOf(b)]).toEqual([0, true, true, false]);
  });

  it('an arrow button points north until turned, and takes no focus', () => {
    const a = new ArrowButton('up');
    const t = a.getChildren()[0] as Triangle;
    expect([t.isa, t.id, t.direction]).toEqual(['Triangle', 'up-triangle', PC.NORTH]);
    expect([a.isRequestFocusEnabled(), a.isFocusTraversable()]).toEqual([false, false]);
    a.setDirection(PC.SOUTH);
    expect(t.direction).toBe(PC.SOUTH);
    // An orientation also picks a direction: horizontal turns the arrow from south to east.
    a.setOrientation(PC.HORIZONTAL);
    expect(t.direction).toBe(PC.EAST);
    expect((new ArrowButton('w', PC.WEST).getChildren()[0] as Triangle).direction).toBe(PC.WEST);
  });

  // A text becomes a label whose id is the control's id plus "label", without the hyphen that
  // Button puts in. A given figure is used as the child itself. In these rows opacity goes with
  // the button style: a passed style replaces the toggle style of Toggle, while ToggleButton keeps
  // both flags even when given 0.
  it.each([
    ['a toggle with a text', () => new Toggle('t', 'On'), 'tlabel', [false, true], false],
    ['a toggle with a figure and the button style', () => new Toggle('t', new Figure('f'), Clickable.STYLE_BUTTON), 'f', [true, false], true],
    ['a toggle with a figure alone', () => new Toggle('t', new Figure('f')), 'f', [false, true], false],
    ['a toggle button with a text', () => new ToggleButton('tb', 'On'), 'tblabel', [true, true], true],
    ['a toggle button with a figure and a style it ignores', () => new ToggleButton('tb', new Figure('f'), 0), 'f', [true, true], true],
  ])('%s', (_name, make, childId, style, opaque) => {
    const c = make();
    expect(c.getChildren().map((f) => f.id)).toEqual([childId]);
    expect(styleOf(c)).toEqual(style);
    expect(c.isOpaque()).toBe(opaque);
  });

  it('a toggle without contents is transparent and has a toggle model', () => {
    const t = new Toggle('t');
    expect([t.isOpaque(), t.getBorder(), t.getModel() instanceof ToggleModel]).toEqual([false, null, true]);
  });

  it('a check box shows the unchecked image, and the checked one while selected', () => {
    const box = new CheckBox('cb', 'Agree');
    expect(box.label.id).toBe('cblabel');
    expect(box.label.getText()).toBe('Agree');
    expect(box.label.getIcon()).toBe(CheckBox.UNCHECKED);
    expect([box.isOpaque(), box.getBorder()]).toEqual([false, null]);
    // Firing the model's action flips the selection, so the first call checks the box and the
    // second clears it again.
    box.getModel().fireActionPerformed();
    expect(box.label.getIcon()).toBe(CheckBox.CHECKED);
    box.getModel().fireActionPerformed();
    expect(box.label.getIcon()).toBe(CheckBox.UNCHECKED);
    expect((CheckBox.CHECKED as unknown as { src: string }).src).toMatch(/^data:image\/gif;base64,/);
  });
});

describe('toggle button background', () => {
  // Paints only the figure's own background and returns what it did. The spy sees line starts as
  // the painting code passes them to the graphics object, while the fills are read from the
  // context behind it.
  function paint(tb: ToggleButton) {
    const ctx = recordingContext();
    const g = new Html5Graphics(ctx);
    const before = g.stackPointer;
    const moves = vi.spyOn(g, 'moveTo');
    tb.paintFigure(g);
    const after = g.stackPointer;
    const fills = ctx.named('fillRect').map((a) => new Rectangle(...(a as [number, number, number, number])));
    return { fills, moves: moves.mock.calls, before, after };
  }

  it('hatches the client area less its top and left pixel while selected, and restores the graphics', () => {
    const tb = new ToggleButton('tb', 'x');
    tb.setBounds(new Rectangle(0, 0, 10, 6));
    tb.setSelected(true);
    const { fills, moves, before, after } = paint(tb);
    // The client area depends on the border, so the expected fill is derived from it instead of
    // being written as fixed numbers.
    const area = tb.getClientArea();
    expect(fills.map((r) => [r.x, r.y, r.width, r.height])).toEqual([[area.x + 1, area.y + 1, area.width - 1, area.height - 1]]);
    // Hatch lines start at x = 0 on the odd y values below n, the sum of the filled width and
    // height. With n = 8 they start at 1, 3, 5 and 7, which is floor(8 / 2) lines; n = 7 gives
    // three.
    const n = area.width - 1 + area.height - 1;
    expect(moves.map(([x, y]) => [x, y])).toEqual(Array.from({ length: Math.floor(n / 2) }, (_, k) => [0, 2 * k + 1]));
    // Makes sure the stack pointer is a real number; two undefined values would pass the next
    // check without proving that the state was restored.
    expect(before).toEqual(expect.any(Number));
    expect(after).toBe(before);
  });

  it('paints the plain background while not selected', () => {
    const tb = new ToggleButton('tb', 'x');
    tb.setBounds(new Rectangle(0, 0, 10, 6));
    tb.setBackgroundColor(ColorConstants.button);
    const { fills, moves } = paint(tb);
    // The plain background covers the full bounds, not the smaller client area used for the
    // hatching.
    expect(fills.map((r) => [r.x, r.y, r.width, r.height])).toEqual([[0, 0, 10, 6]]);
    expect(moves).toEqual([]);
  });
});
