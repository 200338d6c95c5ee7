// Types of businessModelEnums.mjs: each table's members with their codes.
/** How a value is entered in a linked cell (a link's `EditMode`). */
export declare const DataLinkEditMode: { readonly dl_None: 0, readonly dl_Default: 1, readonly dl_DropDown: 2, readonly dl_DropDownEdit: 3, readonly dl_PopupDialog: 4, readonly dl_CheckBox: 5, readonly dl_ReadOnly: 6, readonly dl_ScoreEdit: 7 };
/** The comparison of a value validation. */
export declare const DataValidationType: { readonly dvt_Between: 0, readonly dvt_NotBetween: 1, readonly dvt_EqualTo: 2, readonly dvt_NotEqualTo: 3, readonly dvt_GreaterThan: 4, readonly dvt_LessThan: 5, readonly dvt_GreaterThanOrEqualTo: 6, readonly dvt_LessThanOrEqualTo: 7 };
/** A field's data type; 10 to 15 belong to no type. */
export declare const FieldType: { readonly ft_General: 0, readonly ft_Float: 1, readonly ft_String: 2, readonly ft_Integer: 3, readonly ft_Logic: 4, readonly ft_Date: 5, readonly ft_DateTime: 6, readonly ft_Guid: 7, readonly ft_Decimal: 8, readonly ft_TimeStamp: 9, readonly ft_Text: 16, readonly ft_Picture: 17, readonly ft_Binary: 18, readonly ft_Error: 127 };
/** How a field's values are totalled across entities (the data-input side reads the same codes). */
export declare const FieldGatherType: { readonly fg_None: 0, readonly fg_Sum: 1, readonly fg_Count: 2, readonly fg_Avg: 3, readonly fg_Min: 4, readonly fg_Max: 5, readonly fg_ReCalculate: 6 };
/** What a field's value stands for. */
export declare const FieldValueType: { readonly fv_Default: 0, readonly fv_TimePoint: 1, readonly fv_Periodic: 2, readonly fv_Percentage: 3, readonly fv_InputOrder: 10, readonly fv_PeriodValue: 11, readonly fv_RowVersion: 12, readonly fv_BizKeyOrder: 13, readonly fv_VersionDate: 14, readonly fv_DataVersion: 15, readonly fv_UnitInfo: 81 };
/** Cell border styles; nothing reads or writes them. */
export declare const EdgeStyles: { readonly Auto: 0, readonly None: 1, readonly Single: 2, readonly SingleDash: 3, readonly SingleDot: 4, readonly SingleDashDot: 5, readonly SingleDashDotDot: 6, readonly Thick: 7, readonly ThickDash: 8, readonly ThickDot: 9, readonly Double: 10, readonly DoubleDash: 11, readonly DoubleDot: 12, readonly Strong: 13, readonly StrongDash: 14, readonly StrongDot: 15 };
/** A data region's kind; `dr_Scroll` takes the free code between the fixed and the float kinds. */
export declare const DataRegionKind: { readonly dr_Simple: 0, readonly dr_Scroll: 1, readonly dr_ColList: 2, readonly dr_RowList: 3 };
/** A form's type. */
export declare const FormType: { readonly ft_FixForm: 0, readonly ft_FloatForm: 1 };
/** The structure of a choice list; the data-input side takes 0 as a flat list. */
export declare const EnumType: { readonly Tree: 1 };
/** The kind of a validation; the data-input side also knows 2 to 4, which the model never makes. */
export declare const ValidationType: { readonly vt_LengthValidate: 0, readonly vt_RangeValidate: 1 };
/** Where a link's choice expression takes its items. */
export declare const EnumDataType: { readonly dt_EnumDefine: 0, readonly dt_CurrentForm: 1, readonly dt_AcrossForm: 2, readonly dt_FixedData: 3, readonly dt_ErrorEmum: 4 };
/** How far a form's grid style is loaded and saved; the order of the codes matters. */
export declare const FormStatus: { readonly fs_Uninitialize: 0, readonly fs_Initialized: 1, readonly fs_Queried: 2, readonly fs_Saving: 3 };
/** Which part of a chosen item a link uses. */
export declare const DataLinkEnumStyle: { readonly de_Code: 0, readonly de_Title: 1 };
/** How a link's choices are shown; 1 is the data-input side's "in the cell", which the model never sets. */
export declare const DataLinkDisplayMode: { readonly dm_Default: 0 };
/** Where a link's choice list comes from. */
export declare const EnumSourceType: { readonly st_Immutable: 0 };
/** A storage table's kind. */
export declare const TableKind: { readonly tk_BizData: 0 };
/** What a formula checks. */
export declare const FormulaCheckKind: { readonly fc_None: 0 };
/** How a formula's check takes part in a submission. */
export declare const SubmitCheckStrategy: { readonly Default: 0 };
/** What a design grid shows in each cell; their text forms are "0" to "4" in this order. */
export declare const GridDisplayType: { readonly gdt_NULL: 0, readonly gdt_Precision: 1, readonly gdt_Nullable: 2, readonly gdt_EditMode: 3, readonly gdt_FieldCoe: 4 };
