/** A button's scheme, with the colours used while it is pressed. */
import { registerClass } from './ToolkitObject';
import { Scheme, hasNone, type ColorList } from './Scheme';
import { Insets } from './Insets';

export class ButtonScheme extends Scheme {
  declare highlightPressed: ColorList;
  declare shadowPressed: ColorList;

  constructor(...a: [highlight: ColorList, shadow: ColorList, highlightPressed?: ColorList | null, shadowPressed?: ColorList | null]) {
    super(...a);
  }

  override init(highlight: ColorList, shadow: ColorList, highlightPressed?: ColorList | null, shadowPressed?: ColorList | null): void {
    super.init(highlight, shadow);
    // A button scheme takes its lists as given, without the scheme's defaults.
    this.highlight = highlight;
    this.shadow = shadow;
    this.highlightPressed = highlightPressed ?? highlight;
    this.shadowPressed = shadowPressed ?? shadow;
    this.initialize();
  }

  /** One extra pixel at the bottom and the right. */
  override initialize(): void {
    const h = this.highlight ?? [];
    const s = this.shadow ?? [];
    const hp = this.highlightPressed ?? [];
    const sp = this.shadowPressed ?? [];
    const tl = Math.max(h.length, sp.length);
    const br = 1 + Math.max(s.length, hp.length);
    this.insets = new Insets(tl, tl, br, br);
    this.isOpaque = !hasNone(h) && !hasNone(s) && h.length === sp.length && s.length === hp.length
      && !hasNone(hp) && !hasNone(sp);
  }
}
registerClass('ButtonScheme', ButtonScheme);
