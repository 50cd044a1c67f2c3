import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/content_security_policy';
import { iconModules } from './scripts/icon_modules';
import { firstScreenBudget } from './scripts/first_screen_budget';
import { startChunks } from './scripts/start_chunks';

const standIn = process.env.STANDIN_ORIGIN ?? 'http://127.0.0.1:8787';

export default defineConfig(({ mode }) => ({
  // `npm start` gives each dev port a cache of its own, so two starts of one checkout run side by side.
  cacheDir: process.env.VARNOK_VITE_CACHE_DIR || 'node_modules/.vite',
  plugins: [
    iconModules(),
    react(),
    contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'), mode),
    startChunks(),
    firstScreenBudget(),
  ],
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // The stand-in answers on its own port; the dev server passes the endpoint through so the app stays same-origin.
    proxy: {
      '/velmorin': standIn,
      '/standin': standIn,
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules[\\/]@ionic[\\/](react|core)[\\/]/.test(id),
      },
    },
  },
}));
