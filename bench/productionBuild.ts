// The benchmarks run in Vite's module runner, which sets NODE_ENV to "development"; a build
// made there would keep the development-only code (document checks, disposable counting) that
// the product leaves out. Builds that stand for the product go through here.
import { build, type InlineConfig } from 'vite';

export async function buildForProduction(config: InlineConfig): Promise<void> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ ...config, mode: 'production' });
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}
