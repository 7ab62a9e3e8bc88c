/*
 * Builds this package's Vitest configuration from the shared project helper.
 */
import { packageProject } from '../../vitest.shared.ts';

export default packageProject('mobile-api-client');
