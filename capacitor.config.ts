import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'it.vellora.shop',
  appName: 'Vellora',
  webDir: 'dist',
  plugins: {
    // Native HTTP on phones, so the shop needs no CORS set-up.
    CapacitorHttp: { enabled: true },
    Keyboard: { resize: KeyboardResize.Native },
  },
};

export default config;
