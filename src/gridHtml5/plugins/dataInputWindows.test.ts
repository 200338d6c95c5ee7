/*
 * Holds each address in the cells' window table equal to what `appPage` answers for that window's
 * name under the data-input folder.
 */
import { describe, expect, it } from 'vitest';
import { appPage } from '../../pages.ts';
import { DATA_INPUT_FOLDER, DATA_INPUT_WINDOWS, type DataInputWindow } from './dataInputWindows.ts';

describe('the windows the grid\'s cells open', () => {
  it.each(Object.keys(DATA_INPUT_WINDOWS) as DataInputWindow[])('%s opens at the address the page table gives its page', (id) => {
    expect(DATA_INPUT_WINDOWS[id]).toBe(appPage(`${DATA_INPUT_FOLDER}${id}`));
  });
});
