// The designer's vocabulary of questions: the eleven type names, the gather names, and the
// tables between them and the field type and gather codes the model stores. They sit in `Enum`
// beside the model's own tables; the designer, its type menu and the result pages read them.
import { Enum } from './Enum';

const FT = Enum.FieldType;
const FG = Enum.FieldGatherType;

export const QUESTION_TYPES = [
  'singleText', 'multiText', 'integer', 'float', 'singleChoice', 'multiChoice', 'date', 'datetime', 'bool', 'score', 'attach',
] as const;
export type QuestionType = (typeof QUESTION_TYPES)[number];

/** Gather names as the menu and the records spell them ("averge" included). */
export type GatherName = 'none' | 'sum' | 'count' | 'averge' | 'min' | 'max' | 'reCal';

const freeze = <T extends object>(t: T): Readonly<T> => Object.freeze(t);

/** Field type code of a value field → question type; no code gives a choice type or `score`. */
export const FieldType2QuestionType: Readonly<Record<number, QuestionType>> = freeze({
  [FT.ft_General]: 'singleText', [FT.ft_Float]: 'float', [FT.ft_String]: 'singleText', [FT.ft_Integer]: 'integer', [FT.ft_Logic]: 'bool',
  [FT.ft_Date]: 'date', [FT.ft_DateTime]: 'datetime', [FT.ft_Guid]: 'singleText', [FT.ft_Decimal]: 'float', [FT.ft_TimeStamp]: 'date',
  [FT.ft_Text]: 'multiText', [FT.ft_Picture]: 'singleText', [FT.ft_Binary]: 'attach', [FT.ft_Error]: 'singleText',
});

type ByType<T> = Readonly<Record<QuestionType, T>>;

export const QuestionType2FieldType: ByType<number> = freeze({
  singleText: FT.ft_String, multiText: FT.ft_Text, integer: FT.ft_Integer, float: FT.ft_Float, singleChoice: FT.ft_String,
  multiChoice: FT.ft_String, date: FT.ft_Date, datetime: FT.ft_DateTime, bool: FT.ft_Logic, score: FT.ft_Float, attach: FT.ft_Binary,
});

/** The number that goes with the field type: text length of `ft_String`, decimals of `ft_Float`. */
export const QuestionType2FieldSize: ByType<number> = freeze({
  singleText: 501, multiText: 0, integer: 0, float: 2, singleChoice: 501, multiChoice: 501,
  date: 0, datetime: 0, bool: 1, score: 0, attach: 0,
});

const NUMERIC = freeze([FG.fg_Sum, FG.fg_Count, FG.fg_Max, FG.fg_Min, FG.fg_Avg, FG.fg_None]);
/** The gather codes a type may use, the first being its default. */
export const QuestionType2FieldGatherType: ByType<readonly number[]> = freeze({
  singleText: freeze([FG.fg_None, FG.fg_Count]), multiText: freeze([FG.fg_None, FG.fg_Count]), integer: NUMERIC, float: NUMERIC,
  singleChoice: freeze([FG.fg_None]), multiChoice: freeze([FG.fg_None]), date: freeze([FG.fg_None, FG.fg_Max, FG.fg_Min]),
  datetime: freeze([FG.fg_None, FG.fg_Max, FG.fg_Min]), bool: freeze([FG.fg_None, FG.fg_Count]), score: freeze([FG.fg_None, FG.fg_Avg]),
  attach: freeze([FG.fg_None, FG.fg_Count]),
});

/** Gather name → code; "reCal" has none. */
export const QuestionGatherType2FieldGatherType: Readonly<Record<string, number>> = freeze({
  none: FG.fg_None, sum: FG.fg_Sum, count: FG.fg_Count, averge: FG.fg_Avg, min: FG.fg_Min, max: FG.fg_Max,
});

export const FieldGatherType2QuestionGatherType: Readonly<Record<number, GatherName>> = freeze({
  [FG.fg_None]: 'none', [FG.fg_Sum]: 'sum', [FG.fg_Count]: 'count', [FG.fg_Avg]: 'averge', [FG.fg_Min]: 'min', [FG.fg_Max]: 'max',
  [FG.fg_ReCalculate]: 'reCal',
});

/** Chart kinds of a question's detail result, by code. */
export const QuestionResultChartType: Readonly<Record<number, string>> = freeze({
  0: 'none', 1: 'entityValue', 2: 'periodValue', 3: 'EnumGatherValue',
});

export const QuestionType2ChartType: ByType<string> = freeze({
  singleText: 'none', multiText: 'none', integer: 'entityValue', float: 'entityValue', singleChoice: 'EnumGatherValue',
  multiChoice: 'none', date: 'none', datetime: 'none', bool: 'none', score: 'none', attach: 'none',
});

Object.assign(Enum, {
  FieldType2QuestionType, QuestionType2FieldType, QuestionType2FieldSize, QuestionType2FieldGatherType,
  QuestionGatherType2FieldGatherType, FieldGatherType2QuestionGatherType, QuestionResultChartType, QuestionType2ChartType,
});

export const isChoiceType = (type: string): boolean => type === 'singleChoice' || type === 'multiChoice';

/** The gather name a question takes when its type changes: that of the type's first code. */
export function defaultGatherName(type: QuestionType): GatherName {
  return FieldGatherType2QuestionGatherType[QuestionType2FieldGatherType[type][0]];
}

/** Whether a gather name is usable for a type. */
export function gatherUsable(type: QuestionType, gather: string): boolean {
  const code = QuestionGatherType2FieldGatherType[gather];
  return code !== undefined && (QuestionType2FieldGatherType[type] ?? []).includes(code);
}

/** The type of a stored value column: a drop-down link is a choice, else the field type decides. */
export function storedQuestionType(editMode: unknown, fieldType: unknown, allowMultSelect: unknown): QuestionType {
  const mode = Number(editMode);
  if (mode === Enum.DataLinkEditMode.dl_DropDown || mode === Enum.DataLinkEditMode.dl_DropDownEdit) {
    return allowMultSelect === true ? 'multiChoice' : 'singleChoice';
  }
  return FieldType2QuestionType[Number(fieldType)] ?? 'singleText';
}
