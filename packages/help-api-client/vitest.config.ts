/*
 * Builds this package's Vitest project through the shared helper, by name alone.
 */
import { packageProject } from '../../vitest.shared.ts';

export default packageProject('help-api-client');
