import { Node } from '../formularunner/Node.ts';
import type { AbstractData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T, StatEnum } from '../formularunner/enums.ts';

/** The statistic applied to a field reference; only the list statistic gives a value. */
export class StatisticInfo extends Node {
  StatKind: number;
  CondNode: Node | null | undefined;
  ValueNode: Node | null | undefined;

  constructor(statKind: number, condNode?: Node | null, valueNode?: Node | null) {
    super();
    this.StatKind = statKind;
    this.CondNode = condNode;
    this.ValueNode = valueNode;
  }

  /** Never evaluated as a tree node: takes the values read for the field. */
  // any: a node's `getResult` of another argument list (the field's values), answering a list
  override getResult(cellValues?: any): any {
    return this.statisticOf(cellValues);
  }

  statisticOf(cellValues: AbstractData[]): AbstractData[] | undefined {
    return this.StatKind === StatEnum.STAT_KIND_LIST ? cellValues : undefined;
  }

  override getResultType(): number {
    if (this.StatKind === StatEnum.STAT_KIND_LIST) return T.Object_List;
    if (this.StatKind === StatEnum.STAT_KIND_COUNT) return T.Int;
    return T.Float;
  }
}
