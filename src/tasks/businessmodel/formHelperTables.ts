// The constant tables of `FormHelper`. Each helper builds its own copies; they are frozen, as
// nothing changes them after construction.
import { Enum } from './Enum';

/**
 * One choice of a list: the value that stands for it and the text shown.
 */
export interface ValueTitle<V = string> { readonly value: V; readonly title: string }
/**
 * `style` is an object of its own and is frozen where the entry is built, since deepFreeze stops
 * at the entry.
 */
export interface FontEntry extends ValueTitle { readonly style: { readonly 'font-family': string } }
export interface SequenceFormat { readonly value: number; readonly titles: readonly string[] }

/** A lookup keyed by the decimal text of a code; no prototype, so no key finds anything inherited. */
export type CodeTable<V> = Readonly<Record<string, V>>;

/**
 * Builds a lookup from pairs of code and value. The key is the code's text, so code 5 is found
 * with 5 or "5" alike; a code given twice keeps the later value, and an unknown code gives
 * undefined.
 */
function codeTable<V>(pairs: Array<[number, V]>): CodeTable<V> {
  const table = Object.create(null) as Record<string, V>;
  for (const [code, value] of pairs) table[String(code)] = value;
  // Freezing is shallow, which is enough here because the values passed in are texts and numbers.
  return Object.freeze(table);
}

/**
 * Freezes the list and its entries, two levels in all. Anything nested deeper has to be frozen by
 * the caller.
 */
const deepFreeze = <T>(list: T[]): readonly T[] => Object.freeze(list.map((e) => Object.freeze(e)));

const FT = Enum.FieldType;
const DL = Enum.DataLinkEditMode;

/** Field types: code, letter, title. `ft_Error` has no entry. */
const FIELD_TYPES: Array<[number, string, string]> = [
  [FT.ft_General, 'General', '常规类型'],
  [FT.ft_Float, 'F', '浮点型'],
  [FT.ft_String, 'C', '文本类型'],
  [FT.ft_Integer, 'I', '整数类型'],
  [FT.ft_Logic, 'B', '布尔类型'],
  [FT.ft_Date, 'D', '日期类型'],
  [FT.ft_DateTime, 'H', '时间日期型'],
  [FT.ft_Guid, 'G', 'Guid类型'],
  [FT.ft_Decimal, 'N', '数值型'],
  [FT.ft_TimeStamp, 'TS', '时间戳'],
  [FT.ft_Text, 'T', '大文本类型'],
  [FT.ft_Picture, 'P', '图片类型'],
  [FT.ft_Binary, 'R', '二进制类型'],
];

/** `dl_ScoreEdit` has no title. */
const EDIT_MODE_TITLES: Array<[number, string]> = [
  [DL.dl_None, '不允许直接录入'],
  [DL.dl_Default, '默认编辑方式'],
  [DL.dl_DropDown, '下拉选择'],
  [DL.dl_DropDownEdit, '下拉选择或手工输入'],
  [DL.dl_PopupDialog, '弹出窗口选择'],
  [DL.dl_CheckBox, '复选框'],
  [DL.dl_ReadOnly, '数据只读'],
];

/** Stored name → the font family drawn; the shown title is the stored name. */
const FONTS: Array<[string, string]> = [
  ['Arial', 'Arial'], ['Arial Black', 'Arial Black'], ['Book Antiqua', 'Book Antiqua'], ['Calibri', 'Calibri'],
  ['Comic Sans MS', 'Comic Sans MS'], ['Courier New', 'Courier New'], ['仿宋', 'FangSong_GB2312'], ['Garamond', 'Garamond'],
  ['Georgia', 'Georgia'], ['楷体', 'KaiTi_GB2312'], ['Lucida Console', 'Lucida Console'], ['微软雅黑', 'Microsoft YaHei'],
  ['新宋体', 'NSimSun'], ['SimHei', 'SimHei'], ['宋体', 'SimSun'], ['宋体_方正超大字符集', 'Simsun (Founder Extended)'],
  ['Tahoma', 'Tahoma'], ['Times New Roman', 'Times New Roman'], ['Trebuchet MS', 'Trebuchet MS'], ['Verdana', 'Verdana'],
];

/** Number formats: code, float and decimal sample, integer sample. */
const NUMBER_FORMATS: Array<[string, string, string]> = [
  ['@100', '123,4.56', '123,4'],
  ['@101', '1234.56', '1234'],
  ['@103', '￥123,4.56', '￥123,4'],
  ['@102', '￥1234.56', '￥1234'],
  ['@105', '$123,4.56', '$123,4'],
  ['@104', '$1234.56', '$1234'],
  ['@199', '1234.56%', '1234%'],
];

const LOGIC_FORMATS = ['是/否', '真/假', 'True/False', 'T/F', '1/0'];

const DATE_FORMATS = [
  '2010年3月23日', '2010年03月23日', '2010-3-23', '2010-03-23', '3月23日', '03月23日', '3-23', '03-23',
];

/** "@400" onwards. The sample of "@411" has no blank before its half-day word. */
const DATE_TIME_FORMATS = [
  '2008年8月8日 20点8分', '2008年08月08日 20点08分', '2008年8月8日 8点8分 上午', '2008年08月08日 08点08分 下午',
  '2008-8-8 20:8', '2008-08-08 20:08', '2008-8-8 8:8 AM', '2008-08-08 08:08 PM',
  '8月8日 20点8分', '08月08日 20点08分', '8月8日 8点8分 上午', '08月08日 08点08分下午',
  '8-8 20:8', '08-08 20:08', '8-8 8:8 AM', '08-08 08:08 PM',
  '2008年8月8日 20点8分8秒', '2008年08月08日 20点08分08秒', '2008年8月8日 8点8分8秒 上午', '2008年08月08日 08点08分08秒 下午',
  '2008-8-8 20:8:8', '2008-08-08 20:08:08', '2008-8-8 8:8:8 AM', '2008-08-08 08:08:08 PM',
  '8月8日 20点8分8秒', '08月08日 20点08分08秒', '8月8日 8点8分8秒 上午', '08月08日 08点08分08秒 下午',
  '8-8 20:8:8', '08-08 20:08:08', '8-8 8:8:8 AM', '08-08 08:08:08 PM',
];

/**
 * The index is the value: 0 for 1, 2, 3, 4 and 3 for 一, 二, 三, 四. The closing "..." is added when
 * the tables are built.
 */
const SEQUENCE_TITLES = [
  ['1', '2', '3', '4'], ['A', 'B', 'C', 'D'], ['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ'], ['一', '二', '三', '四'], ['壹', '贰', '叁', '肆'],
];

const coded = (base: number, samples: string[]): Array<{ value: string; title: string }> =>
  samples.map((title, i) => ({ value: `@${base + i}`, title }));

/** The constants of one `FormHelper`, under their member names. */
export function buildFormHelperTables() {
  return {
    FieldTypeCharMap: codeTable(FIELD_TYPES.map(([code, letter]) => [code, letter])),
    ValueFieldTypeMap: codeTable(FIELD_TYPES.map(([code]) => [code, code])),
    FieldTypeTitleMap: codeTable(FIELD_TYPES.map(([code, , title]) => [code, title])),
    EditModeTitleMap: codeTable(EDIT_MODE_TITLES),
    GeneralTypeDefaultSize: 501,
    StringTypeDefaultSize: 500,
    DirectionConsts: Object.freeze(['↑ ', '↓ ', '← ', '→ ']),
    FloatRegionColorSet: Object.freeze(['#ffdf4a', '#ff9c00']),
    TitleMaxLength: 300,
    FormTitleMaxLength: 100,
    Title_RowSeparator: '',
    Title_ColSeparator: '',
    FieldsMaxCount: 450,
    CellsMaxCount: 10000,
    FLOATORDERCODE: 'FloatOrder',
    ORDERCODE: 'Order',
    ORDERTITLE: '顺序号',
    ORDERDESC: '浮动行/列顺序号指标',
    SQCODE: 'SQ',
    SQTITLE: '时期',
    ATTACHFIELDTITLE: '附件指标',
    ATTACHFIELDCODE: 'FIELD0',
    AvailableFonts: deepFreeze(
      FONTS.map(([value, family]): FontEntry => ({ value, title: value, style: Object.freeze({ 'font-family': family }) })),
    ),
    UPDATETIMECode: 'UPDATETIME',
    DefaultBorderColor: '#d4d4d4',
    FolatAndDecimalShowFormat: deepFreeze(NUMBER_FORMATS.map(([value, title]): ValueTitle => ({ value, title }))),
    IntegerShowFormat: deepFreeze(NUMBER_FORMATS.map(([value, , title]): ValueTitle => ({ value, title }))),
    LogicShowFormat: deepFreeze(coded(200, LOGIC_FORMATS)),
    DateShowFormat: deepFreeze(coded(300, DATE_FORMATS)),
    DateTimeShowFormat: deepFreeze(coded(400, DATE_TIME_FORMATS)),
    SequenceTypeFormat: deepFreeze(
      SEQUENCE_TITLES.map((titles, value): SequenceFormat => ({ value, titles: Object.freeze([...titles, '...']) })),
    ),
  };
}

/**
 * Derived from the builder, so a member added there appears in the type without a second
 * declaration.
 */
export type FormHelperTables = ReturnType<typeof buildFormHelperTables>;
