// The codes of the business model's enumerations, as the task document, its save copy and the
// saved choice lists carry them. Plain JavaScript so that the stand-in service and the fixture
// scripts read the same table as the client; every table is frozen.

const table = (members) => Object.freeze(members);

/** How a value is entered in a linked cell (a link's `EditMode`). */
export const DataLinkEditMode = table({
  dl_None: 0, dl_Default: 1, dl_DropDown: 2, dl_DropDownEdit: 3, dl_PopupDialog: 4, dl_CheckBox: 5, dl_ReadOnly: 6, dl_ScoreEdit: 7,
});

/** The comparison of a value validation. */
export const DataValidationType = table({
  dvt_Between: 0, dvt_NotBetween: 1, dvt_EqualTo: 2, dvt_NotEqualTo: 3, dvt_GreaterThan: 4, dvt_LessThan: 5,
  dvt_GreaterThanOrEqualTo: 6, dvt_LessThanOrEqualTo: 7,
});

/** A field's data type; 10 to 15 belong to no type. */
export const FieldType = table({
  ft_General: 0, ft_Float: 1, ft_String: 2, ft_Integer: 3, ft_Logic: 4, ft_Date: 5, ft_DateTime: 6, ft_Guid: 7, ft_Decimal: 8,
  ft_TimeStamp: 9, ft_Text: 16, ft_Picture: 17, ft_Binary: 18, ft_Error: 127,
});

/** How a field's values are totalled across entities (the data-input side reads the same codes). */
export const FieldGatherType = table({
  fg_None: 0, fg_Sum: 1, fg_Count: 2, fg_Avg: 3, fg_Min: 4, fg_Max: 5, fg_ReCalculate: 6,
});

/** What a field's value stands for. */
export const FieldValueType = table({
  fv_Default: 0, fv_TimePoint: 1, fv_Periodic: 2, fv_Percentage: 3, fv_InputOrder: 10, fv_PeriodValue: 11, fv_RowVersion: 12,
  fv_BizKeyOrder: 13, fv_VersionDate: 14, fv_DataVersion: 15, fv_UnitInfo: 81,
});

/** Cell border styles; nothing reads or writes them. */
export const EdgeStyles = table({
  Auto: 0, None: 1, Single: 2, SingleDash: 3, SingleDot: 4, SingleDashDot: 5, SingleDashDotDot: 6, Thick: 7, ThickDash: 8,
  ThickDot: 9, Double: 10, DoubleDash: 11, DoubleDot: 12, Strong: 13, StrongDash: 14, StrongDot: 15,
});

/** A data region's kind; `dr_Scroll` takes the free code between the fixed and the float kinds. */
export const DataRegionKind = table({ dr_Simple: 0, dr_Scroll: 1, dr_ColList: 2, dr_RowList: 3 });

/** A form's type. */
export const FormType = table({ ft_FixForm: 0, ft_FloatForm: 1 });

/** The structure of a choice list; the data-input side takes 0 as a flat list. */
export const EnumType = table({ Tree: 1 });

/** The kind of a validation; the data-input side also knows 2 to 4, which the model never makes. */
export const ValidationType = table({ vt_LengthValidate: 0, vt_RangeValidate: 1 });

/** Where a link's choice expression takes its items. */
export const EnumDataType = table({ dt_EnumDefine: 0, dt_CurrentForm: 1, dt_AcrossForm: 2, dt_FixedData: 3, dt_ErrorEmum: 4 });

// The codes below are this system's own choice. A record whose code is absent, empty or 0
// reads as the table's default, so each default is 0.

/** How far a form's grid style is loaded and saved; the order of the codes matters. */
export const FormStatus = table({ fs_Uninitialize: 0, fs_Initialized: 1, fs_Queried: 2, fs_Saving: 3 });

/** Which part of a chosen item a link uses. */
export const DataLinkEnumStyle = table({ de_Code: 0, de_Title: 1 });

/** How a link's choices are shown; 1 is the data-input side's "in the cell", which the model never sets. */
export const DataLinkDisplayMode = table({ dm_Default: 0 });

/** Where a link's choice list comes from. */
export const EnumSourceType = table({ st_Immutable: 0 });

/** A storage table's kind. */
export const TableKind = table({ tk_BizData: 0 });

/** What a formula checks. */
export const FormulaCheckKind = table({ fc_None: 0 });

/** How a formula's check takes part in a submission. */
export const SubmitCheckStrategy = table({ Default: 0 });

/** What a design grid shows in each cell; their text forms are "0" to "4" in this order. */
export const GridDisplayType = table({ gdt_NULL: 0, gdt_Precision: 1, gdt_Nullable: 2, gdt_EditMode: 3, gdt_FieldCoe: 4 });
