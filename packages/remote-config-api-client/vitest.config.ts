/*
 * Registers this package's tests with Vitest under the name remote-config-api-client.
 */
import { packageProject } from '../../vitest.shared.ts';

export default packageProject('remote-config-api-client');
