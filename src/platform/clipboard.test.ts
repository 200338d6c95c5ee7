// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './clipboard';

describe('BrowserClipboard', () => {
  it('writes through the page clipboard and reads back what it knows', async () => {
    let system = '系统';
    // The two mocks share `system`, so a write through the page clipboard is what a later system
    // read returns.
    const nav = { clipboard: { writeText: vi.fn(async (t: string) => { system = t; }), readText: vi.fn(async () => system) } } as unknown as Navigator;
    const c = new BrowserClipboard(nav, document);
    // The answer here is synchronous while the page's read is a promise, so the first call can
    // only give the empty text.
    expect(c.readText()).toBe('');
    await Promise.resolve();
    // the first read fetched the system text for the next one
    expect(c.readText()).toBe('系统');
    expect(c.writeText('复制')).toBe(true);
    expect(nav.clipboard.writeText).toHaveBeenCalledWith('复制');
    // No await since the write: the written text must be readable at once.
    expect(c.readText()).toBe('复制');
    c.dispose();
  });

  it('falls back to a selection copy without the page clipboard; without a page it refuses', () => {
    const exec = vi.fn(() => true);
    (document as any).execCommand = exec;
    const c = new BrowserClipboard({} as Navigator, document);
    expect(c.writeText('abc')).toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    // The element used for the selection copy must not stay behind in the page.
    expect(document.querySelector('textarea')).toBeNull();
    expect(c.readText()).toBe('abc');
    // With neither navigator nor document, both calls must answer without throwing.
    const none = new BrowserClipboard(null, null);
    expect(none.writeText('x')).toBe(false);
    expect(none.readText()).toBe('');
  });
});
