// The touch UI kit.
import './uikit.css';
import './lists.css';

export { TabBar, type TabItem, type TabBarOptions } from './TabBar';
export { PullRefresh, PULL_TEXTS, type PullRefreshOptions, type PullRefreshTexts } from './PullRefresh';
export { SwipeOutRow, type SwipeButton, type SwipeOutOptions } from './SwipeOutRow';
export { Popover, closeOpenPopovers, type PopoverItem, type PopoverOptions, type PopoverHideReason } from './Popover';
export { SlideView, type SlideViewOptions } from './SlideView';
export { Backdrop } from './Backdrop';
export { Animator, type AnimationState, type AnimationOptions } from './animate';
export { IndexedList, INDEX_LETTERS, type IndexedListOptions } from './IndexedList';
export { PullUpLoad, PULL_UP_TEXTS, type PullUpOptions, type PullUpTexts } from './PullUpLoad';
export { TreeView, type TreeNode, type TreeNodeData, type TreeNodeParts, type TreeViewOptions } from './TreeView';
export { SearchField, type SearchHit, type SearchFieldOptions } from './SearchField';
export { DtPicker, type DtPickerKind, type DtPickerOptions, type DtPickerResult, type PickedPart } from './DtPicker';
export { PopPicker, type PopPickerItem, type PopPickerOptions } from './PopPicker';
export { MyDtPicker, MyPopPicker, PICKER_DISPOSE_MS } from './MyPickers';
export { ImagePreview, type ImagePreviewOptions } from './ImagePreview';
