import { afterEach, describe, expect, it } from 'vitest';
import { DisplayScale } from '../../drawkit/DisplayScale';
import { Html5Graphics } from '../../drawkit/Html5Graphics';
import { Rectangle } from '../../drawkit/Rectangle';
import { recordingContext } from '../../platform/canvas2d/RecordingContext2D';
import { blankLook, type CellLook } from './cellLook';
import { CellConstants } from '../constants';
import { LeanCellPainter, blankEntry, type LeanEntry } from './leanCells';

afterEach(() => DisplayScale.resetForTests(1));

/**
 * A surface that tells ink boxes: each character 7 px wide, its ink from 0.5 px after its start
 * to 0.5 px before its end, 1 to 10 px below the top; a line's box about its anchor as the
 * alignment puts it.
 */
function inkSurface() {
  const ctx = recordingContext(400, 100);
  const measure = ctx.measureText.bind(ctx);
  (ctx as unknown as { measureText: (t: string) => unknown }).measureText = (t: string) => {
    measure(t);
    const width = 7 * t.length;
    const shift = ctx.textAlign === 'center' ? width / 2 : ctx.textAlign === 'right' || ctx.textAlign === 'end' ? width : 0;
    return { width, actualBoundingBoxLeft: shift - 0.5, actualBoundingBoxRight: width - shift - 0.5, actualBoundingBoxAscent: -1, actualBoundingBoxDescent: 10 };
  };
  return ctx;
}

/** The texts the painter drew, each with whether it was clipped, and the measures it took. */
function paint(texts: string[], width: number, align: number, top: boolean) {
  const ctx = inkSurface();
  const g = new Html5Graphics(ctx, new Rectangle(0, 0, 400, 100));
  if (!top) g.setTextBaseline('alphabetic');
  const painter = new LeanCellPainter();
  painter.begin();
  texts.forEach((text, i) => {
    const look = blankLook();
    look.text = text;
    look.font = { fontName: 'sans-serif', fontSize: 12, horzAlign: align, vertAlign: 3 };
    expect(painter.add(g, look, i * 40, 0, width, 24, 0, 0)).toBe(true);
  });
  painter.flush(g);
  let depth = 0;
  const drawn: string[] = [];
  for (const c of ctx.calls) {
    if (c.name === 'save') depth++;
    else if (c.name === 'restore') depth--;
    else if (c.name === 'fillText') drawn.push(`${String(c.args[0])}${depth > 1 ? ' clipped' : ''}`);
  }
  return { drawn, measures: ctx.calls.filter((c) => c.name === 'measureText').map((c) => String(c.args[0])) };
}

describe('the lean painter\'s clip of a line', () => {
  // widths around the one where a character's ink just meets its room's edge
  const widths = Array.from({ length: 17 }, (_, i) => 4 + i * 0.5);

  it.each([['left', 1], ['right', 2], ['centred', 3]])('%s: a lone character is clipped exactly when its measured line would be, and measured once', (_n, align) => {
    for (const w of widths) {
      const lean = paint(['A', 'B', 'A'], w, align as number, true);
      // the same surface with no glyph bound to go by (baseline other than top): every line measured whole
      const measured = paint(['A', 'B', 'A'], w, align as number, false);
      expect(lean.drawn, `width ${w}`).toEqual(measured.drawn);
      expect(lean.measures).toEqual(["A", "B"]);
    }
  });

  it.each([
    ['its first character\'s ink at its room\'s left edge', 'AB'],
    ['a later character reaching further left than the first', 'Aj'],
  ])('a left-aligned line, %s: clipped exactly when its measured line would be, measured only where its bound does not fit', (_n, text) => {
    // the anchor stands 0.5 px inside the room, and an "A"'s ink starts right at it: nearer the
    // room's edge than a twentieth of the size
    const ctx = inkSurface();
    const measure = ctx.measureText;
    (ctx as unknown as { measureText: (t: string) => unknown }).measureText = (t: string) => {
      const m = measure(t) as unknown as { actualBoundingBoxLeft: number; actualBoundingBoxRight: number };
      // a "j" reaches 8 px left of its own start: after a character 7 px wide, 1 px left of the line's anchor
      if (t === 'j') return { ...m, actualBoundingBoxLeft: 8 };
      if (t === 'Aj') return { ...m, actualBoundingBoxLeft: 1 };
      return t.startsWith('A') ? { ...m, actualBoundingBoxLeft: 0 } : m;
    };
    const drawnOn = (top: boolean, w: number) => {
      ctx.reset();
      const g = new Html5Graphics(ctx, new Rectangle(0, 0, 400, 100));
      if (!top) g.setTextBaseline('alphabetic');
      const painter = new LeanCellPainter();
      painter.begin();
      const look = blankLook();
      look.text = text;
      look.font = { fontName: 'sans-serif', fontSize: 12, horzAlign: 1, vertAlign: 2 };
      expect(painter.add(g, look, 0, 0, w, 24, 0, 0)).toBe(true);
      painter.flush(g);
      // the graphics' own clip first, then one for a clipped line
      return { clipped: ctx.named('clip').length > 1, measured: ctx.named('measureText').some((a) => a[0] === text) };
    };
    for (const w of [12, 13.5, 14, 16, 20, 30]) {
      const lean = drawnOn(true, w);
      const measured = drawnOn(false, w);
      expect(lean.clipped, `width ${w}`).toBe(measured.clipped);
      if (text === 'AB' && w >= 20) expect(lean.measured, `width ${w}`).toBe(false);
    }
  });

  // lines whose characters the glyph table holds already when they come: their bound is found
  // from the table without a box kept; a line it does not hold falls back to its measure
  it.each([['left', 1], ['right', 2], ['centred', 3]])('%s: lines of characters met before are clipped exactly when their measured lines would be', (_n, align) => {
    const lines = ['A', 'B', 'AB', 'BA', 'AB', 'B'];
    for (const w of widths.map((x) => x + 7)) {
      const lean = paint(lines, w, align as number, true);
      const measured = paint(lines, w, align as number, false);
      expect(lean.drawn, `width ${w}`).toEqual(measured.drawn);
    }
  });

  it.each([['left', 1], ['right', 2], ['centred', 3]])('%s: lines of characters of unlike widths and reaches are clipped exactly when their measured lines would be', (_n, align) => {
    // "i" narrow, "W" wide with ink past its advance on both sides, "g" below the others: the
    // table's widest bound stands for each character of a line, and must never let through a
    // line its own glyphs would clip
    const glyphs: Record<string, { advance: number; left: number; right: number; ascent: number; descent: number }> = {
      i: { advance: 3, left: -0.5, right: 2.5, ascent: -1, descent: 10 },
      W: { advance: 11, left: 1, right: 12, ascent: -1, descent: 10 },
      g: { advance: 7, left: -0.5, right: 6.5, ascent: -3, descent: 11 },
    };
    const ctx = recordingContext(400, 100);
    const record = ctx.measureText.bind(ctx);
    (ctx as unknown as { measureText: (t: string) => unknown }).measureText = (t: string) => {
      record(t);
      let pen = 0; let left = -Infinity; let right = -Infinity; let ascent = -Infinity; let descent = -Infinity;
      for (const ch of t) {
        const m = glyphs[ch];
        left = Math.max(left, m.left - pen); right = Math.max(right, pen + m.right);
        ascent = Math.max(ascent, m.ascent); descent = Math.max(descent, m.descent);
        pen += m.advance;
      }
      const shift = ctx.textAlign === 'center' ? pen / 2 : ctx.textAlign === 'right' ? pen : 0;
      return { width: pen, actualBoundingBoxLeft: left + shift, actualBoundingBoxRight: right - shift, actualBoundingBoxAscent: ascent, actualBoundingBoxDescent: descent };
    };
    const lines = ['i', 'W', 'g', 'iii', 'iW', 'Wi', 'WWW', 'igi', 'iiiiiiii', 'gW'];
    const drawn = (top: boolean, w: number, h: number) => {
      const painter = new LeanCellPainter();
      // twice: the second frame meets every character in the table
      const out: string[] = [];
      for (let frame = 0; frame < 2; frame++) {
        ctx.reset();
        const g = new Html5Graphics(ctx, new Rectangle(0, 0, 400, 100));
        if (!top) g.setTextBaseline('alphabetic');
        painter.begin();
        lines.forEach((text, i) => {
          const look = blankLook();
          look.text = text;
          look.font = { fontName: 'sans-serif', fontSize: 12, horzAlign: align as number, vertAlign: 3 };
          expect(painter.add(g, look, 0, i * 30, w, h, 0, 0)).toBe(true);
        });
        painter.flush(g);
      }
      let depth = 0;
      for (const c of ctx.calls) {
        if (c.name === 'save') depth++;
        else if (c.name === 'restore') depth--;
        else if (c.name === 'fillText') out.push(`${String(c.args[0])}${depth > 1 ? ' clipped' : ''}`);
      }
      return out;
    };
    // rooms about as high as the lines too, where a deep character decides
    for (const h of [24, 12, 13]) for (let w = 6; w <= 60; w += 0.5) expect(drawn(true, w, h), `${w} × ${h}`).toEqual(drawn(false, w, h));
  });

  it('a line of several characters the glyph bound does not hold is measured whole, and clipped as that measure says', () => {
    for (const w of widths.map((x) => x + 7)) {
      const lean = paint(['AB'], w, 1, true);
      const measured = paint(['AB'], w, 1, false);
      expect(lean.drawn, `width ${w}`).toEqual(measured.drawn);
    }
  });
});

describe('a line under the titles', () => {
  // a cell of 40 × 24 whose room (1 px in from each edge) lies under titles over its corner, ox × oy
  it.each([
    ['wholly under the title rows', 0, 23, false],
    ['wholly under the title columns', 39, 0, false],
    ['its room\'s last row showing', 0, 22, true],
    ['its room\'s last column showing', 38, 0, true],
  ])('%s: drawn, clipped to what shows, only where some of its room shows', (_n, ox, oy, drawn) => {
    const ctx = inkSurface();
    const g = new Html5Graphics(ctx, new Rectangle(0, 0, 400, 100));
    const painter = new LeanCellPainter();
    painter.begin();
    const look = blankLook();
    look.text = 'AB';
    look.font = { fontName: 'sans-serif', fontSize: 12, horzAlign: 1, vertAlign: 3 };
    Object.assign(look, { padLeft: 1, padTop: 1, padRight: 1, padBottom: 1 });
    expect(painter.add(g, look, 0, 0, 40, 24, ox, oy)).toBe(true);
    painter.flush(g);
    expect(ctx.named('fillText').length).toBe(drawn ? 1 : 0);
    if (drawn) expect(ctx.named('rect').at(-1)).toEqual([Math.max(1, ox), Math.max(1, oy), 39 - Math.max(1, ox), 23 - Math.max(1, oy)]);
  });
});

describe('an entry read again for another look', () => {
  const { BORDER_SOLID, BORDER_DASH, BORDER_BOLD } = CellConstants;
  // each look as the one entry keeps it, after the looks before it: what it draws must be its own
  const looks: [string, Partial<CellLook>][] = [
    ['both edges', { right: BORDER_SOLID, rightColor: '#000', bottom: BORDER_SOLID, bottomColor: '#000' }],
    ['no edge', {}],
    ['the right edge only', { right: BORDER_SOLID, rightColor: '#000' }],
    ['a dashed right edge after the bottom one was written (refused)', { right: BORDER_DASH, rightColor: '#000', bottom: BORDER_SOLID, bottomColor: '#000' }],
    ['both edges again', { right: BORDER_SOLID, rightColor: '#000', bottom: BORDER_SOLID, bottomColor: '#000' }],
    ['the bottom edge only, bold', { bottom: BORDER_BOLD, bottomColor: '#c00' }],
  ];
  const EDGE_CALLS = ['beginPath', 'moveTo', 'lineTo', 'strokeStyle=', 'lineWidth=', 'stroke'];

  /** The edge calls a cell at 10, 20 puts: read from the look (into `keep` when given), or from the entry as kept. */
  function edges(painter: LeanCellPainter, from: Partial<CellLook> | LeanEntry, keep?: LeanEntry): unknown[][] | null {
    const ctx = recordingContext(400, 100);
    const g = new Html5Graphics(ctx, new Rectangle(0, 0, 400, 100));
    ctx.reset();
    painter.begin();
    if ('edges' in from) painter.addKept(from, 10, 20);
    else if (!painter.add(g, Object.assign(blankLook(), from), 10, 20, 40, 24, 0, 0, keep)) return null;
    painter.flush(g);
    return ctx.calls.filter((c) => EDGE_CALLS.includes(c.name)).map((c) => [c.name, ...c.args]);
  }

  it('puts the edges of the look it was read for last, none of those before', () => {
    const painter = new LeanCellPainter();
    const entry = blankEntry();
    for (const [name, look] of looks) {
      const alone = edges(new LeanCellPainter(), look);
      expect(edges(painter, look, entry), name).toEqual(alone);
      if (alone) expect(edges(painter, entry), `${name}, put as kept`).toEqual(alone);
    }
    expect(looks.map(([, look]) => edges(new LeanCellPainter(), look)?.filter((c) => c[0] === 'moveTo').length ?? null)).toEqual([2, 0, 1, null, 2, 1]);
  });
});

/** What each fill colour filled, in order: the fill set, then its rectangles. */
function fills(ctx: ReturnType<typeof recordingContext>): string[] {
  const out: string[] = [];
  for (const c of ctx.calls) {
    if (c.name === 'fillStyle=') out.push(String(c.args[0]));
    else if (c.name === 'fillRect') out.push(c.args.join(','));
  }
  return out;
}

describe('backs joined across rows', () => {
  // rows of 10 × 10 cells, a letter per back colour ('.' no cell), added row by row
  const colours: Record<string, string> = { r: '#ff0000', b: '#0000ff' };
  const backs = (rows: string[]) => {
    const ctx = recordingContext(400, 100);
    const g = new Html5Graphics(ctx, new Rectangle(0, 0, 400, 100));
    const painter = new LeanCellPainter();
    painter.begin();
    rows.forEach((cells, y) => [...cells].forEach((c, x) => {
      if (c === '.') return;
      const look = blankLook();
      look.back = colours[c];
      expect(painter.add(g, look, x * 10, y * 10, 10, 10, 0, 0)).toBe(true);
    }));
    painter.flush(g);
    return fills(ctx);
  };

  it.each([
    ['one column of one back', ['r', 'r', 'r'], ['#ff0000', '0,0,10,30']],
    ['whole rows of one back', ['rr', 'rr'], ['#ff0000', '0,0,20,20']],
    // the runs of a column interleave with another's of the same back: each still joins its own
    ['columns of one back between another back', ['rbr', 'rbr', 'rbr'],
      ['#ff0000', '0,0,10,30', '20,0,10,30', '#0000ff', '10,0,10,30']],
    // a run joined below its row, then left by others, is joined again where it goes on
    ['a run broken in one column only', ['rbr', 'rbr', 'rbb', 'rbr'],
      ['#ff0000', '0,0,10,40', '20,0,10,20', '20,30,10,10', '#0000ff', '10,0,10,20', '10,20,20,10', '10,30,10,10']],
    ['runs of other widths are not joined', ['rr', 'rb', 'rr'],
      ['#ff0000', '0,0,20,10', '0,10,10,10', '0,20,20,10', '#0000ff', '10,10,10,10']],
    ['a gap between rows is not joined over', ['r', '.', 'r'], ['#ff0000', '0,0,10,10', '0,20,10,10']],
  ])('%s', (_n, rows, expected) => {
    expect(backs(rows)).toEqual(expected);
  });
});

describe('an entry put again', () => {
  const solid = 1;
  const lookOf = (back: string, text: string, edge: string) => {
    const look = blankLook();
    look.back = back;
    look.text = text;
    look.font = { fontName: 'sans-serif', fontSize: 12, fontColor: edge, horzAlign: 1, vertAlign: 3 };
    Object.assign(look, { right: solid, rightColor: edge, bottom: solid, bottomColor: edge });
    return look;
  };
  /** The styles in force at each fill, text and stroke. */
  const drawn = (ctx: ReturnType<typeof recordingContext>) => {
    let fill = ''; let stroke = '';
    const out: string[] = [];
    for (const c of ctx.calls) {
      if (c.name === 'fillStyle=') fill = String(c.args[0]);
      else if (c.name === 'strokeStyle=') stroke = String(c.args[0]);
      else if (c.name === 'fillRect') out.push(`back ${fill} at ${c.args[0]},${c.args[1]}`);
      else if (c.name === 'fillText') out.push(`text ${String(c.args[0])} ${fill}`);
      else if (c.name === 'stroke') out.push(`edge ${stroke}`);
    }
    return out;
  };

  it.each([
    // the painter's tables start again once they hold too many styles: the entry's places are found anew
    ['after the tables started again', (first: LeanCellPainter) => {
      for (let i = 0; i < 300; i++) first.add(new Html5Graphics(recordingContext(10, 10), new Rectangle(0, 0, 10, 10)), lookOf(`#00${(i + 256).toString(16)}`, 'x', `#11${(i + 256).toString(16)}`), 0, 0, 10, 10, 0, 0);
      return first;
    }],
    // a grid figure's painter meets an entry another painter made
    ['by another painter', () => new LeanCellPainter()],
  ])('%s, it paints its own back, text and edges', (_n, next) => {
    const first = new LeanCellPainter();
    const ctx1 = recordingContext(400, 100);
    const g1 = new Html5Graphics(ctx1, new Rectangle(0, 0, 400, 100));
    const kept = blankEntry();
    first.begin();
    expect(first.add(g1, lookOf('#ff0000', 'A', '#00ff00'), 0, 0, 40, 24, 0, 0, kept)).toBe(true);
    first.flush(g1);
    const painter = next(first);
    const ctx = recordingContext(400, 100);
    const g = new Html5Graphics(ctx, new Rectangle(0, 0, 400, 100));
    painter.begin();
    // other styles take the first places of the tables
    expect(painter.add(g, lookOf('#0000ff', 'B', '#ffff00'), 0, 0, 40, 24, 0, 0)).toBe(true);
    painter.addKept(kept, 40, 0);
    painter.flush(g);
    expect(drawn(ctx)).toEqual(['back #0000ff at 0,0', 'back #ff0000 at 40,0', 'text B #ffff00', 'text A #00ff00', 'edge #ffff00', 'edge #00ff00']);
  });
});

describe('a frame of kept entries', () => {
  // lines that fit their cells and lines clipped to them, in two fonts, cells of one font and the other in turn
  const cells: [string, string][] = [['AB', 'sans-serif'], ['CD', 'serif'], ['ABCDEFGHIJ', 'serif'], ['ABCDEFGHIJ', 'sans-serif'], ['EF', 'sans-serif'], ['GH', 'serif']];
  /** Each line drawn, in the surface's font at the time, and whether it was clipped; `font`: the surface's as the calls begin. */
  const lines = (ctx: ReturnType<typeof inkSurface>, font: string) => {
    let depth = 0;
    const out: string[] = [];
    for (const c of ctx.calls) {
      if (c.name === 'font=') font = String(c.args[0]);
      else if (c.name === 'save') depth++;
      else if (c.name === 'restore') depth--;
      else if (c.name === 'fillText') out.push(`${String(c.args[0])} in ${font}${depth > 0 ? ', clipped' : ''}`);
    }
    return out;
  };

  it.each([['on the graphics of the frame before', false], ['on a graphics of its own', true]])('%s, draws each line in its font and clip as the frame that read the looks', (_n, fresh) => {
    const ctx = inkSurface();
    let g = new Html5Graphics(ctx, new Rectangle(0, 0, 400, 100));
    // the calls of each frame, the graphics' own state left out
    ctx.reset();
    let font = ctx.font;
    const painter = new LeanCellPainter();
    const kept = cells.map(() => blankEntry());
    painter.begin();
    cells.forEach(([text, fontName], i) => {
      const look = blankLook();
      look.text = text;
      look.font = { fontName, fontSize: 12, horzAlign: 1, vertAlign: 3 };
      expect(painter.add(g, look, i * 40, 0, 40, 24, 0, 0, kept[i])).toBe(true);
    });
    painter.flush(g);
    const first = lines(ctx, font);
    font = ctx.font;
    ctx.reset();
    // the next frame has the graphics' font on the surface already, or another
    if (fresh) {
      ctx.font = '10px monospace';
      g = new Html5Graphics(ctx, new Rectangle(0, 0, 400, 100));
      ctx.reset();
      font = ctx.font;
    }
    painter.begin();
    kept.forEach((e, i) => painter.addKept(e, i * 40, 30));
    painter.flush(g);
    expect(lines(ctx, font)).toEqual(first);
    expect(first).toEqual([
      'AB in 12px sans-serif', 'ABCDEFGHIJ in 12px sans-serif, clipped', 'EF in 12px sans-serif',
      'CD in 12px serif', 'ABCDEFGHIJ in 12px serif, clipped', 'GH in 12px serif',
    ]);
  });
});

describe('more lines in a frame than the ink table first holds', () => {
  it.each([['bounded by their glyphs', true], ['measured', false]])('%s: every line that fits is drawn unclipped, in the frame that reads the looks and in the next', (_n, top) => {
    const ctx = inkSurface();
    const g = new Html5Graphics(ctx, new Rectangle(0, 0, 400, 100));
    if (!top) g.setTextBaseline('alphabetic');
    const painter = new LeanCellPainter();
    const kept = Array.from({ length: 300 }, () => blankEntry());
    const clippedIn = (frame: () => void) => {
      ctx.reset();
      painter.begin();
      frame();
      painter.flush(g);
      return { texts: ctx.named('fillText').length, clips: ctx.named('clip').length };
    };
    const first = clippedIn(() => kept.forEach((e, i) => {
      const look = blankLook();
      look.text = String(i);
      look.font = { fontName: 'sans-serif', fontSize: 12, horzAlign: 1, vertAlign: 3 };
      expect(painter.add(g, look, (i % 10) * 40, Math.floor(i / 10) * 24, 40, 24, 0, 0, e)).toBe(true);
    }));
    const next = clippedIn(() => kept.forEach((e, i) => painter.addKept(e, (i % 10) * 40, Math.floor(i / 10) * 24)));
    expect([first, next]).toEqual([{ texts: 300, clips: 0 }, { texts: 300, clips: 0 }]);
  });
});
