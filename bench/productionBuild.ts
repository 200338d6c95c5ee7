// The benchmarks run in Vite's module runner, which sets NODE_ENV to "development"; a build
// made there would keep the development-only code (document checks, disposable counting) that
// the product leaves out. Builds that stand for the product go through here.
import { build, type InlineConfig } from 'vite';

export async function buildForProduction(config: InlineConfig): Promise<void> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // A bench that builds the grid over a test part hands it the later code at once, as a test
    // page does: the grid's own imports of that code then split nothing, which the bundler warns
    // of for every bench. The product's own build (`npm run build`) keeps the warning.
    const rollupOptions: NonNullable<InlineConfig['build']>['rollupOptions'] = {
      ...config.build?.rollupOptions,
      onwarn(warning, warn) { if (warning.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') warn(warning); },
    };
    await build({ ...config, mode: 'production', build: { ...config.build, rollupOptions } });
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}
