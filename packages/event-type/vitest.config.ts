import { packageProject } from '../../vitest.shared.ts';

export default packageProject('event-type');
