// The pictures of the question type menu's entries: one small line drawing per question type and
// gather type, drawn in the entry's colour (24 × 24, strokes of `currentColor`).
const circle = (cx: number, cy: number, r: number): string => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

/** Each picture's strokes; a stroke marked `true` is filled instead. */
const ICONS: Readonly<Record<string, ReadonlyArray<string | readonly [string, true]>>> = {
  singleText: ['M5 6h14', 'M12 6v11', 'M8 20h8'],
  integer: ['M10 4 8 20', 'M16 4l-2 16', 'M4 9h16', 'M4 15h16'],
  float: ['M4 8l2-2v12', 'M4 18h4', [circle(11.5, 17, 1.2), true], 'M15 6h4l-4 6a3 3 0 1 1-1 3'],
  singleChoice: [circle(12, 12, 8), [circle(12, 12, 3.5), true]],
  date: ['M4 7a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z', 'M4 10h16', 'M8 3v4', 'M16 3v4'],
  datetime: [circle(12, 12, 8.5), 'M12 7v5l3.5 2'],
  multiChoice: ['M5 5h14v14H5z', 'M8.5 12l2.5 2.5 4.5-5'],
  multiText: ['M4 6h16', 'M4 10h16', 'M4 14h16', 'M4 18h10'],
  bool: ['M8 7h8a5 5 0 0 1 0 10H8A5 5 0 0 1 8 7z', [circle(16, 12, 3), true]],
  attach: ['M15.5 7.5l-6.4 6.4a1.8 1.8 0 0 0 2.5 2.5l6.7-6.7a3.5 3.5 0 0 0-5-5L6.6 11.4a5.2 5.2 0 0 0 7.4 7.4l5-5'],
  none: [circle(12, 12, 8), 'M6.5 17.5l11-11'],
  sum: ['M17 5H7l6 7-6 7h10'],
  count: ['M9 6h11', 'M9 12h11', 'M9 18h11', [circle(5, 6, 1.3), true], [circle(5, 12, 1.3), true], [circle(5, 18, 1.3), true]],
  max: ['M4 4h16', 'M12 20V8', 'M7 13l5-5 5 5'],
  min: ['M4 20h16', 'M12 4v12', 'M7 11l5 5 5-5'],
  averge: ['M6 20v-8', 'M12 20V5', 'M18 20v-11', 'M3 13h18'],
};

const SVG = 'http://www.w3.org/2000/svg';

/** The picture of a menu entry, by its type or gather name; null for a name without one. */
export function menuIcon(doc: Document, name: string): SVGSVGElement | null {
  const strokes = Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : null;
  if (!strokes) return null;
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('fill', 'none');
  svg.setAttribute('stroke', 'currentColor');
  svg.setAttribute('stroke-width', '1.8');
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  for (const s of strokes) {
    const path = doc.createElementNS(SVG, 'path');
    if (typeof s === 'string') path.setAttribute('d', s);
    else {
      path.setAttribute('d', s[0]);
      path.setAttribute('fill', 'currentColor');
      path.setAttribute('stroke', 'none');
    }
    svg.append(path);
  }
  return svg;
}
