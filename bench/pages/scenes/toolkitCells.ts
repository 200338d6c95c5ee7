/**
 * The figure toolkit's scene: a scroll pane whose contents hold one cell figure (background,
 * line border, a label with the text) per visible cell. Figures of cells that leave the view are
 * recycled for the cells that come into it. The scroll pane translates the graphics, and the
 * cells, covering the canvas, spare the clearing.
 */
import { Canvas } from '../../../src/drawkit/Canvas';
import { LightweightSystem } from '../../../src/drawkit/LightweightSystem';
import { Figure } from '../../../src/drawkit/Figure';
import { Label } from '../../../src/drawkit/Label';
import { ScrollPane } from '../../../src/drawkit/ScrollPane';
import { LineBorder } from '../../../src/drawkit/LineBorder';
import { Rectangle } from '../../../src/drawkit/Rectangle';
import { Color } from '../../../src/drawkit/Color';
import { DisplayScale } from '../../../src/drawkit/DisplayScale';
import type { DeferredUpdateManager } from '../../../src/drawkit/DeferredUpdateManager';
import type { Html5GraphicsSource } from '../../../src/drawkit/Html5GraphicsSource';
import { CELL_STYLE, cellText, visibleRange, type SceneLayout, type Scene } from './scene';

const S = (v: number) => DisplayScale.getSizeInCanvas(v);

const BACKGROUND = Color.parseCSS(CELL_STYLE.background);
const TEXT = Color.parseCSS(CELL_STYLE.text);
const LINE = new LineBorder(1, Color.parseCSS(CELL_STYLE.line));

class CellFigure extends Figure {
  declare label: Label;
  declare key: number;

  override init(id?: string): void {
    super.init(id);
    this.key = -1;
    this.setOpaque(true);
    this.setBackgroundColor(BACKGROUND);
    this.setBorder(LINE);
    this.label = new Label();
    this.add(this.label);
  }

  /** Shows the cell at row, col; `origin` is where the grid's top-left corner is now. */
  place(layout: SceneLayout, row: number, col: number, origin: Rectangle): void {
    const x = origin.x + S(col * layout.cellWidth);
    const y = origin.y + S(row * layout.cellHeight);
    this.setBounds(new Rectangle(x, y, S(layout.cellWidth), S(layout.cellHeight)));
    this.label.setText(cellText(row, col));
    const size = this.label.getPreferredSize();
    this.label.setBounds(new Rectangle(x + S(CELL_STYLE.textX), y + S(CELL_STYLE.textY), size.width, size.height));
  }
}

export function toolkitCells(layout: SceneLayout): Scene {
  let lws: LightweightSystem;
  let manager: DeferredUpdateManager;
  let pane: ScrollPane;
  let contents: Figure;
  const shown = new Map<number, CellFigure>();
  let shownCount = 0;

  /** Figures of cells that left the view take the cells that came into it. */
  function recycle(x: number, y: number): void {
    const { col0, row0, col1, row1 } = visibleRange(layout, x, y);
    const wanted = new Set<number>();
    for (let row = row0; row <= row1; row++) {
      for (let col = col0; col <= col1; col++) wanted.add(row * layout.cols + col);
    }
    const free: CellFigure[] = [];
    for (const [key, cell] of shown) {
      if (!wanted.has(key)) { shown.delete(key); free.push(cell); }
    }
    const origin = contents.getBounds();
    for (const key of wanted) {
      if (shown.has(key)) continue;
      let cell = free.pop();
      if (!cell) {
        cell = new CellFigure(`cell${key}`);
        contents.add(cell);
      }
      cell.setVisible(true);
      cell.key = key;
      cell.place(layout, Math.floor(key / layout.cols), key % layout.cols, origin);
      shown.set(key, cell);
    }
    for (const cell of free) cell.setVisible(false);
    shownCount = wanted.size;
  }

  return {
    build(el) {
      lws = new LightweightSystem(new Canvas(el));
      manager = lws.getUpdateManager() as DeferredUpdateManager;
      // The cells cover the whole canvas at every step of the scroll: neither a root background
      // nor clearing first would show, so the scene paints the pixels the plain one does.
      (manager.graphicsSource as Html5GraphicsSource).setClearBeforePaint(false);
      pane = new ScrollPane('pane');
      pane.setScrollBarVisibility(ScrollPane.NEVER);
      // Large contents: scrolling translates the graphics rather than every cell.
      pane.setUseGraphicsTranslate(true);
      contents = new Figure('cells');
      contents.setPreferredSize(S(layout.cols * layout.cellWidth), S(layout.rows * layout.cellHeight));
      contents.setFont(`${CELL_STYLE.fontSize}px ${CELL_STYLE.fontFamily}`);
      contents.setForegroundColor(TEXT);
      pane.setContents(contents);
      lws.setContents(pane);
      recycle(0, 0);
      manager.performUpdate();
    },
    repaint() {
      (lws.getRootFigure() as Figure).repaint();
      manager.performUpdate();
    },
    scrollTo(x, y) {
      pane.getViewport().setViewLocation(S(x), S(y));
      recycle(x, y);
      manager.performUpdate();
    },
    visibleCells: () => shownCount,
  };
}
