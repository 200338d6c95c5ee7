/*
 * Checks both sides of the recording context: the log, which takes calls and property sets in the
 * order they happen, and the live state, which save and restore bring back and refused values
 * leave alone. Each case builds its own context, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext2D, fontPixelSize } from './RecordingContext2D';

describe('RecordingContext2D', () => {
  it('logs calls and property sets in order', () => {
    const c = new RecordingContext2D();
    c.fillStyle = '#FF0000';
    c.fillRect(1, 2, 3, 4);
    c.beginPath(); c.moveTo(0, 0); c.lineTo(5, 5); c.stroke();
    expect(c.calls).toEqual([
      { name: 'fillStyle=', args: ['#FF0000'] }, { name: 'fillRect', args: [1, 2, 3, 4] },
      { name: 'beginPath', args: [] }, { name: 'moveTo', args: [0, 0] }, { name: 'lineTo', args: [5, 5] },
      { name: 'stroke', args: [] },
    ]);
  });

  it('saves and restores styles, transform and clips together', () => {
    const c = new RecordingContext2D();
    c.save();
    c.strokeStyle = 'red'; c.translate(10, 20); c.scale(2, 2);
    c.beginPath(); c.rect(0, 0, 5, 5); c.clip();
    // The scale works inside the moved axes, so the offset stays 10, 20; scaling first would have
    // made it 20, 40.
    expect(c.matrix).toEqual([2, 0, 0, 2, 10, 20]);
    expect(c.clips).toHaveLength(1);
    expect(c.depth).toBe(1);
    c.restore();
    expect(c.depth).toBe(0);
    expect(c.strokeStyle).toBe('#000000');
    expect(c.matrix).toEqual([1, 0, 0, 1, 0, 0]);
    expect(c.clips).toEqual([]);
  });

  it('keeps its font on a text it cannot read and measures deterministically', () => {
    const c = new RecordingContext2D();
    c.font = 'bold 20px sans-serif';
    c.font = 'bold 14px';
    expect(c.font).toBe('bold 20px sans-serif');
    // 3 characters × 20 px × 0.6 = 36; the refused 14px text plays no part.
    expect(c.measureText('abc').width).toBeCloseTo(36);
    expect(fontPixelSize('italic bold 10.5px serif')).toBe(10.5);
    expect(fontPixelSize('1em serif')).toBe(16);
  });

  it('ignores line settings a real surface refuses', () => {
    const c = new RecordingContext2D();
    // Zero width, an unknown cap name and a negative limit are each refused, so the defaults
    // remain.
    c.lineWidth = 0; c.lineCap = 'flat'; c.miterLimit = -1;
    expect([c.lineWidth, c.lineCap, c.miterLimit]).toEqual([1, 'butt', 10]);
  });
});
