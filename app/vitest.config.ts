/*
 * Hands the app's test settings to the shared project helper.
 */
import { packageProject } from '../vitest.shared.ts';

export default packageProject('app', 'happy-dom', { images: true });
