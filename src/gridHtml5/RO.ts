/**
 * `RO`, the namespace of the grid layer, kept in the table of global names beside `COM`. This
 * module puts in the vocabulary, the type checks, the value formats and the region arithmetic;
 * the business layer and the adapter add their own members.
 */
import { getCOMDomain, NameSpace, type Namespace } from '../editkit/NameSpace.ts';
import { installOnce } from '../editkit/COM.ts';
import { BasicFun } from './BasicFun.ts';
import { defaultCell, Enum } from './Enum.ts';
import {
  CapitalToArabiaNum, GetFormatDate, GetFormatTime, GetFormatValue, GetValueShowType, NumChecker, parseToCapitalNum,
} from './valueFormats.ts';
import { GetRegionSpan } from './widgetRegistry.ts';

NameSpace.createNew('RO');
export const RO = getCOMDomain().RO as Namespace;

const members: Record<string, unknown> = {
  BasicFun, Enum, GetFormatValue, GetFormatDate, GetFormatTime, NumChecker, parseToCapitalNum, GetValueShowType,
  CapitalToArabiaNum, GetRegionSpan,
};
for (const [name, value] of Object.entries(members)) installOnce(RO, name, value);
if (!Object.prototype.hasOwnProperty.call(RO, 'DefaultCell')) {
  // a fresh copy on every read, so no template cell shares the default's lists
  Object.defineProperty(RO, 'DefaultCell', { get: defaultCell, enumerable: true, configurable: true });
}
