// The compiled formulas of the form on show, by data-link id and by expression name.
import type { Expression } from './Expression.ts';
import type { EvaluationRuntime } from './evaluationScope.ts';

/**
 * The keyed stores turn an id into text, but ids kept as values or in a list stay number or text
 * as they were registered.
 */
export type LinkId = string | number;
/**
 * A store keyed by link id: an id and its decimal text reach the same entry, and integer
 * keys iterate in ascending numeric order. No prototype, so any key is a plain entry.
 */
export type LinkMap<V> = Record<string, V>;

/**
 * With no prototype, looking up an unregistered name such as constructor gives undefined and not
 * an inherited member.
 */
function dict<V>(): Record<string, V> {
  return Object.create(null) as Record<string, V>;
}

/**
 * T1 and F2 give T1[F2]. A null or undefined code counts as empty text, so registration and lookup
 * agree on it.
 */
function fieldKey(tableName: unknown, fieldCode: unknown): string {
  return `${tableName ?? ''}[${fieldCode ?? ''}]`;
}

/**
 * Calculation and check formulas are found in two steps: a link id leads to names, and the names
 * lead to expressions. Because the names are resolved at lookup, the two registrations may come in
 * either order. Write formulas are held directly under the link they write, and interface formulas
 * in a plain list.
 */
export class FormulaCache {
  expressionDic!: Record<string, Expression>;
  /**
   * Names in the order they were listed, without repeats; a name may stand here with no expression
   * registered for it.
   */
  dataLinkExpDic!: LinkMap<string[]>;
  /**
   * Keyed by the text of fieldKey and filled together with the nested maps below; it serves
   * lookups whose codes are not both text.
   */
  dataLinkCache!: Record<string, LinkId>;
  /** The same links by table code, then field code. */
  private linksByTable!: Map<string, Map<string, LinkId>>;
  dataValueCache!: Record<string, unknown>;
  dataLinksBackColor!: LinkMap<unknown>;
  dataLinksReadOnly!: LinkMap<unknown>;
  interfaceExpDic!: Expression[];
  /**
   * Holds another link's id, so the getter with Expression in its name answers an id and not an
   * expression.
   */
  enumLinkDic!: LinkMap<LinkId>;
  /**
   * One formula per written link: a later registration for the same link replaces the earlier one.
   */
  writeDataLinkExpDic!: LinkMap<Expression>;
  writeDataLinkInterfaceExpDic!: LinkMap<Expression>;
  otherLinksCache!: Record<string, LinkId>;
  gatherTypeDic!: Record<string, unknown>;
  prevLineExpDic!: Record<string, Expression>;
  /**
   * An array and not a keyed store, so the id's type is kept and 7 and '7' are separate entries.
   */
  prevLineWriteDataLinks!: LinkId[];
  /**
   * Values are kept as they come and may be text such as 'true', so readers cannot count on a
   * boolean.
   */
  canExcuteWriteLinks!: LinkMap<unknown>;
  checkExpressionDic!: Record<string, Expression>;
  dataLinkCheckExpDic!: LinkMap<string[]>;
  /**
   * Link id, then formula id, then the kind of validation as a number.
   */
  dataLinkValidationDic!: LinkMap<Record<string, number>>;
  NeedCalcReload!: boolean;

  /** The runtime whose formulas these are: each formula registered here evaluates in it. */
  constructor(private readonly runtime?: EvaluationRuntime) {
    // Creates the stores, which is why the fields above are declared without initial values.
    this.Clear();
  }

  /**
   * Marks the expression itself and not a copy: registered in caches of two runtimes, it evaluates
   * in the one that registered it last. Without a runtime, or for a value that is no object,
   * nothing is changed.
   */
  private own(e: Expression): Expression {
    if (this.runtime && e && typeof e === 'object') e.runtime = this.runtime;
    return e;
  }

  /** Releases every store; the cache is then as new. */
  Clear(): void {
    // The stores are replaced, not emptied, so a list or record handed out earlier keeps its
    // content. A store added to the class needs a line here too, or it stays undefined after
    // construction and keeps old entries after a clear.
    this.expressionDic = dict();
    this.dataLinkExpDic = dict();
    this.dataLinkCache = dict();
    this.linksByTable = new Map();
    this.dataValueCache = dict();
    this.dataLinksBackColor = dict();
    this.dataLinksReadOnly = dict();
    this.interfaceExpDic = [];
    this.enumLinkDic = dict();
    this.writeDataLinkExpDic = dict();
    this.writeDataLinkInterfaceExpDic = dict();
    this.otherLinksCache = dict();
    this.gatherTypeDic = dict();
    this.prevLineExpDic = dict();
    this.prevLineWriteDataLinks = [];
    this.canExcuteWriteLinks = dict();
    this.checkExpressionDic = dict();
    this.dataLinkCheckExpDic = dict();
    this.dataLinkValidationDic = dict();
    this.NeedCalcReload = false;
  }

  // Registrations (made only by the formula document).

  AddExpression(varName: string, formulaExp: Expression): void {
    // A second expression under the same name replaces the first, and links that list the name
    // find the new one from then on.
    this.expressionDic[varName] = this.own(formulaExp);
  }

  // A formula listed twice for a link is kept once: every listing runs at each edit of the link.
  AddDataLinkExpression(dataLinkId: LinkId, varName: string): void {
    const list = (this.dataLinkExpDic[dataLinkId] ??= []);
    if (!list.includes(varName)) list.push(varName);
  }

  AddDataLinkByFieldCode(dataLinkId: LinkId, tableName: string, fieldCode: string): void {
    // Both stores must be written together: a lookup picks one of them by the type of its codes,
    // and they have to give the same link.
    this.dataLinkCache[fieldKey(tableName, fieldCode)] = dataLinkId;
    // Null and undefined become empty text, just as in fieldKey.
    const table = String(tableName ?? '');
    let fields = this.linksByTable.get(table);
    if (!fields) this.linksByTable.set(table, (fields = new Map()));
    fields.set(String(fieldCode ?? ''), dataLinkId);
  }

  AddOtherDataLinkByFieldCode(dataLinkId: LinkId, tableName: string, fieldCode: string): void {
    this.otherLinksCache[fieldKey(tableName, fieldCode)] = dataLinkId;
  }

  AddDataValueByFieldCode(dataValue: unknown, tableName: string, fieldCode: string): void {
    this.dataValueCache[fieldKey(tableName, fieldCode)] = dataValue;
  }

  AddInterfaceExpression(expression: Expression): void {
    // Repeats are recognised by object identity, so two separate expressions with the same formula
    // text are both kept.
    if (!this.interfaceExpDic.includes(expression)) this.interfaceExpDic.push(this.own(expression));
  }

  AddDataLinkBackColor(dataLinkId: LinkId, backColor: unknown): void {
    this.dataLinksBackColor[dataLinkId] = backColor;
  }

  AddDataLinkReadOnly(dataLinkId: LinkId, readOnly: unknown): void {
    this.dataLinksReadOnly[dataLinkId] = readOnly;
  }

  AddEnumExpression(dataLinkId: LinkId, enumTitleLinkId: LinkId): void {
    this.enumLinkDic[dataLinkId] = enumTitleLinkId;
  }

  AddWriteDataLinkExpression(dataLinkId: LinkId, formulaExp: Expression): void {
    this.writeDataLinkExpDic[dataLinkId] = this.own(formulaExp);
  }

  AddWriteDataLinkInterfaceExpression(dataLinkId: LinkId, formulaExp: Expression): void {
    this.writeDataLinkInterfaceExpDic[dataLinkId] = this.own(formulaExp);
  }

  AddGatherTypeByExpressionName(varName: string, gatherType: unknown): void {
    this.gatherTypeDic[varName] = gatherType;
  }

  AddPrevLineExpression(varName: string, formulaExp: Expression): void {
    this.prevLineExpDic[varName] = this.own(formulaExp);
  }

  AddPrevLineWriteDataLink(writeLinkId: LinkId): void {
    // The comparison is strict, so a number and its text are not taken for the same link.
    if (!this.prevLineWriteDataLinks.includes(writeLinkId)) this.prevLineWriteDataLinks.push(writeLinkId);
  }

  SetNeedCalcReload(): void {
    this.NeedCalcReload = true;
  }

  AddExcuteWriteDataLink(dataLinkId: LinkId, canExcute: unknown): void {
    this.canExcuteWriteLinks[dataLinkId] = canExcute;
  }

  AddCheckExpression(varName: string, formulaExp: Expression): void {
    this.checkExpressionDic[varName] = this.own(formulaExp);
  }

  AddDataLinkCheckExpression(dataLinkId: LinkId, varName: string): void {
    const list = (this.dataLinkCheckExpDic[dataLinkId] ??= []);
    if (!list.includes(varName)) list.push(varName);
  }

  AddDataLinkValidation(dataLinkId: LinkId, formulaId: LinkId, validationType: number): void {
    // The inner record is made at the link's first validation. Registering the same formula id
    // again replaces its kind: 0 followed by 3 leaves 3.
    (this.dataLinkValidationDic[dataLinkId] ??= dict())[formulaId] = validationType;
  }

  // Lookups: the stored objects themselves, or none.

  private resolve(names: string[] | undefined, store: Record<string, Expression>): Expression[] | undefined {
    // Undefined means that nothing was listed for the link, while an empty array means that none
    // of the listed names has an expression. Callers must allow for both.
    if (!names) return undefined;
    const found: Expression[] = [];
    for (const name of names) {
      // A name without an expression is passed over, so x and nothing yield just the expression of
      // x, and the order of listing is kept.
      const exp = store[name];
      if (exp) found.push(exp);
    }
    return found;
  }

  GetExpressionsByDataLink(dataLinkId: LinkId): Expression[] | undefined {
    return this.resolve(this.dataLinkExpDic[dataLinkId], this.expressionDic);
  }

  /** Previous-row expressions are found for a link only through its calculation names. */
  GetPrevExpressionsByDataLink(dataLinkId: LinkId): Expression[] | undefined {
    return this.resolve(this.dataLinkExpDic[dataLinkId], this.prevLineExpDic);
  }

  GetCheckExpressionsByDataLink(dataLinkId: LinkId): Expression[] | undefined {
    return this.resolve(this.dataLinkCheckExpDic[dataLinkId], this.checkExpressionDic);
  }

  GetExpressionNamesByDataLink(dataLinkId: LinkId): string[] | undefined {
    // The stored list itself, names without an expression included; changing it changes what the
    // link runs.
    return this.dataLinkExpDic[dataLinkId];
  }

  GetExpressionByName(varName: string): Expression | undefined {
    return this.expressionDic[varName];
  }

  GetGatherTypeByExpressionName(varName: string): unknown {
    return this.gatherTypeDic[varName];
  }

  GetDataLinkByFieldCode(tableName: string, fieldCode: string): LinkId | undefined {
    // every field a formula reads or writes asks: by table, then field, with no key text made
    if (typeof tableName === 'string' && typeof fieldCode === 'string') return this.linksByTable.get(tableName)?.get(fieldCode);
    // Taken when a code is not text: a null table with field F2 looks for [F2], the same key that
    // registration made.
    return this.dataLinkCache[fieldKey(tableName, fieldCode)];
  }

  GetDataValueByFieldCode(tableName: string, fieldCode: string): unknown {
    return this.dataValueCache[fieldKey(tableName, fieldCode)];
  }

  GetOtherDataLinkByFieldCode(tableName: string, fieldCode: string): LinkId | undefined {
    // Links registered as other links have their own store, so the same table and field may lead
    // to a different id here than in GetDataLinkByFieldCode.
    return this.otherLinksCache[fieldKey(tableName, fieldCode)];
  }

  GetExpressionByWriteDataLink(dataLinkId: LinkId): Expression | undefined {
    return this.writeDataLinkExpDic[dataLinkId];
  }

  GetInterfaceExpressionByLink(dataLinkId: LinkId): Expression | undefined {
    return this.writeDataLinkInterfaceExpDic[dataLinkId];
  }

  GetCanExcuteByWriteDataLink(dataLinkId: LinkId): unknown {
    return this.canExcuteWriteLinks[dataLinkId];
  }

  GetValidationByDataLink(dataLinkId: LinkId): Record<string, number> | undefined {
    return this.dataLinkValidationDic[dataLinkId];
  }

  GetEnumExpressionByDataLink(dataLinkId: LinkId): LinkId | undefined {
    return this.enumLinkDic[dataLinkId];
  }

  GetDataLinkBackColor(dataLinkId: LinkId): unknown {
    return this.dataLinksBackColor[dataLinkId];
  }

  GetDataLinkReadOnly(dataLinkId: LinkId): unknown {
    return this.dataLinksReadOnly[dataLinkId];
  }

  GetWriteDataLinkExpressions(): LinkMap<Expression> {
    // The live store and not a copy; its keys are the link ids as text, even where a number was
    // registered.
    return this.writeDataLinkExpDic;
  }

  GetWriteDataLinkInterfaceExpressions(): LinkMap<Expression> {
    return this.writeDataLinkInterfaceExpDic;
  }

  GetAllInterfaceExpressions(): Expression[] {
    return this.interfaceExpDic;
  }

  GetAllPrevLineWriteDataLinks(): LinkId[] {
    return this.prevLineWriteDataLinks;
  }

  GetAllCheckExpressions(): Record<string, Expression> {
    return this.checkExpressionDic;
  }

  GetAllDataLinkBackColor(): LinkMap<unknown> {
    return this.dataLinksBackColor;
  }

  GetAllDataLinkReadOnly(): LinkMap<unknown> {
    return this.dataLinksReadOnly;
  }

  /** Link ids that have check formulas, as text, ascending. */
  GetAllCheckExpressionLinks(): string[] {
    // The ids come back as text, so a caller comparing them with numeric ids has to convert first.
    return Object.keys(this.dataLinkCheckExpDic);
  }

  /** Other links with two or more check formulas sharing one with this link; none below two. */
  GetRelatedCheckExpressionLinks(dataLinkId: LinkId): string[] | undefined {
    const own = this.dataLinkCheckExpDic[dataLinkId];
    // With fewer than two checks the answer is undefined; a link that has enough but shares none
    // gets an empty array.
    if (!own || own.length < 2) return undefined;
    // The keys below are text, so a numeric id would not equal its own key and the link would be
    // listed as related to itself.
    const self = String(dataLinkId);
    const related: string[] = [];
    for (const link of Object.keys(this.dataLinkCheckExpDic)) {
      if (link === '' || link === self) continue;
      const names = this.dataLinkCheckExpDic[link];
      // With link 1 holding x and y, link 2 holding y and z, and link 3 holding only y, asking for
      // 1 gives just '2': link 3 shares y but has too few checks.
      if (names.length >= 2 && names.some((n) => own.includes(n))) related.push(link);
    }
    return related;
  }
}
