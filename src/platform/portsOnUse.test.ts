// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { BrowserPayment, type PaymentForm, type PaymentPages } from './payment';
import { BrowserPictureCodec, type DecodedPicture, type PictureDrawing } from './pictureCodec';

/** Loads of `T` the test settles by hand, one per ask. */
function heldLoads<T>() {
  // Promise executors run synchronously, so an entry is here as soon as `load` is called:
  // `asks[0]` is the first ask, `asks[1]` the one after a failure.
  const asks: { resolve: (m: T) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(() => new Promise<T>((resolve, reject) => { asks.push({ resolve, reject }); }));
  return { load, asks };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so a whole chain of `then`
 * steps is finished once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const form: PaymentForm = { action: '/TemplateLib/Payment/StandIn', method: 'post', fields: [['order', '7']] };

describe('the browser payment port, its page code held back', () => {
  function port() {
    const went: string[] = [];
    // Both stubs write to the one `went` list, so it shows the order across the two kinds of
    // payment; a form is told by its first field's value, here "submit 7".
    const pages: PaymentPages = {
      openPage: (_w, url) => went.push(`open ${url}`),
      submitForm: (_w, f) => went.push(`submit ${f.fields[0][1]}`),
    };
    const { load, asks } = heldLoads<PaymentPages>();
    return { pay: new BrowserPayment(window, load), went, pages, load, asks };
  }

  it('records each payment at once and goes, in order, when the code arrives', async () => {
    const { pay, went, pages, load, asks } = port();
    pay.submitForm(form);
    pay.openPage('/pay/a');
    expect(pay.calls.map((c) => c.op)).toEqual(['submitForm', 'openPage']);
    expect(went).toEqual([]);
    asks[0].resolve(pages);
    await settle();
    expect(went).toEqual(['submit 7', 'open /pay/a']);
    // No `settle` follows this call: with the code loaded, the page must open within the call
    // itself.
    pay.openPage('/pay/b');
    expect(went).toEqual(['submit 7', 'open /pay/a', 'open /pay/b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that fails is logged and drops what waited; the next payment asks again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { pay, went, pages, load, asks } = port();
    pay.openPage('/pay/a');
    asks[0].reject(new Error('offline'));
    await settle();
    expect(went).toEqual([]);
    expect(error).toHaveBeenCalledWith('the payment page code did not load', expect.any(Error));
    // This needs a second load, held as `asks[1]`; "/pay/a" must not turn up when it resolves.
    pay.openPage('/pay/b');
    asks[1].resolve(pages);
    await settle();
    expect(went).toEqual(['open /pay/b']);
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('the browser picture codec, its drawing code held back', () => {
  const drawing: PictureDrawing = {
    // The width is the source's length, so a result tells which source was decoded: "data:x" gives
    // 6, "bb" gives 2.
    decode: (_d, source) => Promise.resolve({ width: String(source).length, height: 1 }),
    toJpeg: (_d, p, w, h, q) => `jpeg ${p.width} ${w}x${h} ${q}`,
  };

  it('a decode waits for the code, and the decoded picture exports', async () => {
    const { load, asks } = heldLoads<PictureDrawing>();
    const codec = new BrowserPictureCodec(document, load);
    // The picture passed in makes no difference: the call throws because no drawing code is loaded
    // yet.
    expect(() => codec.toJpeg({ width: 1, height: 1 }, 1, 1, 0.8)).toThrow('only after its decode');
    let got: DecodedPicture | null = null;
    void codec.decode('data:x').then((p) => { got = p; });
    await settle();
    // Still null after a full `settle`, so the decode is held by the load and not merely by a
    // pending callback.
    expect(got).toBeNull();
    asks[0].resolve(drawing);
    await settle();
    expect(got).toEqual({ width: 6, height: 1 });
    expect(codec.toJpeg(got!, 4, 3, 0.8)).toBe('jpeg 6 4x3 0.8');
  });

  it('a load that fails rejects that decode; the next decode asks again', async () => {
    const { load, asks } = heldLoads<PictureDrawing>();
    const codec = new BrowserPictureCodec(document, load);
    const first = codec.decode('a');
    // Nothing is awaited before `rejects` attaches its handler below, so the rejection of `first`
    // does not go unhandled.
    asks[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = codec.decode('bb');
    asks[1].resolve(drawing);
    await expect(second).resolves.toEqual({ width: 2, height: 1 });
  });
});
