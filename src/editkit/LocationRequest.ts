/** `COM.editkit.LocationRequest`: a request with a pointer location in viewer coordinates. */
import { Request } from './Request.ts';

/** What a location needs to offer here; the toolkit's `Point` is one. */
export interface RequestPoint {
  x: number;
  y: number;
}

export class LocationRequest<P extends RequestPoint = RequestPoint> extends Request {
  declare location: P | null;

  override init(type?: string | null, ..._rest: unknown[]): void {
    super.init(type);
    this.location = null;
  }

  getLocation(): P | null {
    return this.location;
  }

  /** Keeps the caller's point itself, not a copy. */
  setLocation(point: P | null): void {
    this.location = point;
  }
}
