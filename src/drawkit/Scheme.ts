/** The colours of a bevelled border: highlight for top and left, shadow for bottom and right. */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Insets } from './Insets';
import type { Color } from './Color';

export type ColorList = ReadonlyArray<Color | null | undefined>;

export class Scheme extends ToolkitObject {
  /** Outermost first. */
  declare highlight: ColorList;
  /** Outermost first. */
  declare shadow: ColorList;
  declare insets: Insets;
  /** A field here, computed once. */
  declare isOpaque: boolean;

  constructor(...a: [highlight?: ColorList | null, shadow?: ColorList | null, ...rest: unknown[]]) { super(...a); }

  override init(highlight?: ColorList | null, shadow?: ColorList | null, ..._rest: unknown[]): void {
    super.init();
    this.highlight = highlight ?? [];
    this.shadow = shadow ?? this.highlight;
    this.initialize();
  }

  initialize(): void {
    this.insets = new Insets(this.highlight.length, this.highlight.length, this.shadow.length, this.shadow.length);
    this.isOpaque = !hasNone(this.highlight) && !hasNone(this.shadow);
  }
}
registerClass('Scheme', Scheme);

export function hasNone(list: ColorList | null | undefined): boolean {
  return (list ?? []).some((c) => c === null || c === undefined);
}
