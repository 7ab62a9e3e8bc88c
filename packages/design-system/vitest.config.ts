/*
 * Applies the shared test settings with happy-dom and images enabled.
 */
import { packageProject } from '../../vitest.shared.ts';

export default packageProject('design-system', 'happy-dom', { images: true });
