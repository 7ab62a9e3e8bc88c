/*
 * Runs CapacitorAppLinkService against a fake app plugin that holds a launch answer, a list of
 * listeners and a count of removals. Tests set the launch answer or call the registered listener
 * directly, as the platform would on an opened link.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAppLinkService } from './app-link-service';

const plugin = vi.hoisted(() => ({
  launchUrl: undefined as { url: string } | undefined,
  listeners: [] as ((event: { url: string }) => void)[],
  removed: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => plugin.launchUrl,
    addListener: async (_event: string, listener: (event: { url: string }) => void) => {
      plugin.listeners.push(listener);
      return {
        remove: async () => {
          plugin.removed += 1;
          plugin.listeners = plugin.listeners.filter((each) => each !== listener);
        },
      };
    },
  },
}));

describe('app links on a phone', () => {
  // A missing answer and an empty url both give no link, because empty text is turned away before
  // parsing.
  it.each([
    [undefined, undefined],
    [{ url: '' }, undefined],
    [{ url: 'https://www.pelmora.com.au/activate' }, 'https://www.pelmora.com.au/activate'],
  ])('a launch answer of %j is the launch link %s', async (answer, link) => {
    plugin.launchUrl = answer;
    expect((await new CapacitorAppLinkService().getInitialAppLink())?.href).toBe(link);
  });

  it('deliver each opened link until cancelled; an unreadable one is an error', async () => {
    const links: string[] = [];
    const errors: unknown[] = [];
    const subscription = new CapacitorAppLinkService().uriLinkStream().listen(
      (link) => links.push(link.href),
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(1));
    plugin.listeners[0]?.({ url: 'https://www.pelmora.com.au/usage' });
    plugin.listeners[0]?.({ url: 'not a link' });
    subscription.cancel();
    // The second cancel stops at the `cancelled` flag, so the plugin's `remove` runs once.
    subscription.cancel();
    // Removal waits on the promise from `addListener`, so the list empties a little after `cancel`
    // returns.
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(0));
    expect(links).toEqual(['https://www.pelmora.com.au/usage']);
    expect(errors).toHaveLength(1);
    expect(plugin.removed).toBe(1);
  });
});
