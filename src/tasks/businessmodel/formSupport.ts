// What the model's modules share: the form helper and current task of an object's host, and how
// cell positions compare.
import { Enum } from './Enum';
import type { FormHelper } from './FormHelper';
import { BM_ServiceName_FormHelper, hostService, hostTask, type ModelHost } from './host';
import type { OwnerTask } from './modelTypes';
import type { RegionObject } from './RegionObject';

export const RK = Enum.DataRegionKind;
// Cell positions compare loosely: a numeric text equals its number.
export const samePos = (a: unknown, b: unknown): boolean => a == b;
export const formHelper = (host: ModelHost): FormHelper => hostService<FormHelper>(host, BM_ServiceName_FormHelper);
export const currentTask = (host: ModelHost): OwnerTask<RegionObject> | undefined => hostTask<OwnerTask<RegionObject>>(host);
