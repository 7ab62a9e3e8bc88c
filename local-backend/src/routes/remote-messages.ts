import type { RouteModule } from '../context';
import { jsonApi } from '../json-api';
import { readFixture } from '../state';

interface PublishedMessage {
  platforms: string[];
  resource: { type: 'messages'; id: string; attributes: Record<string, unknown> };
}

/** The in-app messages for visitors who are not signed in, filtered by the platforms asked for. */
export const remoteMessageRoutes: RouteModule = ({ app, state }) => {
  const published = () =>
    state.slice('remote-messages', () => ({
      messages: readFixture<{ messages: PublishedMessage[] }>('remote-messages/public.json').messages,
    }));

  app.get('/mobile/messages', (c) => {
    // "apps,web" asks for either; no filter asks for every platform.
    const asked = c.req
      .query('filter[platforms]')
      ?.split(',')
      .map((platform) => platform.trim());
    const messages = published().messages.filter(
      (message) => asked === undefined || message.platforms.some((platform) => asked.includes(platform)),
    );
    return jsonApi(c, { data: messages.map((message) => message.resource) });
  });
};
