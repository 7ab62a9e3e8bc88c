/*
 * Builds this package's Vitest project with the shared helper.
 */
import { packageProject } from '../../vitest.shared.ts';

export default packageProject('usage-api-client');
