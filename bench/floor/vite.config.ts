import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built like the app: the same Vite, React plugin, base and target.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  base: './',
  build: { target: 'es2020', chunkSizeWarningLimit: 1200 },
});
