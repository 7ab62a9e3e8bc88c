import { fileURLToPath } from 'node:url';
import { defineProject } from 'vitest/config';

const domSetup = fileURLToPath(new URL('./vitest.dom-setup.ts', import.meta.url));
const imageSetup = fileURLToPath(new URL('./vitest.image-setup.ts', import.meta.url));

// Each workspace's vitest config builds on this, since projects do not inherit root options.
// Projects that draw the design system's images take `{ images: true }`.
export function packageProject(
  name: string,
  environment: 'node' | 'happy-dom' = 'node',
  { images = false }: { images?: boolean } = {},
) {
  return defineProject({
    test: {
      name,
      environment,
      include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
      setupFiles: [...(environment === 'happy-dom' ? [domSetup] : []), ...(images ? [imageSetup] : [])],
      restoreMocks: true,
    },
  });
}
