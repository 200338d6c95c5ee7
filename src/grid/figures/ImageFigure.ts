/**
 * The image child of a cell: an icon with an optional count text, laid over the cell (files of
 * attachment and image cells). A tap makes the cell current and hands its file data to the
 * host's click operation. An icon too big for the cell is fitted once per source and target size
 * and kept on the cell figure (a new export per layout would grow the image cache without end).
 */
import { DisplayScale } from '../../drawkit/DisplayScale';
import { Figure } from '../../drawkit/Figure';
import { Label } from '../../drawkit/Label';
import { Rectangle } from '../../drawkit/Rectangle';
import { XYLayout } from '../../drawkit/XYLayout';
import { registerClass } from '../../drawkit/ToolkitObject';
import { ImageResourceManager, type LoadListenerImage } from '../../drawkit/ImageResourceManager';
import { PositionConstants as PC } from '../../drawkit/PositionConstants';
import { GridConstants } from '../constants';
import { gridError } from '../gridLog';
import type { CellFigure } from './CellFigure';

/**
 * Carries what a cell image needs from its creation to its tap. Initialising the figure builds a
 * label from `img` and `showText`; a layout then swaps an oversized icon for a fitted copy,
 * measures the label and turns `bounds` and `margin` into a place in the cell; a tap passes
 * `attachData`, `URL` and `imgOnly` on to `click`. The child also writes to its cell: it may
 * reserve text room there, and the fitted icons live in the cell's map.
 */
export interface ImageFigureOptions {
  /** How an icon bigger than its cell is fitted to it (the canvas export by default). */
  fit?: IconFitter;
  img?: { type?: number; value?: LoadListenerImage | '' | null };
  showText?: string;
  bounds?: { horizontal?: number; vertical?: number; x?: number; y?: number; width?: number; height?: number };
  margin?: { top?: number; right?: number; bottom?: number; left?: number };
  FigureName?: string;
  attachData?: unknown;
  URL?: unknown;
  imgOnly?: unknown;
  col?: number;
  row?: number;
  click?: (fileOptions: Record<string, unknown>) => void;
  [key: string]: unknown;
}

/** Makes the fitted copy of an icon as a data address; tests replace it. */
export type IconFitter = (source: LoadListenerImage, width: number, height: number) => string | undefined;

/**
 * Gives undefined without a DOM or a 2D context; the layout then keeps the icon the label already
 * has.
 */
const exportFit: IconFitter = (source, width, height) => {
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  // JPEG stores no transparency, so the white ground goes down first; otherwise clear parts of the
  // icon would turn black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(source as unknown as CanvasImageSource, 0, 0, width, height);
  // a picture the surface may not read back (tainted) throws here
  return canvas.toDataURL('image/jpeg', 1);
};

export class ImageFigure extends Figure {
  static readonly IconTextGap = 2;
  /**
   * These fields are only declared, so no field initialiser runs after `super` returns and wipes
   * what `init` has stored.
   */
  declare host: CellFigure | null;
  declare name: string;
  declare options: ImageFigureOptions;
  declare imgOptions: ImageFigureOptions;
  declare figureType: string;
  declare FigureName: string | undefined;
  declare label: Label | null;

  constructor(...a: [host: CellFigure, name: string, options: ImageFigureOptions]) { super(...(a as unknown as [string])); }

  override init(host?: unknown, name?: unknown, options?: unknown): void {
    super.init();
    this.host = host as CellFigure;
    this.name = name as string;
    this.options = (options ?? {}) as ImageFigureOptions;
    this.imgOptions = this.options;
    this.figureType = 'ImageFigure';
    this.FigureName = this.options.FigureName;
    this.label = null;
    this.creatLabel(this.host, this.name, this.options);
    const b = this.options.bounds;
    // Only an icon at the left middle pushes the cell's own text aside: a 16 wide label with
    // margins 2 and 4 gives a `textLeft` of 22. The label must exist by now, as its preferred size
    // is read.
    if (b?.horizontal === PC.LEFT && b?.vertical === PC.MIDDLE) {
      this.host.textLeft = this.getPreferredSize().width + (this.options.margin?.right ?? 0) + (this.options.margin?.left ?? 0);
    }
    this.addMouseListener({ mousePressed: () => {} });
  }

  creatLabel(host: CellFigure, _name: string, options: ImageFigureOptions): void {
    this.font = host.getFont();
    this.setLayoutManager(new XYLayout());
    const label = new Label('examineImage');
    this.add(label, new Rectangle(0, 0, -1, -1));
    const icon = options.img?.value;
    if (icon) label.setIcon(icon as never);
    if (options.showText) {
      label.setText(options.showText);
      label.setIconTextGap(ImageFigure.IconTextGap);
      label.setFont(host.getFont());
    }
    this.label = label;
  }

  /** Sizes and places this child in its cell (canvas pixels). */
  layoutIn(cell: CellFigure): void {
    const label = this.label;
    if (!label) return;
    // Label sizes times p are canvas pixels, so the cell's size is divided by p when compared with
    // the icon, and the label's size is multiplied by p for the bounds.
    const p = Math.round(DisplayScale.getProportion() * 100) / 100;
    const W = cell.getBounds().width;
    const H = cell.getBounds().height;
    const m = this.options.margin ?? {};
    const source = (this.options.img?.value || null) as (LoadListenerImage & { width: number; height: number; src: string }) | null;
    const icon = label.getIconSize();
    // An icon that has not loaded is left alone until a later layout. Equality counts as too big,
    // so an icon already fitted exactly comes back here and finds its copy in the map.
    if (source && source.loaded && (icon.width >= W / p || icon.height >= H / p)) {
      // The smaller ratio keeps the proportions: a 200x100 source in a 100x40 cell without margins
      // gives s = 0.4, and with p = 2 a copy of 40x20, which covers 80x40 canvas pixels.
      const s = Math.min((W - (m.left ?? 0) - (m.right ?? 0)) / source.width, (H - (m.top ?? 0) - (m.bottom ?? 0)) / source.height);
      const w = Math.floor(source.width * s / p);
      const h = Math.floor(source.height * s / p);
      // Margins that use up the cell give no positive size, and the icon then stays as it is.
      if (w > 0 && h > 0) {
        // The key uses the source's address, not that of the icon now in the label, so a repeated
        // layout never fits a fitted copy again.
        const key = `${source.src}|${w}x${h}`;
        const fits = (cell.iconFits ??= new Map());
        let fitted = fits.get(key) as LoadListenerImage | undefined;
        if (fitted === undefined) {
          try {
            const url = (this.options.fit ?? exportFit)(source, w, h);
            fitted = url ? ImageResourceManager.getImage(url) : undefined;
          } catch (err) {
            gridError('cell icon could not be fitted:', err);
          }
          // A failure is stored as null, unlike the undefined of an untried key, so the same size
          // is not tried and logged on every layout.
          fits.set(key, fitted ?? null);
        }
        if (fitted) label.setIcon(fitted as never);
      }
    }
    // Measured again because the icon may just have been replaced.
    const now = label.getIconSize();
    const text = this.options.showText ? label.getTextSize() : null;
    const width = (text ? now.width + label.getIconTextGap() + text.width : now.width) * p;
    const height = (text ? Math.max(now.height, text.height) : now.height) * p;
    const b = this.options.bounds ?? {};
    // Explicit x and y hold only where no known alignment is given. Centring stops at 0, so a
    // label larger than the cell starts at its edge.
    let x = b.x ?? 0;
    let y = b.y ?? 0;
    if (b.horizontal === PC.LEFT) x = m.left ?? 0;
    else if (b.horizontal === PC.CENTER) x = Math.max(0, (W - width) / 2);
    else if (b.horizontal === PC.RIGHT) x = W - width - (m.right ?? 0);
    if (b.vertical === PC.TOP) y = m.top ?? 0;
    else if (b.vertical === PC.MIDDLE) y = Math.max(0, (H - height) / 2);
    else if (b.vertical === PC.BOTTOM) y = H - height - (m.bottom ?? 0);
    this.setBounds(new Rectangle(x, y, width, height));
  }

  /**
   * Makes the cell current, selects it alone, then calls `click`, so the host's operation runs
   * with the cell already current. Without an edit part the first two steps are skipped, but
   * `click` still runs.
   */
  onTap(_event: unknown): void {
    const host = this.host;
    const model = host?.mergeChildProvider;
    const parent = this.getParent() as CellFigure | null;
    const col = parent?.getCol();
    const row = parent?.getRow();
    // Compared with undefined because column 0 and row 0 are valid.
    if (col === undefined || row === undefined) return;
    const part = model?.getEditPart?.();
    part?.setCurrentCell?.(col, row, { type: GridConstants.CAUSE_MOUSE });
    part?.select?.(new Rectangle(col, row, 1, 1));
    const o = this.options;
    o.click?.({ fileData: o.attachData, URL: o.URL, imgOnly: o.imgOnly, row, col, editable: host?.model?.editable });
  }

  /**
   * With the label cleared, a late `layoutIn` returns at once.
   */
  override dispose(): void {
    super.dispose();
    this.host = null;
    this.label = null;
  }
}
registerClass('ImageFigure', ImageFigure);

