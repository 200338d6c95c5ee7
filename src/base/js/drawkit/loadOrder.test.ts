import { describe, expect, it, vi } from 'vitest';

// Modules that import each other must load whichever of them a page imports first.
const modules = import.meta.glob(['./*.ts', '!./*.test.ts']);

describe('toolkit modules', () => {
  it.each(Object.keys(modules))('load when %s is imported first', async (path) => {
    vi.resetModules();
    await expect(modules[path]()).resolves.toBeDefined();
    const index = await import('./index');
    expect(new index.Rectangle(new index.Point(1, 1), new index.Dimension(2, 2)).getSize().isa).toBe('Dimension');
  });
});
