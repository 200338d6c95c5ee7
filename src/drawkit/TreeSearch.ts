/** Searches that guide `findFigureAt`: which figures may be answered, which subtrees are skipped. */
import { ToolkitObject, registerClass } from './ToolkitObject';

/** The base accepts nothing and prunes nothing. */
export class TreeSearch extends ToolkitObject {
  accept(_figure: unknown): boolean { return false; }
  prune(_figure: unknown): boolean { return false; }
}
registerClass('TreeSearch', TreeSearch);

/** Skips the listed figures and everything inside them. */
export class ExclusionSearch extends TreeSearch {
  declare c: readonly unknown[] | null;

  constructor(...a: [list?: readonly unknown[] | null]) { super(...a); }

  override init(list?: readonly unknown[] | null): void {
    super.init();
    this.c = list ?? null;
  }

  override accept(_figure: unknown): boolean { return true; }

  override prune(figure: unknown): boolean {
    return !!this.c && this.c.length > 0 && this.c.includes(figure);
  }
}
registerClass('ExclusionSearch', ExclusionSearch);

/** Accepts every figure. */
export class IdentitySearch extends TreeSearch {
  declare host: unknown;
  static INSTANCE: IdentitySearch;

  constructor(...a: [host?: unknown]) { super(...a); }

  override init(host?: unknown): void {
    super.init();
    this.host = host;
  }

  override accept(_figure: unknown): boolean { return true; }
}
registerClass('IdentitySearch', IdentitySearch);
IdentitySearch.INSTANCE = new IdentitySearch();
