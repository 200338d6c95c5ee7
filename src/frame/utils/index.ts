// Small page-level utilities of the frame.
export { IsEmail, IsPhoneNumber } from './validation';
export { Region, RegionPosition } from './Region';
export { ConditionCall, lasyCall, GetSeq, dataCallback, type ConditionChecker } from './calls';
export { DisableSelection } from './DisableSelection';
export {
  startLayout, TablynLayout, removeLayout, layoutOptionsOf, BorderLayout, layoutDefaults, type BorderLayoutOptions, type PaneOptions,
  type PaneName,
} from './TablynLayout';
export { clipboardBridge, PAGE_CLIPBOARD, type NativeClipboard } from './nativeClipboard';
export { scores, Scores, type ScoresOptions } from './scores';
export { toElementList, type Elements } from './elements';
export {
  PinyinInitials, firstPinyinInitials, initialsOfChar, pinyinTables, MAX_PINYIN_COMBINATIONS, type PinyinTables,
} from './PinyinInitials';
