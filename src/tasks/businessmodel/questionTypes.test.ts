/*
 * Checks that the question tables agree with the field and gather codes in `Enum`, and that the
 * helpers read them correctly. The tables are walked by key or by question type, so a code or type
 * added on one side alone makes a case fail. Further cases pin down the pairs that do not survive
 * a round trip, the drop-down rule and the default gathers. Everything is compared as plain data;
 * no page or host is needed.
 */
import { describe, expect, it } from 'vitest';
import { Enum } from './Enum';
import {
  FieldGatherType2QuestionGatherType, FieldType2QuestionType, QUESTION_TYPES, QuestionGatherType2FieldGatherType, QuestionType2ChartType,
  QuestionType2FieldGatherType, QuestionType2FieldSize, QuestionType2FieldType, defaultGatherName, gatherUsable, storedQuestionType,
  type QuestionType,
} from './questionTypes';

const FT = Enum.FieldType;
const FG = Enum.FieldGatherType;
const DL = Enum.DataLinkEditMode;

describe('question tables', () => {
  // Object keys come back as texts, hence the conversion to numbers before both lists are sorted
  // and compared.
  it('reads every field type code as one of the plain types', () => {
    expect(Object.keys(FieldType2QuestionType).map(Number).sort((a, b) => a - b)).toEqual(Object.values(FT).sort((a, b) => a - b));
    expect([FT.ft_Decimal, FT.ft_TimeStamp, FT.ft_Guid, FT.ft_Picture, FT.ft_General, FT.ft_Error].map((c) => FieldType2QuestionType[c]))
      .toEqual(['float', 'date', 'singleText', 'singleText', 'singleText', 'singleText']);
    expect(Object.values(FieldType2QuestionType)).not.toContain('singleChoice');
  });

  // Importing questionTypes is what puts its tables on `Enum`; `toBe` asks for the same object,
  // not an equal copy.
  it('sits in the model\'s enumeration holder', () => {
    expect(Enum.QuestionType2FieldType).toBe(QuestionType2FieldType);
    expect(Enum.FieldGatherType2QuestionGatherType).toBe(FieldGatherType2QuestionGatherType);
  });

  // Score is stored as `ft_Float` and so reads back as float; both choices are stored as
  // `ft_String` and need a drop-down link to be recognised.
  it('writes a question and reads it back as the same type and gather, but for score, choices and reCal', () => {
    for (const type of QUESTION_TYPES) {
      const read = storedQuestionType(DL.dl_Default, QuestionType2FieldType[type], false);
      const expected: Record<string, QuestionType> = { score: 'float', singleChoice: 'singleText', multiChoice: 'singleText' };
      expect(read, type).toBe(expected[type] ?? type);
      for (const code of QuestionType2FieldGatherType[type]) {
        expect(QuestionGatherType2FieldGatherType[FieldGatherType2QuestionGatherType[code]]).toBe(code);
      }
    }
    expect(QuestionGatherType2FieldGatherType.reCal).toBeUndefined();
    expect(FieldGatherType2QuestionGatherType[FG.fg_ReCalculate]).toBe('reCal');
    expect([QuestionType2FieldSize.float, QuestionType2FieldSize.singleText, QuestionType2ChartType.multiChoice]).toEqual([2, 501, 'none']);
  });

  // The multi flag counts only for the two drop-down modes: a default link over a string stays
  // singleText even with it true.
  it.each([
    [DL.dl_DropDown, FT.ft_String, false, 'singleChoice'],
    [DL.dl_DropDownEdit, FT.ft_String, true, 'multiChoice'],
    [DL.dl_Default, FT.ft_String, true, 'singleText'],
    [DL.dl_Default, FT.ft_Binary, false, 'attach'],
  ])('a value link in mode %s over field type %s (multi %s) is %s', (mode, type, multi, expected) => {
    expect(storedQuestionType(mode, type, multi)).toBe(expected);
  });

  it('gives the default gather of a new type and which gathers a type may use', () => {
    expect(QUESTION_TYPES.map((t) => [t, defaultGatherName(t)]).filter(([, g]) => g === 'sum').map(([t]) => t)).toEqual(['integer', 'float']);
    expect([gatherUsable('bool', 'count'), gatherUsable('bool', 'sum'), gatherUsable('date', 'max'), gatherUsable('date', 'count')])
      .toEqual([true, false, true, false]);
    // "averge" has a code that date does not list, while "reCal" has no code at all; both end as
    // unusable.
    expect([gatherUsable('date', 'averge'), gatherUsable('float', 'reCal'), gatherUsable('singleChoice', 'none')]).toEqual([false, false, true]);
  });
});
