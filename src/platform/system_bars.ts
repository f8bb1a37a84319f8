// Status and navigation bars in the shop's colours. iOS has no status-bar
// colour of its own: the app bar paints under it, so only the icon style is set.
import { Constants } from '../utils/constants';
import { platform } from './device';

function hex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

export async function setSystemBars(): Promise<void> {
  const p = platform();
  if (p === 'web') return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // Style.Dark is the style for dark backgrounds, that is light icons.
  if (p === 'ios') {
    await StatusBar.setStyle({ style: Style.Dark });
  } else {
    await StatusBar.setBackgroundColor({ color: hex(Constants.BASE_COLOR) });
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
