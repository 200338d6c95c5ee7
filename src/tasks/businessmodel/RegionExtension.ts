// The numbering setting of a float region, kept as a short JSON text. The text is only parsed.
import type { ModelHost } from './host';
import { isMissingOrEmpty } from './records';
import { UndoBase } from './UndoBase';

type Index = number | string | undefined;

export class RegionExtension extends UndoBase {
  /** Grid column of the automatic record numbers; -1 for none. */
  OrderIndex: Index;
  OrderType: Index;
  /** Grid column of the entity name; -1 for none. */
  EntityNameIndex: Index;

  constructor(text?: string | null, host?: ModelHost) {
    super(host);
    this.OrderIndex = -1;
    this.OrderType = 0;
    this.EntityNameIndex = -1;
    if (!text) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    if (parsed === null || typeof parsed !== 'object') return;
    const p = parsed as Record<string, Index>;
    this.OrderIndex = p.OrderIndex;
    // -1 and "-1" both mean "no style".
    this.OrderType = p.OrderType == -1 ? 0 : p.OrderType;
    this.EntityNameIndex = p.EntityNameIndex;
  }

  private setIndex(name: 'OrderIndex' | 'OrderType' | 'EntityNameIndex', v: Index | null): this | null {
    if (isMissingOrEmpty(v)) return null;
    return this.changeMember(name, v as Index);
  }

  setOrderIndex(v: Index | null): this | null { return this.setIndex('OrderIndex', v); }
  setOrderType(v: Index | null): this | null { return this.setIndex('OrderType', v); }
  setEntityNameIndex(v: Index | null): this | null { return this.setIndex('EntityNameIndex', v); }

  /** The text form: the three values, those without a value left out. */
  getString(): string {
    return JSON.stringify({ OrderIndex: this.OrderIndex, OrderType: this.OrderType, EntityNameIndex: this.EntityNameIndex });
  }

  /** The full text form, flags first; read back by the same reader, which ignores them. */
  override toString(): string {
    return JSON.stringify({
      IsNew: this.IsNew, IsDeleted: this.IsDeleted, IsDirty: this.IsDirty,
      OrderIndex: this.OrderIndex, OrderType: this.OrderType, EntityNameIndex: this.EntityNameIndex,
    });
  }
}
