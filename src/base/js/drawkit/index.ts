/**
 * The figure toolkit's canvas, geometry and graphics, in the order its classes and statics are
 * created: each module's statics may use those of the modules above it.
 */
export { ToolkitObject, registerClass, classForName, parentNameOf, type ToolkitClass } from './ToolkitObject';
export { Util, parseBrowser, type BrowserRecord } from './Util';
export { Debugger, createDebugger, setDebugSwitch, type DebuggerApi } from './Debugger';
export { freezeInDev } from './devFreeze';
export { Canvas, CLICK_DELAY, type CanvasTimers } from './Canvas';
export type {
  CanvasControl, CanvasListener, MouseCanvasListener, KeyCanvasListener, ControlCanvasListener, DisposeCanvasListener,
} from './CanvasControl';
export { Html5Event } from './Html5Event';
export { Map } from './Map';
export { MapIterator } from './MapIterator';
export { Rectangle } from './Rectangle';
export { Dimension } from './Dimension';
export { Point } from './Point';
export { AbsoluteBendpoint } from './AbsoluteBendpoint';
export { Insets } from './Insets';
export { Geometry } from './Geometry';
export { PointList } from './PointList';
export { Transform } from './Transform';
export { Transposer } from './Transposer';
export { PositionConstants } from './PositionConstants';
export { FigureUtilities } from './FigureUtilities';
export { Color } from './Color';
export { ColorConstants } from './ColorConstants';
export { type FontDescriptor, type Font, DEFAULT_FONT, DEFAULT_FONT_FAMILY, fontText, isFontDescriptor } from './FontDescriptor';
export { AbstractBorder, type Border, type BorderFigure } from './AbstractBorder';
export { AbstractBackground } from './AbstractBackground';
export { AbstractLabeledBorder } from './AbstractLabeledBorder';
export { CompoundBorder } from './CompoundBorder';
export { FocusBorder } from './FocusBorder';
export { LineBorder } from './LineBorder';
export { MarginBorder } from './MarginBorder';
export { Scheme, type ColorList } from './Scheme';
export { SchemeBorder } from './SchemeBorder';
export { ButtonScheme } from './ButtonScheme';
export { ButtonBorder, type ClickableFigure, type ButtonModelLike } from './ButtonBorder';
export { Html5Graphics } from './Html5Graphics';
export { NoInsets, NO_INSETS } from './NoInsets';
export { LineAttributes } from './LineAttributes';
export { ImageResourceManager, PictureCache, type LoadListenerImage, type PictureLoadListener } from './ImageResourceManager';
export { TextUtilities } from './TextUtilities';
