/*
 * Checks the public message list: which messages each platform filter selects, in what order, and
 * that their attributes have the types the app needs. Requests carry no sign-in, and test controls
 * are off.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from './app';
import { DEFAULT_ORIGINS } from './config';

const backend = () =>
  createBackend({ port: 0, testControls: false, allowedOrigins: DEFAULT_ORIGINS, now: () => 1_000 }).app;

/**
 * Checks the media type and resource type on the way, so every row of the table below verifies
 * them as well.
 */
async function ids(query: string): Promise<string[]> {
  const response = await backend().request(`/mobile/messages${query}`);
  expect(response.headers.get('content-type')).toBe('application/vnd.api+json');
  const body = (await response.json()) as { data: { id: string; type: string }[] };
  expect(body.data.every((resource) => resource.type === 'messages')).toBe(true);
  return body.data.map((resource) => resource.id);
}

describe('the public messages', () => {
  // An unknown platform gives an empty list rather than an error, while leaving the filter out
  // gives all three messages.
  it.each([
    ['?filter[platforms]=apps', ['public-welcome', 'public-app-update']],
    ['?filter[platforms]=web', ['public-welcome', 'public-web-only']],
    ['?filter[platforms]=watch', []],
    ['', ['public-welcome', 'public-app-update', 'public-web-only']],
  ])('for %j are %j, in published order', async (query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('carry every attribute the app requires, the SMS opt-out flag included', async () => {
    const body = (await (await backend().request('/mobile/messages?filter[platforms]=apps')).json()) as {
      data: { attributes: Record<string, unknown> }[];
    };
    for (const { attributes } of body.data) {
      for (const flag of [
        'is_active',
        'is_dismissible',
        'is_persistent',
        'is_persistent_post_action',
        'is_full_screen',
        'is_authenticated',
        'is_card',
        'is_sms_opt_out_ignored',
      ]) {
        // A missing flag, a null or the text "true" all fail here, since only a real boolean has
        // this type.
        expect(typeof attributes[flag]).toBe('boolean');
      }
      expect(typeof attributes.title).toBe('string');
      expect(typeof attributes.description).toBe('string');
    }
  });
});
