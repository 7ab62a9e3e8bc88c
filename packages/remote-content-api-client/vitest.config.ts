/*
 * Registers this package's tests with Vitest under the name remote-content-api-client.
 */
import { packageProject } from '../../vitest.shared.ts';

export default packageProject('remote-content-api-client');
