/*
 * Compares the service's vocabulary with the client's enums, and pins one literal code so both
 * cannot drift together unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { cellKeys, DataType } from './gridVocabulary.mjs';
import { CellKeys, DataType as ClientDataType } from '../src/gridHtml5/Enum.ts';

describe('grid vocabulary of the stand-in service', () => {
  it('is the client’s own table', () => {
    expect(cellKeys).toEqual(CellKeys);
    expect(DataType).toEqual(ClientDataType);
    expect(cellKeys.DataType).toBe('dt');
  });
});
