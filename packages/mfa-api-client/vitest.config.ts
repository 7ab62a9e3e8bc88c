/*
 * Registers this package as a Vitest project through the shared helper.
 */
import { packageProject } from '../../vitest.shared.ts';

export default packageProject('mfa-api-client');
