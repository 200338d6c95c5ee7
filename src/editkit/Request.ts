/**
 * `COM.editkit.Request`: how a tool asks edit parts and their policies for a target, feedback or
 * a command. The type text names its kind; further values travel in the extended data.
 */
import { ExtendObject } from './extend.ts';
import { PropertyMap } from './PropertyMap.ts';

export class Request extends ExtendObject {
  declare type: string | null;
  declare extendedData: PropertyMap | null;

  constructor(type?: string | null, ...rest: unknown[]) {
    super(type, ...rest);
  }

  override init(type?: string | null, ..._rest: unknown[]): void {
    super.init();
    this.type = null;
    this.extendedData = null;
    if (type != null) this.setType(type);
  }

  getType(): string | null {
    return this.type;
  }

  setType(type: string | null): void {
    this.type = type;
  }

  /** The extended data, made empty on first use. */
  getExtendedData(): PropertyMap {
    if (this.extendedData == null) this.extendedData = new PropertyMap();
    return this.extendedData;
  }

  setExtendedData(map: PropertyMap | null): void {
    this.extendedData = map;
  }
}
