/**
 * The windows of the data-input pages that cells open: the choice page "enumTree" and the
 * attachment page "filesManagement". A page that builds the grid may route them itself
 * (`openWindow` of the business model); otherwise they open from the grid page's folder, shown
 * at once behind the waiting box.
 */
import { framePorts } from '../../frame/PageContext.ts';

export type DataInputWindow = 'enumTree' | 'filesManagement';

export const DATA_INPUT_FOLDER = 'tasks/datainput/';
export const LOADING_TITLE = '数据加载中……';

/**
 * Their addresses, pages of the page table (a test holds them to `appPage`): the grid's cells
 * open them, and the table itself is not fetched before the grid page's first paint for them.
 */
export const DATA_INPUT_WINDOWS: Readonly<Record<DataInputWindow, string>> = {
  enumTree: '_www/tasks/datainput/enumTree',
  filesManagement: '_www/tasks/datainput/filesManagement',
};

export interface WindowOwner {
  openWindow?: ((id: string, extras: Record<string, unknown>) => void) | undefined;
}

export function openDataInputWindow(owner: WindowOwner | null | undefined, id: DataInputWindow, extras: Record<string, unknown>): void {
  if (owner?.openWindow) { owner.openWindow(id, extras); return; }
  framePorts.windows.openWindow({
    url: DATA_INPUT_WINDOWS[id], id, extras, show: { aniShow: 'slide-in-right' },
    waiting: { autoShow: true, title: LOADING_TITLE },
  });
}
