/**
 * The events pages fire at other windows, by name, with the detail each carries; and the page
 * bus's messages with theirs. A later page adds its events here, in one place.
 */
import type { FileRecord } from './fileRecord';

/** What the task list hands the data-input window ("datainputshow"). */
export interface DataInputShowDetail {
  taskId: string;
  /** Empty or absent: the service chooses the period. */
  period?: string;
  /** Absent when the result page opens the task. */
  creater?: string;
  taskType: string;
  IsExperTask?: boolean;
  /** The result page's entity; the data-input page starts on its own. */
  entityKey?: string;
}

/** The result pages' context ("datashow"): the reply of the result-view start, as given. */
export interface DataShowDetail {
  taskId: string;
  taskType: string;
  entityKey?: unknown;
  period?: unknown;
  periodType?: unknown;
  periodCount?: unknown;
  [member: string]: unknown;
}

/** A numeric question of a result, as the result windows pass it. */
export interface NumFieldRef {
  dataLink: string | number;
  title: string;
}

/** The detail page fills the numeric-field side list ("numberfieldslist"). */
export interface NumFieldListDetail {
  allNumFields: NumFieldRef[];
  selectedNumField?: NumFieldRef | null;
  /** The id of the window to answer. */
  opener: string;
}

/** A chosen entity, as the entity picker ("entity_select") reports it to its opener (`onEntitySelect`). */
export interface EntitySelectDetail {
  /** True when the card page is to stay in card mode (and at "datainput" after a card choice that leads to grid mode). */
  isToBill: boolean;
  entityKey: string;
  entityTitle: string;
  isLeaf: boolean;
  /** Empty for the user's own entity, else the share token of its group. */
  shareToken: string;
  extInfo: unknown;
  /** Only on the card road: the form the entity shows, its title and the entity's parent key. */
  selectedFormId?: string;
  selectedFormTitle?: string;
  parentEntityKey?: string;
}

/** An entity of the picker's list, as openers hand it in the extras (the reply of `LoadEntityData`). */
export interface EntityNodeData {
  id: string | number;
  pId?: string | number | null;
  name?: string | null;
  shareToken?: string | null;
  ExtInfo?: unknown;
}

/** The extras an opener gives the entity picker (page "tasks/datainput/entity", window "entity_select"). */
export interface EntityPickerExtras {
  isFromBill?: boolean;
  userId: string;
  taskId: string;
  period: string;
  formId?: string;
  entityKey: string;
  entityNodes: EntityNodeData[];
  sourcePage?: string;
}

/** The extras of the invite sheet (page "tasks/datainput/Invite", window "Invite"). */
export interface InviteExtras {
  taskId: string;
  period: string;
  entityKey: string;
  isOverDue: boolean;
  userShortageMsg: string;
}

/** The card asks the grid page to build the invite link for the card's entity and period (browser mode). */
export interface InviteAndUpdateWxMenuDetail {
  entity: string;
  period: string;
  anonymity: boolean;
}

/** The card page's reports to the grid page: where to focus after the grid page's next load. */
export interface CardFocusDetail {
  /** The row key of the card's last record (one text, not a list). */
  rowKeys: string;
  /** The id of that record's first field, or none. */
  linkIds: string[];
}

/** One choice of the choice-list picker ("enumTree"), as its openers build it. */
export interface ChoicePickItem {
  id: string;
  pId: string;
  name: string;
  mnemonic: string;
  isParent: boolean;
  level?: string | number;
  isMatched?: boolean;
  /** Set by the picker. */
  selected?: boolean;
  /** Set by the picker: the first-letter strings of the name. */
  firstLetter?: string[];
  [field: string]: unknown;
}

/** The opener's request to the choice-list picker (`eData` of its extras); it travels back with the answer. */
export interface ChoicePickRequest {
  arr: ChoicePickItem[];
  curEText: string;
  curSText: string;
  selectType: unknown;
  mostSelect: unknown;
  AllowUndDeineCode: unknown;
  showStyle: unknown;
  returnListenString: ChoiceAnswerEvent;
  /** The card field's id (card page). */
  id?: string;
  name?: string;
  /** The whole list before the linkage cut, and the cell (grid page). */
  arrCatch?: ChoicePickItem[];
  row?: number;
  col?: number;
  /** Set by the picker: true when an item has a parent. */
  isTree?: boolean;
  [field: string]: unknown;
}

/** The events the choice-list picker answers on: the card page's and the grid page's. */
export type ChoiceAnswerEvent = 'onItemSelected' | 'msg_datainput_enumTreeselected';

/** The picker's answer: the chosen texts and codes, each joined by ";", in the same order. */
export interface ChoiceAnswerDetail {
  showText: string;
  editText: string;
  eData: ChoicePickRequest;
}

/** One item of the item pick list ("itemlist"). */
export interface ItemListItem { Code: string; Title: string }

/** The opener fills the item pick list: the id it wants echoed, the title, the mode and the items. */
export interface ShowItemListDetail {
  id: string;
  name: string;
  /** "true" or "false", read without regard to case. */
  multiSelect: string;
  /** The opener's window id, where the answers go. */
  opener: string;
  items: ItemListItem[];
  selected?: string[];
}

/** The item pick list's answer: the marked rows' codes and titles, each joined by ";", in list order. */
export interface ItemSelectDetail { id: string; codes: string; titles: string }

/** The choice-list editor's answer to the designer: the question as the editor left it. */
export interface SingleChoiceChangeDetail {
  question: Record<string, unknown>;
}

/**
 * What the attachment page ("filesManagement") gets from its opener and answers with: the card
 * names its field (`fid`), the grid page its cell (`row`, `col`); the page adds its own members.
 */
export interface FileOptions {
  fid?: string;
  row?: number;
  col?: number;
  imgOnly?: boolean;
  /** The list; an empty or missing value is the empty list. */
  fileData?: FileRecord[] | string | null;
  editable?: boolean;
  /** The upload query text, beginning with "?". */
  URL?: string | null;
  returnListenString?: string;
  downloadListenString?: string;
  IsModified?: boolean;
  fileTypeTitle?: string;
  disallowedFileTypes?: string[];
  imgallowedFileTypes?: string[];
  [member: string]: unknown;
}

/** The attachment page's answer on leaving an editable list: its copy of the options, the list an array. */
export interface FilesAnswerDetail {
  fileOptions: FileOptions & { fileData: FileRecord[] };
}

export interface WindowEventMap {
  // home
  datainputshow: DataInputShowDetail;
  datashow: DataShowDetail;
  /** The total-result page to its opener: it listens for "datashow" (false) or took one (true). */
  resultPageReady: { hasContext: boolean };
  /** The result header's title bar, tapped twice: the total page scrolls to its top. */
  resultScrollTop: undefined;
  dataReady: undefined;
  titlechange: { title: string };
  popover: { show: boolean };
  hidePopover: undefined;
  hideparent: undefined;
  onSearch: undefined;
  setExperTask: { IsExperied: unknown };
  // answers of the picker windows to the grid-form page (shapes in gridPageEvents.ts)
  // record-form designer
  singleChoiceChange: SingleChoiceChangeDetail;
  // launch and account pages
  preloadStart: { isFirst: boolean };
  msgLogin: { inputUserValue: string };
  refresh: undefined;
  // data-input pickers and invites
  onEntitySelect: EntitySelectDetail;
  /** The choice-list picker's answer to the card page. */
  onItemSelected: ChoiceAnswerDetail;
  /** The choice-list picker's answer to the grid page. */
  msg_datainput_enumTreeselected: ChoiceAnswerDetail;
  /** Two pick lists answer by these names: the data-input area's item list and the result pages' numeric-field side list. */
  onShowItemList: ShowItemListDetail | NumFieldListDetail;
  onItemSelect: ItemSelectDetail | { selectdatalinkid: NumFieldRef };
  onHideItemList: Record<string, never>;
  inviteAndUpdateWxMenu: InviteAndUpdateWxMenuDetail;
  showWxShareGuide: undefined;
  hideWxShareMenus: undefined;
  /** The invite sheet shared the invite: its opener closes the menu the sheet belongs to. */
  inviteSucceeded: undefined;
  /** The attachment page's answer (the grid page takes it only with a cell, `filesDetail`), and its download request (one record). */
  msg_datainput_files: FilesAnswerDetail;
  msg_datainput_filesDownload: { filesDownload: FileRecord[] };
  // contacts
  'transform-contacts': { allcontacts: unknown[]; listheight: number };
  'contacts-group-ready': Record<string, never>;
  // the card page
  onReloadPeriod: CardFocusDetail & { code: string | null; title: string | null; isTempPeriod: boolean; entityKey: string | null };
  onReloadEntity: CardFocusDetail & {
    entityKey: string | null; entityTitle: string; isLeafNode: boolean | undefined; shareToken: string | null; extInfo: unknown;
  };
  /** Empty when the back key leaves the card after a save or delete. */
  onReloadData: (CardFocusDetail & { formId: string | number }) | Record<string, never>;
  onReFocusCell: CardFocusDetail;
}

export type WindowEventName = keyof WindowEventMap;

/** The rest of a `fire` call after the name: the detail, or nothing for events without one. */
export type WindowEventDetailArgs<K extends WindowEventName> =
  WindowEventMap[K] extends undefined ? [detail?: undefined] : [detail: WindowEventMap[K]];

/** The page bus's message names. */
export const BusMessage = Object.freeze({
  commonAfterDataSave: 'msg_common_afterdatasave',
  formEditorAfterDataSave: 'msg_formeditor_afterdatasave',
  formEditorAfterDataLoad: 'msg_formeditor_afterdataload',
  dataStateChanged: 'msg_datainput_datastatechanged',
  periodSelected: 'msg_periodselector_afterselect',
  filledPeriodsUpdated: 'msg_filledperiods_afterupdate',
} as const);

/** A period the period selector chose. */
export interface PeriodChoice {
  code: string;
  title: string;
  /** A period the entity has not filled, shown only until the next choice. */
  isTemp: boolean;
}

/** Messages of the page bus and their details. */
export interface BusMessageMap {
  /** A form's data was saved (any form page). */
  msg_common_afterdatasave: undefined;
  /** The grid form editor saved its form; the entity's title when the save renamed it. */
  msg_formeditor_afterdatasave: { NewEntityTitle?: string | null };
  msg_formeditor_afterdataload: undefined;
  /** The grid's data or its modified state changed. */
  msg_datainput_datastatechanged: undefined;
  msg_periodselector_afterselect: PeriodChoice;
  msg_filledperiods_afterupdate: undefined;
}
export type BusMessageName = keyof BusMessageMap;
