import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
import { releaseShopHost } from './scripts/build_settings';

// The conditions of sale show the shop's page in a frame inside the app; the
// app's web view must let that frame load the shop's host instead of handing
// it to the system browser.
const shopHost = releaseShopHost(__dirname);

const config: CapacitorConfig = {
  appId: 'it.vellora.shop',
  appName: 'Vellora',
  // The built app; the sync check of `npm test` points this at a stand-in folder.
  webDir: process.env.CAP_WEB_DIR ?? 'dist',
  server: shopHost ? { allowNavigation: [shopHost] } : undefined,
  plugins: {
    // Native HTTP on phones, so the shop needs no CORS set-up.
    CapacitorHttp: { enabled: true },
    // The app starts on the home tab, where the keyboard covers the page;
    // the tab shell and the pages change it from there (iOS only).
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;
