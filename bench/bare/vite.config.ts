/*
 * Builds the page from its own folder, whatever the working directory, emptying the output folder
 * first.
 */
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  publicDir: false,
  build: { outDir: process.env.LIRRET_OUT_DIR ?? 'dist', emptyOutDir: true },
});
