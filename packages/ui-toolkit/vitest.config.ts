/*
 * Names this package's test project and asks for the happy-dom environment.
 */
import { packageProject } from '../../vitest.shared.ts';

export default packageProject('ui-toolkit', 'happy-dom');
