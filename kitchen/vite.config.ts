import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Served by the backend under /kitchen/; the development server sends API calls and the live channel
// to a backend on its default port.
export default defineConfig({
  root: import.meta.dirname,
  base: '/kitchen/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, assetsInlineLimit: 0 },
  server: {
    proxy: { '/api': { target: 'http://127.0.0.1:8080', ws: true } },
  },
});
