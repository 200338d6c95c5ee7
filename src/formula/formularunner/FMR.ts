// The formula runtime's namespace: its enumerations and stateless operations, as pages use them.
import { ConstDataTypes, FieldGatherType, StatEnum, StatisticsEnum, ValidationType } from './enums.ts';
import { CheckNumberValid, formatGeneralNum, getStringByType, getValue, getValueByType, isNumber } from './conversion.ts';
import { boolCompareBool, compare, compareWithBool, compareWithGeneral, compareWithNull, compareWithNumber } from './compare.ts';
import { accReminder, add, divide, multiply, power, subtract } from './decimal.ts';
import { getColumnTitle, getShowCellString, getShowCellStringByInterface, hasSpecialLetter } from './showText.ts';
import { getStatResult, getStatisticsData } from '../excelformula/statistics.ts';
import {
  getIDCard18, getLastIDCardChar, isIDCard, isIDCard15Date, isIDCard18Date, isLastIDCardChar, isPhoneNumber,
} from '../excelformula/idCard.ts';
import { isSetCellStyle, setCellStyle } from '../excelformula/cellStyle.ts';
import { ansiSubStr } from '../excelformula/textFunctions.ts';

/**
 * Gathers the enumerations and functions of the conversion, comparison, decimal, display-text,
 * statistics, identity-card, cell-style and text modules into one object, so that callers reach
 * them as FMR.add or FMR.compare. The entries are shorthand properties that hold the imported
 * values themselves: nothing is wrapped, and no logic or state is added here. An entry's name is
 * therefore the imported name, so renaming a function in its module also renames the member that
 * callers use, and dropping an entry takes it away from them.
 */
export const FMR = {
  ConstDataTypes,
  StatEnum,
  StatisticsEnum,
  FieldGatherType,
  ValidationType,
  getValueByType,
  getStringByType,
  isNumber,
  CheckNumberValid,
  getValue,
  compare,
  compareWithNull,
  compareWithBool,
  compareWithGeneral,
  compareWithNumber,
  boolCompareBool,
  formatGeneralNum,
  add,
  subtract,
  multiply,
  divide,
  power,
  accReminder,
  getStatisticsData,
  getStatResult,
  isIDCard,
  getIDCard18,
  isIDCard18Date,
  isIDCard15Date,
  getLastIDCardChar,
  isLastIDCardChar,
  isPhoneNumber,
  setCellStyle,
  isSetCellStyle,
  ansiSubStr,
  getShowCellString,
  getShowCellStringByInterface,
  hasSpecialLetter,
  getColumnTitle,
};
