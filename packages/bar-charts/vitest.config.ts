/*
 * Runs this package's tests through the shared project helper, under happy-dom.
 */
import { packageProject } from '../../vitest.shared.ts';

export default packageProject('bar-charts', 'happy-dom');
