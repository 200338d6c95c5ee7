/** Texts, names and limits of the attachment page and the card's picture fields. */
export const FILE_TEXTS = {
  pictureTitle: '图片管理',
  fileTitle: '文件管理',
  pictureWord: '图片',
  fileWord: '文件',
  noneYet: '当前没有',
  noneLeft: '单元格没有',
  remark: '备注：',
  uploaded: '上传时间：',
  remove: '删除',
  gallery: '上传图片',
  camera: '拍照',
  chooseFile: '上传文件',
  readOnlyUpload: '单元格只读，不能上传！',
  readOnlyRemove: '单元格只读，不能删除！',
  cancelled: '取消选择',
  // The 20 is written into the sentence and does not follow MAX_PICK below, so both must change
  // together.
  tooMany: (word: string): string => `最多选择20个${word}`,
  wrongPicture: '请上传格式为jpg、jpeg、gif、png、bmp的图片！',
  forbidden: '禁止上传格式为exe、cmd、bat、vbs、js的文件！',
  tooBig: '超过图片上传限制，请选择小于20MB文件再次上传！',
  uploadFailed: '上传失败',
  uploadedCount: (n: number, word: string): string => `上传成功，共上传了${n}个${word}`,
  removed: '删除成功！',
  noDownload: '暂不支持下载',
  // the card's picture fields
  cardUploadFailed: '图片上传失败，请重新上传！',
  cardRequestFailed: '上传失败11',
  cardUploaded: '图片上传成功！',
  cardNoDownload: '暂不支持下载！',
  selectFirst: '请先选中要删除的图片',
  download: '下载',
  cancel: '取消',
  attachedCount: (n: number): string => `已经上传${n}个附件`,
  uploading: '上传中……',
} as const;

export const FILES_WINDOW = 'filesManagement';
export const FILES_PAGE = 'tasks/datainput/filesManagement';
export const FILES_ANSWER = 'msg_datainput_files';
export const FILES_DOWNLOAD = 'msg_datainput_filesDownload';
/**
 * Entries are lower case without a dot, so an extension has to be cut after its dot and
 * lower-cased before it is looked up, or "EXE" would not match.
 */
export const DISALLOWED_FILE_TYPES = ['exe', 'cmd', 'bat', 'vbs', 'js', 'inf', 'reg'];
/**
 * Holds the same five extensions as PICTURE_EXTENSIONS in pictureUpload.ts, in another order; a
 * kind added to one list needs adding to the other.
 */
export const PICTURE_FILE_TYPES = ['jpg', 'jpeg', 'gif', 'png', 'bmp'];
export const MAX_PICK = 20;
