/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // The entry script carries the file name of every chunk a screen may preload: names made
    // of the hash alone keep that table, which every start-up downloads, small.
    rollupOptions: { output: { chunkFileNames: 'assets/[hash].js' } },
  },
  test: {
    // Records, rules and services run in Node; screens and widgets (`.test.tsx`) in jsdom.
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'eslint-rules/**/*.test.ts'],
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
