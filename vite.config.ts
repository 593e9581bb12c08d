/// <reference types="vitest/config" />
import { posix } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

/** V8's hint that all the functions of a script run at once: it compiles them when it arrives. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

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
        chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        for (const file of chunk.imports) visit(chunks.get(file));
      };
      for (const chunk of chunks.values()) {
        if (roots.test(chunk.facadeModuleId ?? '')) visit(chunk);
      }
    },
  };
}

/**
 * The chunks loaded after start-up (the screens and what they need):
 *
 * - each names every chunk it needs, not only those it imports itself: the browser then asks
 *   for all of them as soon as the chunk is read, in one wave, instead of finding the next layer
 *   only when the previous one has arrived (a product page was five layers deep). The extra
 *   imports come after the chunk's own, of chunks that those already import, so they change
 *   nothing in the order the modules run;
 * - each carries the compile hint, so it is compiled whole while it streams in, off the main
 *   thread, instead of function by function in the task that first draws the screen.
 *
 * The start-up chunks are left as they are: every byte fetched before the first content counts.
 */
function screenChunksImportAtOnce(): Plugin {
  const startUpRoots =
    /\/(presentation\/(root_shell\/root_shell|home\/home_screen)|app\/root_shell_tabs)\.tsx$/;
  return {
    name: 'screen-chunks-import-at-once',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, OutputChunk>();
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') chunks.set(item.fileName, item);
      }
      const reach = (from: OutputChunk, into: Set<string>): Set<string> => {
        for (const file of from.imports) {
          const chunk = chunks.get(file);
          if (chunk === undefined || into.has(file)) continue;
          into.add(file);
          reach(chunk, into);
        }
        return into;
      };
      const startUp = new Set<string>();
      for (const chunk of chunks.values()) {
        if (chunk.isEntry || startUpRoots.test(chunk.facadeModuleId ?? '')) {
          startUp.add(chunk.fileName);
          reach(chunk, startUp);
        }
      }
      for (const chunk of chunks.values()) {
        if (startUp.has(chunk.fileName)) continue;
        if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        const own = new Set(chunk.imports);
        const deeper = [...reach(chunk, new Set())].filter(
          (file) => file !== chunk.fileName && !own.has(file) && !startUp.has(file),
        );
        if (deeper.length === 0) continue;
        const from = posix.dirname(chunk.fileName);
        const specifier = (file: string) => {
          const path = posix.relative(from, file);
          return path.startsWith('.') ? path : `./${path}`;
        };
        chunk.code += `\n${deeper.map((file) => `import"${specifier(file)}";`).join('')}\n`;
      }
    },
  };
}

/** The module that gives the files of the code warmed up after the home feed's first content. */
const WARM_UP_FILES_ID = 'virtual:warm-up-files';
const WARM_UP_FILES_MARK = '__warm_up_files__';

/**
 * The code fetched ahead while the shopper looks at the home feed (`src/app/warm_up_code.ts`):
 * the product page, which nearly every first tap opens, and the frames of the sheets and the
 * snack bar it shows, each with every chunk under it that start-up has not loaded. The list is
 * the build's own: `virtual:warm-up-files` gives it as addresses relative to its own chunk,
 * written in once the chunks have their names. Outside a build it is empty.
 */
function warmUpFileList(): Plugin {
  const roots =
    /\/(presentation\/product\/product_detail_screen|core\/navigation\/(modal_views|snack_bar_view))\.tsx$/;
  const startUpRoots =
    /\/(presentation\/(root_shell\/root_shell|home\/home_screen)|app\/root_shell_tabs)\.tsx$/;
  let building = false;
  return {
    name: 'warm-up-file-list',
    configResolved(config) {
      building = config.command === 'build' && !config.build.ssr;
    },
    resolveId: (id) => (id === WARM_UP_FILES_ID ? `\0${WARM_UP_FILES_ID}` : null),
    load(id) {
      if (id !== `\0${WARM_UP_FILES_ID}`) return null;
      const files = building ? `["${WARM_UP_FILES_MARK}"]` : '[]';
      return `export const warmUpFiles = ${files};`;
    },
    generateBundle(_options, bundle) {
      if (!building) return;
      const chunks = new Map<string, OutputChunk>();
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') chunks.set(item.fileName, item);
      }
      const reach = (from: OutputChunk, into: Set<string>): Set<string> => {
        if (into.has(from.fileName)) return into;
        into.add(from.fileName);
        for (const file of from.imports) {
          const chunk = chunks.get(file);
          if (chunk !== undefined) reach(chunk, into);
        }
        return into;
      };
      const startUp = new Set<string>();
      const wanted = new Set<string>();
      for (const chunk of chunks.values()) {
        const id = chunk.facadeModuleId ?? '';
        if (chunk.isEntry || startUpRoots.test(id)) reach(chunk, startUp);
      }
      for (const chunk of chunks.values()) {
        if (roots.test(chunk.facadeModuleId ?? '')) reach(chunk, wanted);
      }
      // Another page built with these settings (a benchmark's yardstick) warms nothing up.
      const holder = [...chunks.values()].find((chunk) =>
        chunk.moduleIds.includes(`\0${WARM_UP_FILES_ID}`),
      );
      if (holder === undefined) return;
      if (wanted.size === 0) this.error('No chunk of the warmed-up screens was found');
      const from = posix.dirname(holder.fileName);
      const files = [...wanted]
        .filter((file) => !startUp.has(file))
        .map((file) => `./${posix.relative(from, file)}`);
      const mark = new RegExp(`\\[\\s*(["'\`])${WARM_UP_FILES_MARK}\\1\\s*\\]`);
      if (!mark.test(holder.code)) {
        this.error(`The list of ${WARM_UP_FILES_ID} was not found in ${holder.fileName}`);
      }
      holder.code = holder.code.replace(mark, () => JSON.stringify(files));
    },
  };
}

/** The start-up script: the one chunk named after the entry (`index.html`'s script). */
function isEntryChunk(fileName: string): boolean {
  return /(^|\/)index-[^/]+\.js$/.test(fileName);
}

export default defineConfig({
  plugins: [react(), splashChunkCompileHints(), screenChunksImportAtOnce(), warmUpFileList()],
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
