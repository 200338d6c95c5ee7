/**
 * The find panel's texts and answers, apart from the search itself, which loads with the
 * panel's first search.
 */
export const FIND_TEXTS = {
  empty: '待查找字符串为空。',
  notFound: '未找到匹配项',
  toStart: '已至文档尾部，将从头开始搜索',
  toEnd: '已至文档首部，将从尾开始搜索',
  only: '没有其他匹配项',
  readOnly: '单元格不可编辑',
  notNumber: '替换后的内容不是数字，该单元格未替换。',
  nothing: '未找到匹配项或单元格只读',
  done: (n: number): string => `完成 ${n} 处替换。`,
} as const;

/** Answers of the searches: an empty find text, a match made current, nothing found. */
export const FOUND = { empty: -1, found: 0, none: 1 } as const;
export type FindAnswer = (typeof FOUND)[keyof typeof FOUND];
