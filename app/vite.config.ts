import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/** The development server's port; browser-test runs beside each other each take their own. */
export const APP_PORT = Number(process.env.PELMORA_APP_PORT || 5173);

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
