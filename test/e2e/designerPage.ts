// The record-form designer the way a task owner goes, on a page of the emulated phone or of a
// phone browser: boxes typed key by key, the question type menu, the choice-list editor.
import { expect } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { animationsEnded } from './waits';
import { tap } from './dataInputPage';

export type Where = Frame | Page;

export interface DesignerDriver {
  /** A tap on an element of a scrolling page once it is in the middle of the view, clear of the header. */
  tapShown(d: Where, selector: string): Promise<void>;
  typeInto(d: Where, selector: string, text: string): Promise<void>;
  clearBox(d: Where, selector: string): Promise<void>;
  /** Opens the type menu of question `i` and taps a type. */
  chooseType(d: Where, i: number, label: string): Promise<void>;
  /** Writes the rows of the choice-list editor `editor` finds open, and confirms. */
  writeChoices(editor: () => Promise<Where>, items: string[]): Promise<void>;
  /** The choice labels question `i` shows. */
  labels(d: Where, i: number): Promise<string[]>;
}

const entry = (label: string) => `.menu-entry:has(.menu-label:text-is("${label}"))`;

/** The designer's steps on the page `page()` answers (a test's page changes from test to test). */
export function designerDriver(page: () => Page): DesignerDriver {
  const driver: DesignerDriver = {
    async tapShown(d, selector) {
      await d.locator(selector).first().evaluate((e) => e.scrollIntoView({ block: 'center' }));
      // a window still sliding away (the choice-list editor) would take the tap
      await animationsEnded(page());
      await tap(page(), d, selector);
    },
    async typeInto(d, selector, text) {
      await driver.tapShown(d, selector);
      await d.locator(selector).first().evaluate((e: HTMLInputElement) => e.focus());
      await page().keyboard.type(text, { delay: 5 });
    },
    async clearBox(d, selector) {
      await d.locator(selector).first().evaluate((e: HTMLInputElement) => e.focus());
      await page().keyboard.press('End');
      const length = await d.locator(selector).first().inputValue().then((v) => v.length);
      for (let i = 0; i < length; i++) await page().keyboard.press('Backspace');
    },
    async chooseType(d, i, label) {
      await driver.tapShown(d, `#question_${i} .field-value-item`);
      await d.locator('#question-type-menu').waitFor({ state: 'visible' });
      await tap(page(), d, entry(label));
    },
    async writeChoices(editor, items) {
      const e = await editor();
      const rows = () => e.locator('.choice-item').count();
      // the editor's window at rest, its rows in place, before they are counted and tapped
      await animationsEnded(page());
      const had = await rows();
      for (let n = had; n > items.length; n--) await driver.tapShown(e, '.choice-item:last-child .choice-item-delete');
      for (let n = had; n < items.length; n++) await driver.tapShown(e, '#addChoiceItem');
      await expect.poll(rows).toBe(items.length);
      for (const [n, text] of items.entries()) {
        const box = `.choice-item:nth-child(${n + 1}) .choice-item-text`;
        if ((await e.locator(box).inputValue()) === text) continue;
        await driver.clearBox(e, box);
        await driver.typeInto(e, box, text);
      }
      await tap(page(), e, '#btn');
    },
    labels: (d, i) => d.locator(`#question_${i} .choice-label`).allTextContents(),
  };
  return driver;
}
