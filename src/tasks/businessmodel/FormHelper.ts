// `FormHelper`: the model's service object. Its constants are read-only members left out of
// listings; its services are pure except the random codes and the link-code test, which reads
// the host's current form.
import { getColumnTitle } from '../../contracts/columnLetters.ts';
import { initialsOfChar, makePY, PinyinInitials, pinyinTables, type PinyinTables } from '../../frame/utils/PinyinInitials';
import type { BusinessList } from './BusinessList';
import { Enum, type GridDisplayTypeCode } from './Enum';
import { buildFormHelperTables, type FormHelperTables, type ValueTitle } from './formHelperTables';
import { holdHost, type HostHolder, type ModelHost } from './host';
import type { GridDocument } from '../../grid/GridDocument';
import { type CompressedGridStyle, readGridStyle, writeGridStyle } from '../../gridHtml5/CompressedGridStyle';
import { buildTemplet, TEMPLET_SHAPES } from './gridTemplets';

export { getColumnTitle };

export interface Rect { x: number; y: number; width: number; height: number }

/** What the link-code test reads of a form. */
interface LinkedForm {
  Regions?: BusinessList<{ Links?: BusinessList<{ UniqueCode?: unknown }> }>;
}

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const RESERVED_CHARS = '？|<|>|〈|〉';
export const PY_CODE_NEEDS_TEXT = '函数getPYCode需要字符串类型参数!';

const isEmptyText = (s: unknown): boolean => s === undefined || s === null || s === '';

/** Counted length of one UTF-16 unit: 1 for codes 0 to 255 and the half-width katakana, else 2. */
const unitCount = (code: number): number => (code <= 255 || (code >= 0xff61 && code <= 0xff9f) ? 1 : 2);

export class FormHelper implements HostHolder {
  /** The designer page whose current form `CheckUniqueCodeExist` reads. */
  declare readonly host: ModelHost;
  // The constants (read-only, not listed or serialised), installed by the constructor.
  declare readonly FieldTypeCharMap: FormHelperTables['FieldTypeCharMap'];
  declare readonly ValueFieldTypeMap: FormHelperTables['ValueFieldTypeMap'];
  declare readonly FieldTypeTitleMap: FormHelperTables['FieldTypeTitleMap'];
  declare readonly EditModeTitleMap: FormHelperTables['EditModeTitleMap'];
  declare readonly GeneralTypeDefaultSize: FormHelperTables['GeneralTypeDefaultSize'];
  declare readonly StringTypeDefaultSize: FormHelperTables['StringTypeDefaultSize'];
  declare readonly DirectionConsts: FormHelperTables['DirectionConsts'];
  declare readonly FloatRegionColorSet: FormHelperTables['FloatRegionColorSet'];
  declare readonly TitleMaxLength: FormHelperTables['TitleMaxLength'];
  declare readonly FormTitleMaxLength: FormHelperTables['FormTitleMaxLength'];
  declare readonly Title_RowSeparator: FormHelperTables['Title_RowSeparator'];
  declare readonly Title_ColSeparator: FormHelperTables['Title_ColSeparator'];
  declare readonly FieldsMaxCount: FormHelperTables['FieldsMaxCount'];
  declare readonly CellsMaxCount: FormHelperTables['CellsMaxCount'];
  declare readonly FLOATORDERCODE: FormHelperTables['FLOATORDERCODE'];
  declare readonly ORDERCODE: FormHelperTables['ORDERCODE'];
  declare readonly ORDERTITLE: FormHelperTables['ORDERTITLE'];
  declare readonly ORDERDESC: FormHelperTables['ORDERDESC'];
  declare readonly SQCODE: FormHelperTables['SQCODE'];
  declare readonly SQTITLE: FormHelperTables['SQTITLE'];
  declare readonly ATTACHFIELDTITLE: FormHelperTables['ATTACHFIELDTITLE'];
  declare readonly ATTACHFIELDCODE: FormHelperTables['ATTACHFIELDCODE'];
  declare readonly AvailableFonts: FormHelperTables['AvailableFonts'];
  declare readonly UPDATETIMECode: FormHelperTables['UPDATETIMECode'];
  declare readonly DefaultBorderColor: FormHelperTables['DefaultBorderColor'];
  declare readonly FolatAndDecimalShowFormat: FormHelperTables['FolatAndDecimalShowFormat'];
  declare readonly IntegerShowFormat: FormHelperTables['IntegerShowFormat'];
  declare readonly LogicShowFormat: FormHelperTables['LogicShowFormat'];
  declare readonly DateShowFormat: FormHelperTables['DateShowFormat'];
  declare readonly DateTimeShowFormat: FormHelperTables['DateTimeShowFormat'];
  declare readonly SequenceTypeFormat: FormHelperTables['SequenceTypeFormat'];
  declare reservedChar: string;
  declare strChineseFirstPY: string;
  declare oMultiDiff: PinyinTables['oMultiDiff'];

  constructor(host?: ModelHost) {
    holdHost(this, host);
    this.reservedChar = RESERVED_CHARS;
    const tables = pinyinTables();
    this.strChineseFirstPY = tables.strChineseFirstPY;
    this.oMultiDiff = tables.oMultiDiff;
    for (const [name, value] of Object.entries(buildFormHelperTables())) {
      Object.defineProperty(this, name, { value, writable: false, enumerable: false, configurable: false });
    }
  }

  // Constant accessors: the constants themselves; a code is a number or its decimal text.

  fieldTypeToTitle(fieldType: number | string): string | undefined {
    return this.FieldTypeTitleMap[String(fieldType)];
  }

  fieldTypeToChar(fieldType: number | string): string | undefined {
    return this.FieldTypeCharMap[String(fieldType)];
  }

  valueToFieldType(fieldTypeString: string): number | undefined {
    return this.ValueFieldTypeMap[String(fieldTypeString)];
  }

  editModeToTitle(editMode: number | string): string | undefined {
    return this.EditModeTitleMap[String(editMode)];
  }

  getGeneralTypeSize(): number { return this.GeneralTypeDefaultSize; }
  getStringTypeSize(): number { return this.StringTypeDefaultSize; }
  getDirectionConsts(): readonly string[] { return this.DirectionConsts; }
  getAvailableFonts(): FormHelperTables['AvailableFonts'] { return this.AvailableFonts; }
  getFloatAndDecimalShowFormat(): readonly ValueTitle[] { return this.FolatAndDecimalShowFormat; }
  getIntegerShowFormat(): readonly ValueTitle[] { return this.IntegerShowFormat; }
  getLogicShowFormat(): readonly ValueTitle[] { return this.LogicShowFormat; }
  getDateShowFormat(): readonly ValueTitle[] { return this.DateShowFormat; }
  getDateTimeShowFormat(): readonly ValueTitle[] { return this.DateTimeShowFormat; }
  getSequenceTypeFormat(): FormHelperTables['SequenceTypeFormat'] { return this.SequenceTypeFormat; }

  /** 0 and 1 name the two colours; below 0 the second, 2 and above the first. */
  getFloatRegionColorAtIndex(index: number): string {
    const [first, second] = this.FloatRegionColorSet;
    if (index < 0) return second;
    if (index >= 2) return first;
    return this.FloatRegionColorSet[index] ?? first;
  }

  // Identifiers and codes.

  /** Ten characters: a capital letter, then capitals or digits. Not checked against existing codes. */
  NewUniqueCode(): string {
    let code = CODE_ALPHABET[Math.floor(Math.random() * 26)];
    for (let i = 1; i < 10; i++) code += CODE_ALPHABET[Math.floor(Math.random() * 36)];
    return code;
  }

  TABLYNGuid(prefix: string): string {
    return prefix + this.NewUniqueCode();
  }

  /** Whether a link of its host's current form has this code; false without a host or form. */
  CheckUniqueCodeExist(uniqueCode: string | null | undefined): boolean {
    if (isEmptyText(uniqueCode)) return false;
    const code = String(uniqueCode).trim();
    const form = this.host?.getCurrentForm?.() as LinkedForm | null | undefined;
    if (!form?.Regions) return false;
    for (const region of form.Regions.values()) {
      if (region?.Links?.find((link) => link?.UniqueCode === code)) return true;
    }
    return false;
  }

  getColumnTitle(colIndex: number): string {
    return getColumnTitle(colIndex);
  }

  /** Field code: column letters and the row number (column 28, row 2: "AB2"). */
  codeGenerate(colIndex: number, rowIndex: number): string {
    return getColumnTitle(colIndex) + String(rowIndex);
  }

  /** The next code of a suffix series: "" "1", "A" "A_1", "A1_9" "A1_10", "A1_10" "A1_10_1". */
  generateNewStringByTemplet(templetStr: string | null | undefined): string {
    if (isEmptyText(templetStr)) return '1';
    const s = String(templetStr);
    if (s.length === 1) return `${s}_1`;
    const last = s.charAt(s.length - 1);
    if (s.charAt(s.length - 2) === '_' && last >= '0' && last <= '9') return s.slice(0, -1) + String(Number(last) + 1);
    return `${s}_1`;
  }

  // Counted lengths.

  getStringCodeLength(str: string): number {
    let n = 0;
    for (let i = 0; i < str.length; i++) n += unitCount(str.charCodeAt(i));
    return n;
  }

  /** The longest prefix within the counted length; a surrogate pair is kept or dropped whole. */
  getStringByLength(str: string | null | undefined, targetLength: number): string {
    if (isEmptyText(str)) return '';
    const s = String(str);
    if (!(targetLength > 0)) return '';
    let n = 0;
    for (let i = 0; i < s.length; i++) {
      n += unitCount(s.charCodeAt(i));
      if (n > targetLength) {
        const splitsPair = i > 0 && /[\ud800-\udbff]/.test(s[i - 1]) && /[\udc00-\udfff]/.test(s[i]);
        return s.slice(0, splitsPair ? i - 1 : i);
      }
    }
    return s;
  }

  getStringCharWidth(str: string): number {
    let n = str.length;
    for (let i = 0; i < str.length; i++) if (str.charCodeAt(i) >= 255) n++;
    return n;
  }

  // Reserved strings.

  containsReservedChars(sourceString: string): boolean {
    return this.reservedChar.split('|').some((piece) => String(sourceString).includes(piece));
  }

  /** The text without the strings of the list (the reserved strings by default), then without blanks. */
  filterReservedChars(valueString: string, newReservedCodes?: readonly string[] | null): string {
    const list = newReservedCodes && newReservedCodes.length > 0 ? newReservedCodes : this.reservedChar.split('|');
    let s = valueString;
    for (const piece of list) s = this.replaceAll(s, piece, '');
    return this.replaceAll(s, ' ', '');
  }

  replaceAll(str: string, oldStr: string, newStr: string): string;
  replaceAll(str: string | null | undefined, oldStr: string, newStr: string): string | null | undefined;
  replaceAll(str: string | null | undefined, oldStr: string, newStr: string): string | null | undefined {
    if (str === null || str === undefined || oldStr === '') return str;
    return String(str).split(oldStr).join(newStr);
  }

  // Other text services.

  /** Full-width to half-width: the ideographic space and U+FF01 to U+FF5E. */
  QJ2BJ(str: string): string {
    let out = '';
    for (let i = 0; i < str.length; i++) {
      const code = str.charCodeAt(i);
      if (code === 0x3000) out += ' ';
      else if (code >= 0xff01 && code <= 0xff5e) out += String.fromCharCode(code - 0xfee0);
      else out += str[i];
    }
    return out;
  }

  isNullOrEmpty(strPattern: unknown): boolean {
    if (strPattern === undefined || strPattern === null || strPattern === 0 || strPattern === false) return true;
    return typeof strPattern === 'string' && strPattern.trim() === '';
  }

  isStartWithNumber(str: string | null | undefined): boolean {
    return !isEmptyText(str) && /^[0-9]/.test(String(str));
  }

  isValidFormCode(formCode: string | null | undefined): boolean {
    return !isEmptyText(formCode) && /^[A-Za-z]/.test(String(formCode));
  }

  getFieldTypeDefaultSize(fieldType: unknown): number {
    const FT = Enum.FieldType;
    switch (fieldType) {
      case FT.ft_Float: return 2;
      case FT.ft_Logic: return 1;
      case FT.ft_General: return this.GeneralTypeDefaultSize;
      case FT.ft_String: return this.StringTypeDefaultSize;
      case FT.ft_Decimal: return 18;
      default: return 0;
    }
  }

  /** The texts "0" to "4"; anything else, numbers included, is `gdt_NULL`. */
  stringToGridDisplayType(gridDisplayTypeString: unknown): GridDisplayTypeCode {
    const G = Enum.GridDisplayType;
    switch (gridDisplayTypeString) {
      case '1': return G.gdt_Precision;
      case '2': return G.gdt_Nullable;
      case '3': return G.gdt_EditMode;
      case '4': return G.gdt_FieldCoe;
      default: return G.gdt_NULL;
    }
  }

  // Ranges and rectangles (bounds included unless said otherwise).

  /** Whether an end of the second range (x2 to y2) lies within the first (x1 to y1). */
  intersectRect(x1: number, y1: number, x2: number, y2: number): boolean {
    return (x2 >= x1 && x2 <= y1) || (y2 >= x1 && y2 <= y1);
  }

  /** Whether a float region crosses another rectangle in rows (`isRow`) or columns. */
  intersected(isRow: boolean, rectangleAsFloatRegion: Rect, rectangle2: Rect): boolean {
    const r = rectangleAsFloatRegion;
    const [a, la] = isRow ? [r.y, r.height] : [r.x, r.width];
    const [b, lb] = isRow ? [rectangle2.y, rectangle2.height] : [rectangle2.x, rectangle2.width];
    if (a + la <= b) return false;
    if (a === b && la === lb) return false;
    if (a >= b && la <= lb) return false;
    if (a >= b + lb) return false;
    return true;
  }

  /** Shared area; rectangles that only touch do not intersect. */
  intersectsWith(r1: Rect, r2: Rect): boolean {
    return r1.x < r2.x + r2.width && r2.x < r1.x + r1.width && r1.y < r2.y + r2.height && r2.y < r1.y + r1.height;
  }

  rectangleContainsPoint(rectangle: Rect, x: number, y: number): boolean {
    return x >= rectangle.x && x <= rectangle.x + rectangle.width && y >= rectangle.y && y <= rectangle.y + rectangle.height;
  }

  // Grid style templates: each call builds a new document with its own guid.

  /** The style of a record form or a new form; a count that counts as false takes 14 columns, 19 rows. */
  getGridTemplet(colCount?: number, rowCount?: number): GridDocument {
    return buildTemplet(this.TABLYNGuid('Grid-'), TEMPLET_SHAPES.design(colCount || 14, rowCount || 19));
  }

  getSpecifiedGridTemplet(colCount: number, rowCount: number): GridDocument {
    return buildTemplet(this.TABLYNGuid('Grid-'), TEMPLET_SHAPES.specified(colCount, rowCount));
  }

  getGridViewTemplet(colCount: number, rowCount: number): GridDocument {
    return buildTemplet(this.TABLYNGuid('Grid-'), TEMPLET_SHAPES.view(colCount, rowCount));
  }

  getAttachTemplet(): GridDocument {
    return buildTemplet(this.TABLYNGuid('Grid-'), TEMPLET_SHAPES.attach());
  }

  /**
   * The saved form of a style, as the grid's business layer writes it; the style is left as it
   * was. A style that is already a saved one (a form's style as the service sent it back) is
   * read first: compressing its cells again would lose every yes-or-no member.
   */
  getCompressedStyle(sourceStyle: GridDocument | CompressedGridStyle): CompressedGridStyle {
    return writeGridStyle(readGridStyle(sourceStyle));
  }

  // Pinyin initials, from this helper's own tables.

  getPYCode(str: unknown): string[] {
    if (typeof str !== 'string') throw new Error(PY_CODE_NEEDS_TEXT);
    return PinyinInitials(str.split(' ').join(''), this.pinyinTables());
  }

  _checkCh(ch: string): string {
    return initialsOfChar(ch, this.pinyinTables());
  }

  _mkRslt(arr: readonly string[]): string[] {
    return makePY(arr);
  }

  private pinyinTables(): PinyinTables {
    return { strChineseFirstPY: this.strChineseFirstPY, oMultiDiff: this.oMultiDiff };
  }
}
