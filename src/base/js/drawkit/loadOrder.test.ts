/*
 * Loads each toolkit module first in an empty module registry, then the index, and builds a few
 * objects. An import cycle that works only from certain starting points thus fails under the path
 * of the module that exposes it.
 */
import { describe, expect, it, vi } from 'vitest';

// Modules that import each other must load whichever of them a page imports first.
const modules = import.meta.glob([
  './AbsoluteBendpoint.ts',
  './AbstractBackground.ts',
  './AbstractBorder.ts',
  './AbstractLabeledBorder.ts',
  './ButtonBorder.ts',
  './ButtonScheme.ts',
  './Canvas.ts',
  './CanvasControl.ts',
  './Color.ts',
  './ColorConstants.ts',
  './CompoundBorder.ts',
  './Debugger.ts',
  './Dimension.ts',
  './FigureUtilities.ts',
  './FocusBorder.ts',
  './FontDescriptor.ts',
  './Geometry.ts',
  './Html5Event.ts',
  './Html5Graphics.ts',
  './ImageResourceManager.ts',
  './Insets.ts',
  './LineAttributes.ts',
  './LineBorder.ts',
  './Map.ts',
  './MapIterator.ts',
  './MarginBorder.ts',
  './NoInsets.ts',
  './Point.ts',
  './PointList.ts',
  './PositionConstants.ts',
  './Rectangle.ts',
  './Scheme.ts',
  './SchemeBorder.ts',
  './TextUtilities.ts',
  './ToolkitObject.ts',
  './Transform.ts',
  './Transposer.ts',
  './Util.ts',
  './devFreeze.ts',
  './index.ts',
]);

describe('toolkit modules', () => {
  it.each(Object.keys(modules))('load when %s is imported first', async (path) => {
    // Without the reset, modules loaded by earlier cases would come from the cache and the import
    // order under test would not happen.
    vi.resetModules();
    await expect(modules[path]()).resolves.toBeDefined();
    const index = await import('./index');
    // The index reuses what the first import loaded, so this shows that classes from separate
    // modules are linked and usable, not merely loaded.
    expect(new index.Rectangle(new index.Point(1, 1), new index.Dimension(2, 2)).getSize().isa).toBe('Dimension');
  });
});
