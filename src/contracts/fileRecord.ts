/**
 * An attachment record (`FileRecord`) as the service sends it and as lists of them travel in
 * field and cell values; keys as the service spells them (a record carries `FileURl` or `FileURL`).
 */
import { id, json, list, optional, record, text, type Infer } from './shape';

export const fileRecord = record({
  FileGuid: optional(id),
  FileName: optional(text),
  FileURl: optional(text),
  FileURL: optional(text),
  FileSize: optional(json),
  FileState: optional(id),
  ModifiedTime: optional(text),
  Description: optional(text),
});
export const fileRecordList = list(fileRecord);

export type FileRecord = Infer<typeof fileRecord> & { [more: string]: unknown };
