/** The toolkit's named colours: one shared, opaque instance each. */
import { Color } from './Color';
import { freezeInDev } from './devFreeze';

/**
 * The hex and rgba texts are made when the colour is constructed, so c(255, 196, 0) holds
 * "#FFC400" and "rgba(255,196,0,1)" from then on. Changing a component later would leave both
 * texts stale for everyone who shares the instance.
 */
const c = (r: number, g: number, b: number) => freezeInDev(new Color(r, g, b, 1));

/**
 * Entries with equal numbers are still separate objects, such as black and listForeground, so
 * compare colours with equals() and not with ===.
 */
export const ColorConstants = freezeInDev({
  white: c(255, 255, 255),
  lightGray: c(192, 192, 192),
  gray: c(128, 128, 128),
  darkGray: c(64, 64, 64),
  black: c(0, 0, 0),
  red: c(255, 0, 0),
  orange: c(255, 196, 0),
  yellow: c(255, 255, 0),
  green: c(0, 255, 0),
  lightGreen: c(96, 255, 96),
  darkGreen: c(0, 127, 0),
  cyan: c(0, 255, 255),
  lightBlue: c(127, 127, 255),
  blue: c(0, 0, 255),
  darkBlue: c(0, 0, 127),
  buttonLightest: c(255, 255, 255),
  button: c(240, 240, 240),
  buttonDarker: c(160, 160, 160),
  buttonDarkest: c(105, 105, 105),
  listBackground: c(255, 255, 255),
  listForeground: c(0, 0, 0),
  menuBackground: c(240, 240, 240),
  menuForeground: c(0, 0, 0),
  menuBackgroundSelected: c(51, 153, 255),
  menuForegroundSelected: c(255, 255, 255),
  titleBackground: c(153, 180, 209),
  titleGradient: c(185, 209, 234),
  titleForeground: c(0, 0, 0),
  titleInactiveForeground: c(67, 78, 84),
  titleInactiveBackground: c(191, 205, 219),
  titleInactiveGradient: c(215, 228, 242),
  tooltipForeground: c(0, 0, 0),
  tooltipBackground: c(255, 255, 225),
});
