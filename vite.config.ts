import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The entry imports React DOM and the app's code (src/app.tsx) only once the
 * start-up steps have run, so that each is evaluated in a task of its own;
 * index.html has their chunks, with what these import and their styles,
 * fetched beside the entry.
 */
function preloadStartChunks(modules: string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const add = (file: string) => {
          const c = byFile.get(file);
          if (!c || c.isEntry || scripts.has(file)) return;
          scripts.add(file);
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
          c.imports.forEach(add);
        };
        for (const m of modules) {
          const c = chunks.find((x) => x.facadeModuleId?.endsWith(m) || x.moduleIds.some((id) => id.endsWith(m)));
          if (!c) throw new Error(`no chunk holds ${m}`);
          add(c.fileName);
        }
        return [
          ...[...scripts].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

// The dev server and the stand-in shop both bind to loopback only.
export default defineConfig({
  plugins: [react(), preloadStartChunks(['/node_modules/react-dom/client.js', '/src/app.tsx'])],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: {
    alias: { 'firebase/messaging': fileURLToPath(new URL('./src/platform/firebase_web_stub.ts', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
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
