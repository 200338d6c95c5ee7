/**
 * The desktop grid's plug-in groups: what a desktop page stacks on its adapter class besides
 * the business layer's filters. The phone installs none of these.
 */
import { extend } from '../../editkit/extend.ts';
import { appendButtonPlugins } from './appendButtons.ts';
import { dragSelectionPlugins } from './dragSelection.ts';
import { shortcutPlugins } from './shortcuts.ts';

export { appendButtonPlugins, dragSelectionPlugins, shortcutPlugins };

export const desktopPluginGroups: readonly Record<string, (...args: any[]) => unknown>[] = [
  appendButtonPlugins, dragSelectionPlugins, shortcutPlugins,
];

const installed = new WeakSet<object>();

/** Stacks the desktop groups on an adapter class once; a second call does nothing. */
export function installDesktopPlugins(Adapter: new (...args: any[]) => object): void {
  if (installed.has(Adapter)) return;
  installed.add(Adapter);
  for (const group of desktopPluginGroups) extend(Adapter as never, Adapter as never, group as never);
}
