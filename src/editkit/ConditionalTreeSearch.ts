/**
 * `COM.editkit.ConditionalTreeSearch`: the hit-test filter of a viewer. It skips the excluded
 * figures with their contents and accepts a figure when the nearest figure up its parent chain
 * that a part owns belongs to a part the condition accepts.
 */
import { ExclusionSearch } from '../drawkit/TreeSearch';
import type { EditPartViewer, Conditional } from './EditPartViewer.ts';
import type { EditPart } from './EditPart.ts';

interface Parented { getParent(): Parented | null }

export class ConditionalTreeSearch extends ExclusionSearch {
  declare viewer: EditPartViewer;
  declare condition: Conditional | null;

  constructor(exclusions: readonly unknown[] | null, viewer: EditPartViewer, condition?: Conditional | null) {
    // the base declares only its own argument; ours reach `init` all the same
    super(...([exclusions, viewer, condition] as unknown as [readonly unknown[] | null]));
  }

  override init(exclusions?: readonly unknown[] | null, viewer?: unknown, condition?: unknown): void {
    super.init(exclusions);
    this.viewer = viewer as EditPartViewer;
    this.condition = (condition as Conditional | null | undefined) ?? null;
  }

  override accept(figure: unknown): boolean {
    const map = this.viewer.getVisualPartMap();
    let part: EditPart | undefined;
    for (let f = figure as Parented | null; f != null && part == null; f = f.getParent()) part = map.get(f);
    return part != null && (this.condition == null || this.condition.evaluate(part));
  }
}
