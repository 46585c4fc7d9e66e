/*
 * Sets Vitest up to run the single measurement file bench/jobList.measure.tsx, with two minutes
 * allowed for each test.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * Paths are resolved from this module's own location, so the root is the parent of bench whatever
 * directory Vitest is started in.
 */
const here = (p: string): string => fileURLToPath(new URL(p, import.meta.url));

// The job list drawn by react-native-web in jsdom, as the component tests draw it.
export default defineConfig({
  plugins: [react()],
  define: { global: 'globalThis', __DEV__: 'false' },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
    mainFields: ['module', 'jsnext:main', 'jsnext', 'main'],
  },
  test: {
    root: here('..'),
    environment: 'jsdom',
    include: ['bench/jobList.measure.tsx'],
    testTimeout: 120_000,
    server: { deps: { inline: ['react-native-web'] } },
  },
});
