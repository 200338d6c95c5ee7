// What pages import of the formula runtime.
export { FMR } from './FMR.ts';
export { AbstractData, ErrorData } from './AbstractData.ts';
export { ConstDataTypes, FieldGatherType, StatEnum, StatisticsEnum, ValidationType } from './enums.ts';
export { Node, DynamicDataNode, type FKey, type DataLinkArg, type NodeResult } from './Node.ts';
export { Expression } from './Expression.ts';
export { FormulaCache, type LinkId } from './FormulaCache.ts';
export { DynamicNodeFactory, type FormulaHost, type HostCell } from './DynamicNodeFactory.ts';
export { FormulaRuntime, type DocumentReadSteps } from './FormulaRuntime.ts';
export type { EvaluationRuntime } from './evaluationScope.ts';
export { makeNewValue, CUSTOM_ENUM_CODE, type NewValue } from './NewValue.ts';
export { setFormulaLogSink } from './formulaLog.ts';
export type { StyleCell, StyleMap } from '../excelformula/cellStyle.ts';
export { RunningAggregates, type CellChange, type RowValues } from '../excelformula/RunningAggregates.ts';
