// What the form's modules share: the form helper and current task of the host, and how cell
// positions compare.
import { Enum } from './Enum';
import type { FormHelper } from './FormHelper';
import { BM_ServiceName_FormHelper, hostService, requireHost } from './host';
import type { OwnerTask } from './modelTypes';
import type { RegionObject } from './RegionObject';

export const RK = Enum.DataRegionKind;
// Cell positions compare loosely: a numeric text equals its number.
export const samePos = (a: unknown, b: unknown): boolean => a == b;
export const formHelper = (): FormHelper => hostService<FormHelper>(BM_ServiceName_FormHelper);
export const currentTask = (): OwnerTask<RegionObject> | undefined => requireHost().getCurrentTask?.() as OwnerTask<RegionObject> | undefined;
