import { beforeAll } from 'vitest';

// The app loads the tables of every image once its first screens are up; the screens and parts
// under test are taken as drawn after that. Loaded once the test file's own imports (and their
// mocks) are in, so that nothing here is imported ahead of them.
// A test file that has not imported the design system yet imports it here: on a busy machine that
// takes longer than a hook's usual time.
beforeAll(async () => {
  await (await import('@pelmora/design-system')).loadImageAssets();
}, 60_000);
