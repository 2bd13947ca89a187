import { defineConfig } from 'vite';
import { contentSecurityPolicyPlugin } from './scripts/csp';
import { serviceWorker } from './scripts/service-worker';

export default defineConfig({
  base: './',
  plugins: [contentSecurityPolicyPlugin(), serviceWorker()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 700,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
