import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { releaseBuildGuard } from './scripts/build_settings';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The dev server and the stand-in shop both bind to loopback only.
export default defineConfig({
  plugins: [react(), releaseBuildGuard()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: {
    alias: { 'firebase/messaging': fileURLToPath(new URL('./src/platform/firebase_web_stub.ts', import.meta.url)) },
  },
  // The test and bench builds written beside it are not the app's sources: a change there reloads nothing.
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: false,
    watch: { ignored: ['**/dist/**', '**/dist-e2e/**', '**/dist-bench/**', '**/test-results/**', '**/bench-results/**'] },
  },
  // Every screen is loaded on first use; scanning them all at start lets the dev
  // server prepare their packages at once instead of reloading mid-session.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'] },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
});
