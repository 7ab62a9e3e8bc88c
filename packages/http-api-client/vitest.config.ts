/*
 * Builds this package's Vitest project through the shared configuration helper.
 */
import { packageProject } from '../../vitest.shared.ts';

export default packageProject('http-api-client');
