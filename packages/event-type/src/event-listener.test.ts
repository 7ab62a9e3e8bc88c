/*
 * Pins the fixed identifier texts that the no-op listener hands to its callers.
 */
import { expect, it } from 'vitest';
import { NoOpEventListener } from './index';

it('the no-op listener names its identifiers literally, so requests made with it carry those texts', () => {
  expect(NoOpEventListener.correlationId).toBe('correlationId');
  expect(NoOpEventListener.sessionId).toBe('appSessionId');
});
