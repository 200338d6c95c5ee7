/**
 * Pictures of image-attachment cells. Addresses pass the grid's own rule (`data:image/*`, the
 * page's origin, the origins the host allows: the service's), so a file record cannot make the
 * grid load from anywhere else; a refused or missing address shows the placeholder.
 */
import { acceptImageAddress, getCellImage } from '../grid/figures/cellImages.ts';

/** A small framed picture (16 × 16) standing for an image cell without a picture. */
export const PLACEHOLDER_PICTURE = 'data:image/png;base64,'
  + 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAATUlEQVR4nGNgYGBgmDZt2n8GEgGKHooMADEowXBDvn79ShLG8AJN'
  + 'DXi2LwqOh6gBRIXBgn0L4BhZIbI4MsZrADF4EBlAtaRMdmai1AAAZA9F9c6w0TYAAAAASUVORK5CYII=';

/** The picture of an accepted address, else the placeholder's. */
export function cellPicture(address: string | null | undefined): unknown {
  return (address && acceptImageAddress(address) ? getCellImage(address) : undefined) ?? getCellImage(PLACEHOLDER_PICTURE);
}
