import { findClass, New } from './Class';

/** A plug-in a model loads after the page started: registry name, and the class when it differs. */
export interface PluginDescriptor { name: string; className?: string }

export interface PagePlugin { state?: string; load(): void; unload(): void }

/** The page's plug-ins by name (`__plugins`); entries are never removed. */
export class PluginRegistry {
  private readonly plugins = new Map<string, PagePlugin>();

  /**
   * Creates, registers and loads each plug-in not yet registered (a descriptor whose class is
   * not declared is skipped) and loads again those registered but not loaded.
   */
  loadPlugins(descriptors: readonly PluginDescriptor[]): void {
    for (const d of descriptors) {
      const have = this.plugins.get(d.name);
      if (have) {
        if (have.state !== 'load') have.load();
        continue;
      }
      const cls = findClass(d.className ?? d.name);
      if (!cls) continue;
      const plugin = New(cls) as PagePlugin;
      this.plugins.set(d.name, plugin);
      plugin.load();
    }
  }

  unloadPlugin(name: string): void {
    const p = this.plugins.get(name);
    if (p && p.state === 'load') p.unload();
  }

  unloadAllPlugins(): void {
    for (const p of [...this.plugins.values()]) if (p.state === 'load') p.unload();
  }

  get(name: string): PagePlugin | undefined {
    return this.plugins.get(name);
  }

  clear(): void {
    this.plugins.clear();
  }
}

/** The plug-ins of this page. */
export const pagePlugins = new PluginRegistry();

export function loadPlugins(descriptors: readonly PluginDescriptor[]): void {
  pagePlugins.loadPlugins(descriptors);
}

export function unloadPlugin(name: string): void {
  pagePlugins.unloadPlugin(name);
}

export function unloadAllPlugins(): void {
  pagePlugins.unloadAllPlugins();
}
