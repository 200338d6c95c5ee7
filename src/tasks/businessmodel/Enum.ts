// `BM.Enum`: the model's enumerations, from the one table of codes that the service shares.
// The designer adds its question tables to the same object.
import * as codes from '../../contracts/businessModelEnums.mjs';

type Codes = typeof codes;

export type EnumTables = { -readonly [K in keyof Codes]: Codes[K] } & Record<string, Readonly<Record<string, unknown>>>;

export const Enum: EnumTables = { ...codes } as EnumTables;

export type FieldTypeCode = Codes['FieldType'][keyof Codes['FieldType']];
export type EditModeCode = Codes['DataLinkEditMode'][keyof Codes['DataLinkEditMode']];
export type GridDisplayTypeCode = Codes['GridDisplayType'][keyof Codes['GridDisplayType']];
