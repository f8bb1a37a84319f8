// Utils: the app's static helpers in one place, as every screen calls them.
// Each group lives in its own module; this class only gathers them.
import { Nav } from './nav';
import { darken, getColorFromHex } from './colors';

export class Utils {
  // Navigation over the app's one stack.
  static readonly goTo = Nav.goTo;
  static readonly goBack = Nav.goBack;

  // Colours.
  static readonly getColorFromHex = getColorFromHex;
  static readonly darken = darken;
}
