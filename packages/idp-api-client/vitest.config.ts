/*
 * Sets up this package's test project through the shared helper.
 */
import { packageProject } from '../../vitest.shared.ts';

export default packageProject('idp-api-client');
