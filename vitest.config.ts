/*
 * Lets one Vitest run cover several folders, each as its own project.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['packages/*', 'app', 'local-backend', 'scripts'],
  },
});
