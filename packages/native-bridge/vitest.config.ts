/*
 * Registers this package's tests with Vitest under the name native-bridge.
 */
import { packageProject } from '../../vitest.shared.ts';

export default packageProject('native-bridge');
