/** A font given as a record instead of a CSS font text; accepted wherever a font text is. */
export interface FontDescriptor {
  fontSize?: number;
  fontBold?: boolean;
  fontName?: string;
  fontItalic?: boolean;
}

/** A font text or a font record. */
export type Font = string | FontDescriptor;

/** Family used when a record names none, so text is not drawn in whatever font came before. */
export const DEFAULT_FONT_FAMILY = 'sans-serif';

export const DEFAULT_FONT = '12px sans-serif';

export function isFontDescriptor(font: unknown): font is FontDescriptor {
  return typeof font === 'object' && font !== null;
}

/** The CSS font text of a record: style, weight, size in pixels, family. */
export function fontDescriptorText(d: FontDescriptor): string {
  return (d.fontItalic ? 'italic ' : '') + (d.fontBold ? 'bold ' : '') + `${d.fontSize}px `
    + (d.fontName ? d.fontName : DEFAULT_FONT_FAMILY);
}

/** The font as a text: records are written out, texts pass unchanged. */
export function fontText(font: Font): string {
  return isFontDescriptor(font) ? fontDescriptorText(font) : font;
}
