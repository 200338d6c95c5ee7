/** The upload handlers at the service root: a multipart batch of pictures or files, the stored files' records. */
import { fileRecordList } from '../fileRecord';
import { service, type Fields } from '../serviceEntry';

export const ImgUploadService = service<Fields>()('ImgUploadService.axd', fileRecordList);
export const FileUploadService = service<Fields>()('FileUploadService.axd', fileRecordList);
