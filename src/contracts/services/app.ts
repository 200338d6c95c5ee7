/** The app's own calls: its update check (frame) and the launch pictures. */
import { service } from '../serviceEntry';
import { bool, id, json, list, nullable, num, optional, record, text } from '../shape';

export const Update = service<{ appid: string; version: string; imei: string }>()('Home/Update',
  nullable(record({ success: optional(bool), message: optional(text), url: optional(text) })));

/**
 * Answers with the version alone, while `DownLoadImagesBase64` repeats `version` beside the
 * pictures, for the same `usetype`.
 */
export const QueryLatestImageVersion = service<{ usetype: string }>()('AppImageManage/QueryLatestImageVersion',
  nullable(record({ version: optional(id) })));
/**
 * `count` and `imgData` are separately optional, so the list may be missing even where a count is
 * given; its items are plain `json`.
 */
export const DownLoadImagesBase64 = service<{ usetype: string }>()('AppImageManage/DownLoadImagesBase64',
  nullable(record({ version: optional(id), count: optional(num), imgData: optional(list(json)) })));
