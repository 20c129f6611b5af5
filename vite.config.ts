import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { firstScreenPreload } from './src/firstScreen.vite.ts';
import { pdfAssets } from './src/widgets/preview/pdfAssets.vite.ts';

// What start-up imports before the first render: the login page.
const FIRST_SCREEN = [/[\\/]src[\\/]routes[\\/]login[\\/]LoginRoute\.tsx$/];

export default defineConfig({
  plugins: [react(), pdfAssets(), firstScreenPreload(FIRST_SCREEN)],
  base: './',
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // The builds of test runs and benches beside it are no change to the app.
    watch: { ignored: ['**/dist-*/**', '**/bench/.out/**'] },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    // One stylesheet for the app (its selectors are scoped by page): no file of its own for each page.
    cssCodeSplit: false,
    rolldownOptions: {
      // The record definitions run no code of their own: a screen carries only the records it reads.
      treeshake: { moduleSideEffects: [{ test: /[\\/]src[\\/]models[\\/]/, sideEffects: false }] },
    },
  },
  test: {
    // Failures in full, with what their tests printed; passes as dots and a count.
    reporters: ['dot'],
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          globals: true,
          environment: 'jsdom',
          setupFiles: ['./src/test/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
          css: false,
          // A page driven in jsdom takes seconds; beside a second run on the same machine, several times that.
          testTimeout: 15000,
        },
      },
      {
        test: {
          name: 'devserver',
          globals: true,
          environment: 'node',
          include: ['devserver/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'scripts',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
