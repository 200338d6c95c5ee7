/**
 * The events pages fire at other windows, by name, with the detail each carries; and the page
 * bus's messages with theirs. A later page adds its events here, in one place.
 */

/** What the task list hands the data-input window ("datainputshow"). */
export interface DataInputShowDetail {
  taskId: string;
  creater: string;
  taskType: string;
  IsExperTask?: boolean;
}

/** The result pages' context ("datashow"): the reply of the result-view start, as given. */
export interface DataShowDetail {
  taskId: string;
  taskType: string;
  [member: string]: unknown;
}

export interface WindowEventMap {
  // home
  datainputshow: DataInputShowDetail;
  datashow: DataShowDetail;
  dataReady: undefined;
  titlechange: { title: string };
  popover: { show: boolean };
  hidePopover: undefined;
  hideparent: undefined;
  onSearch: undefined;
  setExperTask: { IsExperied: unknown };
  // launch and account pages
  preloadStart: { isFirst: boolean };
  msgLogin: { inputUserValue: string };
  refresh: undefined;
  // contacts
  'transform-contacts': { allcontacts: unknown[]; listheight: number };
  'contacts-group-ready': Record<string, never>;
}

export type WindowEventName = keyof WindowEventMap;

/** The rest of a `fire` call after the name: the detail, or nothing for events without one. */
export type WindowEventDetailArgs<K extends WindowEventName> = WindowEventMap[K] extends undefined ? [detail?: undefined] : [detail: WindowEventMap[K]];

/** Messages of the page bus and their details. */
export interface BusMessageMap {
  /** A form's data was saved (any form page). */
  msg_common_afterdatasave: unknown;
  /** The grid form editor saved its form. */
  msg_formeditor_afterdatasave: unknown;
}
