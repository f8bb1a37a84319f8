/// <reference types="vite/client" />

/** The app's version from package.json, set by the build. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_SHOP_URL?: string;
  readonly VITE_API_TOKEN?: string;
}
