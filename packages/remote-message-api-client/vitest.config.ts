/*
 * Builds this package's Vitest project from the shared helper.
 */
import { packageProject } from '../../vitest.shared.ts';

export default packageProject('remote-message-api-client');
