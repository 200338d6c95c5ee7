import pic01 from './pic01.png';
import pic02 from './pic02.png';
import pic03 from './pic03.png';
import pic04 from './pic04.png';
import pic05 from './pic05.png';
import pic06 from './pic06.png';
import pic07 from './pic07.png';

/** One task of the service's task lists. */
export interface TaskListItem {
  id: string | number;
  title: string;
  /** "0" designed on the desktop site, "1" on the phone. */
  taskType: string;
  creater: string;
  createrName: string;
  isReleased: boolean;
  isExprience?: unknown;
  anonyInviteKey?: string;
  imgUrl?: string;
  /** Added by the task search. */
  titlePY?: string;
  creatorPY?: string;
  [field: string]: unknown;
}

/** The group tags of the task list. */
export const TaskType = { All: '0', Create: '1', Perform: '2', RecentVisit: '3', MyCollection: '4' } as const;

/** The group menu, in its order. */
export const TASK_GROUPS: ReadonlyArray<{ value: string; label: string }> = [
  { value: '3', label: '最近使用' },
  { value: '1', label: '我创建的' },
  { value: '2', label: '我参与的' },
  { value: '6', label: '我隐藏的' },
  { value: '4', label: '我收藏的' },
];

/** Icon key to row picture; icons 06 and 07 map crosswise. */
export const ImgUrlMap2Pic: Readonly<Record<string, string>> = {
  'tb-taskcell-icon01': 'pic01.png',
  'tb-taskcell-icon02': 'pic02.png',
  'tb-taskcell-icon03': 'pic03.png',
  'tb-taskcell-icon04': 'pic04.png',
  'tb-taskcell-icon05': 'pic05.png',
  'tb-taskcell-icon06': 'pic07.png',
  'tb-taskcell-icon07': 'pic06.png',
  'tb-taskcell-icon08': 'pic01.png',
  'tb-taskcell-icon09': 'pic06.png',
};

/** The built addresses of the picture files. */
export const PICTURE_FILES: Readonly<Record<string, string>> = {
  'pic01.png': pic01, 'pic02.png': pic02, 'pic03.png': pic03, 'pic04.png': pic04,
  'pic05.png': pic05, 'pic06.png': pic06, 'pic07.png': pic07,
};

/** The picture file of a row: the icon's picture, else one of the seven drawn at random. */
export function rowPicture(imgUrl: unknown, random: () => number = Math.random): string {
  if (typeof imgUrl === 'string' && Object.prototype.hasOwnProperty.call(ImgUrlMap2Pic, imgUrl)) return ImgUrlMap2Pic[imgUrl];
  const n = Math.min(7, 1 + Math.floor(7 * random()));
  return `pic0${n}.png`;
}

/** The one test of the anonymous-user flag, in any letter case. */
export function isAnonymousFlag(value: unknown): boolean {
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

/** A flag of a task record as the text rows carry: "true" or "false". */
export function flagText(value: unknown): 'true' | 'false' {
  return value ? 'true' : 'false';
}
