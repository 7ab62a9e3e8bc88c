/*
 * Runs the test files directly in this folder under Node, not those in subfolders.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: { name: 'scripts', environment: 'node', include: ['*.test.ts'], restoreMocks: true },
});
