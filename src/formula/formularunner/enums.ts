// Enumerations of the formula runtime (the FMR namespace gathers them with the operations).

/** Value type codes of formula values; not the grid's "dt" codes. */
export const ConstDataTypes = {
  Void: 0,
  Float: 1,
  String: 2,
  Int: 3,
  Bool: 4,
  Date: 5,
  DateTime: 6,
  Time: 7,
  General: 8,
  Currency: 14,
  Object: 32,
  Object_Unknown: 32,
  Object_Guid: 33,
  Object_Text: 34,
  Object_Picture: 35,
  Object_Attachment: 36,
  Object_TimeStamp: 37,
  Object_Array: 64,
  Object_List: 65,
  CellStyle: 99,
  Error: 100,
  AnyType: 127,
  Max: 128,
} as const;

/** Statistic kinds of a field reference. */
export const StatEnum = {
  STAT_KIND_NONE: 0,
  STAT_KIND_SUM: 1,
  STAT_KIND_COUNT: 2,
  STAT_KIND_AVG: 3,
  STAT_KIND_MAX: 4,
  STAT_KIND_MIN: 5,
  STAT_KIND_LIST: 8,
} as const;

/** Statistics computed over flattened function arguments. */
export const StatisticsEnum = {
  Sum: 0,
  Avg: 1,
  Count: 2,
  Max: 3,
  Min: 4,
  Median: 5,
  Mode: 6,
} as const;

export const FieldGatherType = {
  fg_None: 0,
  fg_Sum: 1,
  fg_Count: 2,
  fg_Avg: 3,
  fg_Min: 4,
  fg_Max: 5,
  fg_ReCalculate: 6,
} as const;

export const ValidationType = {
  vt_LengthValidate: 0,
  vt_RangeValidate: 1,
  vt_DuplicateValidate: 2,
  vt_IDCardValidate: 3,
  vt_PhoneNumberValidate: 4,
} as const;
