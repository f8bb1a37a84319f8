import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.vellora.shop',
  appName: 'Vellora',
  webDir: 'dist',
  plugins: {
    // Native HTTP on phones, so the shop needs no CORS set-up.
    CapacitorHttp: { enabled: true },
    Keyboard: { resize: 'native' },
  },
};

export default config;
