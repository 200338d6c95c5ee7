/** The grid's theme pictures (`ThemeProvider` of `Grid`): the check box pair of tree cells. */
import { ImageResourceManager, type LoadListenerImage } from '../../drawkit/ImageResourceManager';
import { CHECKED_PICTURE, UNCHECKED_PICTURE } from './pictures';

export const ThemeProvider = {
  get UNCHECKED_IMAGE(): LoadListenerImage { return ImageResourceManager.getImage(UNCHECKED_PICTURE); },
  get CHECKED_IMAGE(): LoadListenerImage { return ImageResourceManager.getImage(CHECKED_PICTURE); },
  getUnCheckedImage(): LoadListenerImage { return ThemeProvider.UNCHECKED_IMAGE; },
  getCheckedImage(): LoadListenerImage { return ThemeProvider.CHECKED_IMAGE; },
  getDefaultHeadColor(): string { return '#f0f'; },
};
