// What the model's objects ask of their owners: the task and the form (the host's current task
// holds them). The task and form classes implement these.
import type { BusinessList } from './BusinessList';
import type { FieldObject, ModelId } from './FieldObject';
import type { FormulaObject } from './FormulaObject';
import type { FieldGroupObject } from './groups';
import type { RegionExtension } from './RegionExtension';

export interface OwnerForm<R = unknown> {
  ID: ModelId;
  Code: string;
  Regions: BusinessList<R>;
  Formulas: BusinessList<FormulaObject>;
  deleteFormula(formulaId: ModelId | null | undefined): void;
  isExistTableCode(code: string | null | undefined): boolean;
  getRowExtension(row: number): RegionExtension | null | undefined;
  getFormRegionKind(): number;
}

export interface OwnerTask<R = unknown> {
  TaskFileFix?: string;
  MasterFields: BusinessList<FieldObject>;
  getFormByID(formId: ModelId): OwnerForm<R> | null | undefined;
  __getFormByID(formId: ModelId): OwnerForm<R> | null | undefined;
  getBizTableFieldGroup(): FieldGroupObject | null | undefined;
  isExistFormByTitle(formIdToCheck: ModelId, formTitle: string): boolean;
  getDefaultFormulaScheme(): { ID: ModelId } | null | undefined;
  /** The next spare order number; nothing when the spare numbers have run out. */
  getNewOrder(): number | null | undefined;
  getFormByCode?(formCode: string): unknown;
  getEnumNodesById?(enumId: ModelId): {
    values(): Array<{ Code: string; Title: string; ParentCode: string; Order: number | string; Mnemonic: string }>;
  } | undefined;
}
