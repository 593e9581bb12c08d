/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

/**
 * The chunks that start-up loads while the splash shows (the root shell, the home tab, and what
 * they import) carry V8's hint that all their functions run at once: the browser compiles them
 * when they arrive, during the splash, instead of one by one when the feed is first drawn.
 */
function splashChunkCompileHints(): Plugin {
  const roots = /\/presentation\/(root_shell\/root_shell|home\/home_screen)\.tsx$/;
  return {
    name: 'splash-chunk-compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, OutputChunk>();
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') chunks.set(item.fileName, item);
      }
      const hinted = new Set<string>();
      const visit = (chunk: OutputChunk | undefined): void => {
        if (chunk === undefined || chunk.isEntry || hinted.has(chunk.fileName)) return;
        hinted.add(chunk.fileName);
        chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        for (const file of chunk.imports) visit(chunks.get(file));
      };
      for (const chunk of chunks.values()) {
        if (roots.test(chunk.facadeModuleId ?? '')) visit(chunk);
      }
    },
  };
}

/** The start-up script: the one chunk named after the entry (`index.html`'s script). */
function isEntryChunk(fileName: string): boolean {
  return /(^|\/)index-[^/]+\.js$/.test(fileName);
}

export default defineConfig({
  plugins: [react(), splashChunkCompileHints()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // A chunk's dynamic imports carry the names of the chunks each one needs, fetched together
    // with it; names made of the hash alone keep those tables small.
    rollupOptions: { output: { chunkFileNames: 'assets/[hash].js' } },
    // The start-up script imports every screen of the route table, and the shell: with their
    // lists it would carry the name of nearly every chunk, which every start-up downloads before
    // the first paint. Its imports fetch a screen's chunk alone and the chunk asks for what it
    // needs (the app's files are on the device); the screens' own imports keep their lists.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === 'js' && isEntryChunk(hostId) ? [] : deps,
    },
  },
  test: {
    // Records, rules and services run in Node; screens and widgets (`.test.tsx`) in jsdom.
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'dev/**/*.test.ts',
            'eslint-rules/**/*.test.ts',
            // The browser-test step's own rules, which need no browser.
            'e2e/chromium.test.ts',
          ],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          // Screen tests render, click and wait in jsdom: on a machine busy with other runs one
          // can take several seconds without anything being wrong.
          testTimeout: 20_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup.ts', 'src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
