// Paints one of each border, a dashed line, a gradient, an image and clipped text through the
// drawing interface, in logical pixels scaled to the device pixel ratio, for the end-to-end test.
import { Html5Graphics } from '../../src/drawkit/Html5Graphics';
import { Rectangle } from '../../src/drawkit/Rectangle';
import { Color } from '../../src/drawkit/Color';
import { ColorConstants as C } from '../../src/drawkit/ColorConstants';
import { NO_INSETS } from '../../src/drawkit/NoInsets';
import { LineBorder } from '../../src/drawkit/LineBorder';
import { MarginBorder } from '../../src/drawkit/MarginBorder';
import { CompoundBorder } from '../../src/drawkit/CompoundBorder';
import { FocusBorder } from '../../src/drawkit/FocusBorder';
import { SchemeBorder } from '../../src/drawkit/SchemeBorder';
import { ButtonBorder } from '../../src/drawkit/ButtonBorder';
import { ImageResourceManager } from '../../src/drawkit/ImageResourceManager';
import type { Border, BorderFigure } from '../../src/drawkit/AbstractBorder';

// The test compares the text area (30, 124, 85 × 28) loosely: fonts differ between machines.
const WIDTH = 200;
const HEIGHT = 160;
/**
 * Spans x 40 to 100 and y 128 to 148, inside the loosely compared area (x 30 to 115, y 124 to
 * 152), so glyph differences stay within that area.
 */
const TEXT_CLIP = new Rectangle(40, 128, 60, 20);

const CHECKER = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAHUlEQVR4nGN4pqHxHxlraJxAwQx0UIAugK6BDgoAtCKJgXSERUQAAAAASUVORK5CYII=';

/**
 * The canvas holds device pixels while its style keeps the logical size: at a ratio of 2 it is 400
 * × 320 pixels shown at 200 × 160, so one canvas pixel meets one screen pixel.
 */
const dpr = window.devicePixelRatio || 1;
const el = document.getElementById('c') as HTMLCanvasElement;
el.width = WIDTH * dpr;
el.height = HEIGHT * dpr;
el.style.width = `${WIDTH}px`;
el.style.height = `${HEIGHT}px`;

/**
 * A plain object with what the borders ask of a figure, so no figure tree is needed. `isArmed` is
 * a method and not an arrow function because it reads `pressed` through `this` at each call: a
 * change made after creation still counts.
 */
const figure = (x: number, y: number, w: number, h: number) => {
  const bounds = new Rectangle(x, y, w, h);
  const model = { pressed: false, isMouseOver: () => false, isArmed() { return this.pressed; }, isSelected: () => false };
  return { getBounds: () => bounds, getFont: () => '12px sans-serif', getModel: () => model, isRolloverEnabled: () => false, model };
};

/**
 * Each border starts from a black stroke and its state is dropped afterwards, so a colour or line
 * width one border sets can't leak into the next.
 */
function paintBorder(g: Html5Graphics, border: Border, f: BorderFigure): void {
  g.pushState();
  g.setStrokeColor(C.black);
  border.paint(f, g, NO_INSETS);
  g.restoreState();
}

function paint(image: HTMLImageElement): void {
  const g = new Html5Graphics(el.getContext('2d') as CanvasRenderingContext2D);
  // From here on coordinates are logical: at a ratio of 2, x 10 lands on canvas pixel 20. It must
  // come before any drawing.
  g.scale(dpr, dpr);
  // A new canvas is transparent, so without this fill the pixels between the shapes would read as
  // transparent black, not white.
  g.setFillColor(C.white);
  g.fillRectangle(0, 0, WIDTH, HEIGHT);

  paintBorder(g, new LineBorder(1, C.red), figure(10, 10, 40, 30));
  paintBorder(g, new LineBorder(3, C.blue), figure(60, 10, 40, 30));
  paintBorder(g, new CompoundBorder(new LineBorder(2, C.darkGreen), new LineBorder(1, C.orange)), figure(110, 10, 40, 30));
  paintBorder(g, new FocusBorder(), figure(160, 10, 30, 30));
  paintBorder(g, new SchemeBorder(SchemeBorder.SCHEMES.RAISED), figure(10, 50, 40, 30));
  paintBorder(g, new SchemeBorder(SchemeBorder.SCHEMES.LOWERED), figure(60, 50, 40, 30));
  paintBorder(g, new SchemeBorder(SchemeBorder.SCHEMES.ETCHED), figure(110, 50, 40, 30));
  paintBorder(g, new SchemeBorder(SchemeBorder.SCHEMES.RIDGED), figure(160, 50, 30, 30));
  paintBorder(g, new ButtonBorder(), figure(10, 90, 40, 30));
  const pressed = figure(60, 90, 40, 30);
  // Set before painting, since the border can only see the model as it stands at that moment.
  pressed.model.pressed = true;
  paintBorder(g, new ButtonBorder(ButtonBorder.SCHEMES.BUTTON_CONTRAST), pressed);
  paintBorder(g, new MarginBorder(5), figure(160, 90, 30, 30));

  g.pushState();
  g.setStrokeColor(new Color(80, 0, 120));
  g.setLineWidth(2);
  g.beginPath();
  g.dashedLine(110, 96, 190, 96, 6, 3);
  g.stroke();
  g.restoreState();

  g.pushState();
  // The gradient runs from x 110 to 190, the same span as the 80 wide rectangle below, so its end
  // colours fall on the rectangle's edges. Both ends have y 0, so the colour changes only from
  // left to right.
  const grad = g.addColorsToGrad(g.createLinearGradient(110, 0, 190, 0), [C.yellow, C.cyan, C.menuBackgroundSelected]);
  g.setFillStyle(grad);
  g.fillRectangle(110, 104, 80, 16);
  g.restoreState();

  g.drawImage(image, 10, 128, 16, 16);
  g.drawImage(image, 160, 128);

  // The clip lasts until the state is restored; the push keeps it from cutting whatever is drawn
  // after the text.
  g.pushState();
  g.clipRect(TEXT_CLIP);
  g.setFillColor(C.black);
  g.setFont({ fontSize: 14, fontBold: true });
  g.fillText('Tablyn 表格绘制', 40, 130);
  g.restoreState();
  g.dispose();
}

const img = ImageResourceManager.getImage(CHECKER);
const done = () => { paint(img as unknown as HTMLImageElement); document.title = 'painted'; };
// An image already loaded may not tell a listener added now, so the flag is looked at first.
// Either way the title changes only after painting, which lets a test wait for it before reading
// pixels.
if (img.loaded) done();
else img.addLoadListener({ pictureLoaded: done });
