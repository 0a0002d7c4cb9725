/*
 * Builds the plain-script page from its own folder, with env files read from two folders up.
 */
import { defineConfig } from 'vite';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  build: { outDir: process.env.LIRRET_OUT_DIR ?? 'dist', emptyOutDir: true },
});
