export * from './BasicFun.ts';
export * from './Enum.ts';
export * from './GridGlobalCache.ts';
export * from './arithmetic.ts';
export * from './valueFormats.ts';
export * from './valueFilter.ts';
export * from './widgetRegistry.ts';
export { RO } from './RO.ts';
export * from './cellTexts.ts';
export {
  CopyRegion, emptyCopyRegion, GridHtml5, replaceCopyRegion, type CopyRegionRecord, type GridShell, type SelectionRange,
} from './GridHtml5.ts';
