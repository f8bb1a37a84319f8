import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'it.vellora.shop',
  appName: 'Vellora',
  // The built app; the sync check of `npm test` points this at a stand-in folder.
  webDir: process.env.CAP_WEB_DIR ?? 'dist',
  plugins: {
    // Native HTTP on phones, so the shop needs no CORS set-up.
    CapacitorHttp: { enabled: true },
    // The app starts on the home tab, where the keyboard covers the page;
    // the tab shell and the pages change it from there (iOS only).
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;
