/*
 * Holds the code tables and their type declarations together by reading the declaration file as
 * text, then checks the tables' own rules: distinct codes, frozen objects and the few values the
 * model relies on.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as codes from './businessModelEnums.mjs';

describe('business model codes', () => {
  it('declare in the type file exactly the codes of the module', () => {
    const text = readFileSync(new URL('./businessModelEnums.d.mts', import.meta.url), 'utf8');
    const declared: Record<string, Record<string, number>> = {};
    // Expects each declaration to be one brace pair closed by "};" with nothing nested; a table
    // written otherwise is not collected and the comparison below fails.
    for (const [, name, body] of text.matchAll(/export declare const (\w+): \{([^}]*)\};/g)) {
      declared[name] = Object.fromEntries([...body.matchAll(/readonly (\w+): (\d+)/g)].map(([, k, v]) => [k, Number(v)]));
    }
    expect(declared).toEqual(JSON.parse(JSON.stringify(codes)));
  });

  it('keep the codes of a table distinct and frozen', () => {
    for (const [name, table] of Object.entries(codes)) {
      const values = Object.values(table);
      // The set drops repeats, so two names sharing a code make it smaller than the list.
      expect(new Set(values).size, name).toBe(values.length);
      expect(Object.isFrozen(table), name).toBe(true);
    }
  });

  it('hold what the model relies on for the codes it chose', () => {
    // A form without a status is not above the lowest status.
    expect(Math.min(...Object.values(codes.FormStatus))).toBe(codes.FormStatus.fs_Uninitialize);
    // Code 1 is the data-input side's in-cell display.
    expect(codes.DataLinkDisplayMode.dm_Default).not.toBe(1);
    expect(Object.values(codes.DataRegionKind)).toHaveLength(4);
  });
});
