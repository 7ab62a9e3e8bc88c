import { RecordingEventListener } from '@pelmora/event-type';
import { HttpApiAuthService, HttpApiService } from '@pelmora/http-api-client';
import { withTestBackend } from '@pelmora/local-backend';
import { setLocalBackendOverride } from '@pelmora/local-platform';
import { Result } from '@pelmora/result-type';
import { afterEach, describe, expect, it } from 'vitest';
import { Env, HelpService } from './index';

const server = withTestBackend();
const USAGE_ARTICLE = '596FdFiJ2gYKekoo6wiM0K';
const ARTICLE_PATH = `/apps-static/in-app-help/v1/article/${USAGE_ARTICLE}`;
const GENERIC = "Something went wrong. We're looking into it. Please try again later.";
const MALFORMED = { error: 'Unable to parse malformed data', errorReason: 'parse_failure_malformed_data' };

afterEach(() => {
  setLocalBackendOverride(undefined);
  Env.setEnv('prod');
});

function helpService(): HelpService {
  const none = () => new Result<never>({ error: 'not signed in' });
  const httpApiService = new HttpApiService({
    authService: new HttpApiAuthService({
      authenticationTokens: {
        storedAuthenticationTokens: async () => none(),
        refreshTokenIfNeeded: async () => none(),
      },
      authorizationToken: { storedAuthorizationToken: none },
    }),
  });
  setLocalBackendOverride(server.domain);
  Env.setEnv('localhost');
  return new HelpService({ httpApiService });
}

const respond = (body: unknown, status = 200) =>
  server.fault({
    path: ARTICLE_PATH,
    action: { kind: 'respond', status, body: typeof body === 'string' ? body : JSON.stringify(body) },
  });

const action = (id: string, attributes: Record<string, unknown> = {}) => ({
  type: 'action',
  id,
  attributes: { title: `Action ${id}`, action_identifier: 'viewNativeUsage', ...attributes },
});

function articleDocument(changes: { attributes?: object; actionIds?: string[]; included?: unknown } = {}) {
  return {
    data: {
      type: 'article',
      id: 'a1',
      attributes: {
        title: 'Title',
        quick_answer_content: 'Quick',
        body: '<p>Body</p>',
        ...changes.attributes,
      },
      relationships: {
        actions: { data: (changes.actionIds ?? []).map((id) => ({ type: 'action', id })) },
      },
    },
    included: changes.included ?? [],
  };
}

describe('an article', () => {
  it('is read without signing in from the help path of the environment, with its shortcuts', async () => {
    const service = helpService();
    const result = await service.getArticle(USAGE_ARTICLE, new RecordingEventListener());
    expect(server.backend.requests.at(-1)).toMatchObject({ method: 'GET', path: ARTICLE_PATH });
    expect(server.backend.requests.at(-1)?.headers.authorization).toBeUndefined();
    expect(result.value).toMatchObject({
      id: USAGE_ARTICLE,
      title: 'How do I check my usage?',
      quickAnswerTitle: 'Quick answer',
      actions: [{ id: 'usage-action-view', actionIdentifier: 'viewNativeUsage', actionParameter: undefined }],
    });
    expect(result.value?.body).toContain('<p>');
  });

  it('lists its shortcuts in the order of "included", twice when one stands there twice, skipping unknown ids', async () => {
    const service = helpService();
    respond(
      articleDocument({
        actionIds: ['b', 'a', 'missing'],
        included: [action('a'), action('b'), action('a'), action('c')],
      }),
    );
    const result = await service.getArticle(USAGE_ARTICLE, new RecordingEventListener());
    expect(result.value?.actions.map((item) => item.id)).toEqual(['a', 'b', 'a']);
  });

  it('keeps an optional field given as null absent', async () => {
    const service = helpService();
    respond(articleDocument({ attributes: { quick_answer_title: null } }));
    const result = await service.getArticle(USAGE_ARTICLE, new RecordingEventListener());
    expect(result.value?.quickAnswerTitle).toBeUndefined();
    expect(String(result.value)).toBe(
      'HelpArticle \n  id: a1, \n  title: Title, \n  shortIdentifier: undefined, \n  quickAnswerTitle: undefined, ' +
        '\n  quickAnswerContent: Quick, \n  body: <p>Body</p>, \n  actions: []',
    );
  });

  it.each([
    ['a 404', () => respond('', 404), { error: GENERIC, errorReason: undefined, errorCode: undefined }],
    [
      'a 500',
      () => respond('{"errors":[{"message":"Down"}]}', 500),
      { error: GENERIC, errorCode: undefined },
    ],
    [
      'a dropped connection',
      () => server.fault({ path: ARTICLE_PATH, action: { kind: 'drop' } }),
      { error: GENERIC, errorCode: undefined },
    ],
    [
      'an empty body',
      () => respond(''),
      { error: 'Unable to parse missing data', errorReason: 'parse_failure_missing_data' },
    ],
    [
      'an error document',
      () => respond({ errors: [{ id: '409', code: 'busy', message: 'Not today' }] }),
      { error: 'Not today', errorReason: 'server_error_response' },
    ],
    ['a body that is not JSON', () => respond('<html>'), MALFORMED],
    ['no "included"', () => respond({ data: articleDocument().data }), MALFORMED],
    [
      'a missing required title',
      () => respond(articleDocument({ attributes: { title: undefined } })),
      MALFORMED,
    ],
    [
      'an optional field as a number',
      () => respond(articleDocument({ attributes: { short_identifier: 7 } })),
      MALFORMED,
    ],
    [
      'no "actions" relationship',
      () => respond({ data: { ...articleDocument().data, relationships: {} }, included: [] }),
      MALFORMED,
    ],
    [
      'a shortcut without its action identifier',
      () =>
        respond(
          articleDocument({
            actionIds: ['a'],
            included: [{ type: 'action', id: 'a', attributes: { title: 'A' } }],
          }),
        ),
      MALFORMED,
    ],
  ])('fails after %s', async (_case, arrange, expected) => {
    const service = helpService();
    arrange();
    const result = await service.getArticle(USAGE_ARTICLE, new RecordingEventListener());
    expect(result.value).toBeUndefined();
    expect(result).toMatchObject(expected);
  });
});

describe('the help environment', () => {
  it.each([
    ['prod', 'prod', 'www.pelmora.com.au', '/apps-static/in-app-help/v1'],
    ['preprod', 'preprod', 'www.pelmora.com.au', '/apps-static/in-app-help/staging'],
    ['staging', 'preprod', 'www.pelmora.com.au', '/apps-static/in-app-help/staging'],
    ['qa', 'preprod', 'www.pelmora.com.au', '/apps-static/in-app-help/staging'],
    ['dev', 'preprod', 'www.pelmora.com.au', '/apps-static/in-app-help/staging'],
    ['localhost', 'localhost', 'localhost:3001', '/apps-static/in-app-help/v1'],
    ['Staging', 'prod', 'www.pelmora.com.au', '/apps-static/in-app-help/v1'],
    ['', 'prod', 'www.pelmora.com.au', '/apps-static/in-app-help/v1'],
  ])('"%s" selects the %s record', (name, record, domain, basePath) => {
    Env.setEnv(name);
    expect(Env.current).toMatchObject({ name: record, domain, basePath });
  });
});
