/** Every text the designer, its type menu and the choice-list editor show. */
export const DESIGNER_TEXTS = {
  pageTitle: '表单设计',
  formNamePlaceholder: '点此修改表单名称',
  guidePlaceholder: '请输入填报说明',
  titlePlaceholder: '点此修改题目名称',
  newTitle: '新建题目',
  newTaskPrefix: '新建表单',
  publish: '发布',
  loading: '正在加载数据...',
  publishing: '正在发布...',
  keepOne: '必须保留一个问题哦，亲~',
  nameEmpty: '表单名称不能为空！',
  nameTooLong: '表单名称不能超过25个字符！',
  saveFailed: '保存出错。',
  publishFailed: '发布失败：',
  published: '发布成功正在加载数据……',
  busySaving: '正在保存，请稍候',
  noDefaultForm: '无法新建表单：任务缺少可用的表单序号或“数据表分组”，请联系管理员。',
  noTask: '任务数据无法读取，请稍后再试。',
  notQuestionnaire: '该表单没有题目区域，无法在手机上设计。',
  publishUnfinished: '发布没有完成，请稍后再试。',
  noticeTitle: '提示',
  ok: '确定',
  leaveAsk: '表单还有没有发布的修改，要先保存吗？',
  leaveSave: '保存',
  leaveDiscard: '不保存',
  leaveStay: '取消',
  savingDesign: '正在保存...',
  addAfter: '在此题后添加题目',
  deleteQuestion: '删除题目',
  addQuestion: '添加题目',
  back: '返回',
  // question type menu
  typesTab: '题目类型',
  gatherTab: '题目汇总类型',
  close: '关闭',
  sameType: '与原类型相同， 无需修改！',
  gatherUnusable: '该汇总类型不可用',
  editorLoading: '正在努力加载数据……',
  // choice-list editor
  singleTitle: '单选题型',
  multiTitle: '多选题型',
  choiceTitlePlaceholder: '输入题目名称',
  choiceCaption: '选项',
  choicePlaceholder: '选项',
  confirm: '确定',
  addItem: '添加选项',
  deleteItem: '删除选项',
  noTitle: '您还未设置题目名称哦~',
  tooFew: '选项不能少于2个哦~',
  repeated: '选项重复啦~',
  emptyItem: '选项不能为空哦~',
  savingList: '正在加载中...',
} as const;

/** Value-area placeholders and patterns of the question renderers. */
export const VALUE_TEXTS = {
  singleText: '单行文本（点我更改类型）',
  multiText: '多行文本（点我更改类型）',
  integer: '整型（点我更改类型）',
  float: '浮点型（点我更改类型）',
  attach: '附件（点我更改类型）',
  date: 'yyyy/mm/dd',
  datetime: 'yyyy/mm/dd 00:00:00',
} as const;

/** Entries of the question type menu, in the order shown. */
export const TYPE_ENTRIES = [
  ['singleText', '单行文本'], ['integer', '整型'], ['float', '浮点型'], ['singleChoice', '单项选择'], ['date', '日期'],
  ['datetime', '日期时间'], ['multiChoice', '多项选择'], ['multiText', '多行文字'], ['bool', '是否'], ['attach', '附件'],
] as const;

/**
 * Each pair is a gather name and the label shown for it. The names are also keys of the icon table
 * in menuIcons.ts, so `menuIcon(doc, 'sum')` finds its drawing, while a name the table lacks gets
 * null. A name changed here must therefore change there too, letter for letter, and `averge` is
 * spelled the same in both. The labels are free to change, since the icon lookup never uses them.
 * `as const` keeps the names as literal types and makes the pairs read-only, so the order of the
 * array stays as written: `none` first, `averge` last.
 */
export const GATHER_ENTRIES = [
  ['none', '不汇总'], ['sum', '累加汇总'], ['count', '计数汇总'], ['max', '最大值汇总'], ['min', '最小值汇总'], ['averge', '平均值汇总'],
] as const;
