/*
 * Runs the help service over HTTP against a local test backend and checks what it requests and
 * what it returns. A test either reads the documents the backend already holds or first registers
 * a fault that answers a path with a body of its own. Small builders make valid documents, and the
 * cases change one thing at a time. The backend override and the help environment are module-wide
 * state: the service builder sets them, and a hook resets them after each test.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { HttpApiAuthService, HttpApiService } from '@pelmora/http-api-client';
import { withTestBackend } from '@pelmora/local-backend';
import { setLocalBackendOverride } from '@pelmora/local-platform';
import { Result } from '@pelmora/result-type';
import { afterEach, describe, expect, it } from 'vitest';
import { Env, HelpService } from './index';

/**
 * Shared by all tests here, which is why they read the newest request with at(-1) and compare
 * lengths, not absolute counts.
 */
const server = withTestBackend();
const USAGE_ARTICLE = '596FdFiJ2gYKekoo6wiM0K';
const ARTICLE_PATH = `/apps-static/in-app-help/v1/article/${USAGE_ARTICLE}`;
const GENERIC = "Something went wrong. We're looking into it. Please try again later.";
/**
 * The one outcome for every document that arrives but cannot be read, whatever detail was wrong
 * with it.
 */
const MALFORMED = { error: 'Unable to parse malformed data', errorReason: 'parse_failure_malformed_data' };

// Both settings outlive a test. Without this reset, the environment cases below would run with the
// override of an earlier test still in place.
afterEach(() => {
  setLocalBackendOverride(undefined);
  Env.setEnv('prod');
});

/**
 * Builds a service for a user who is not signed in: every token source answers with an error, so a
 * request that succeeds did so without a token.
 */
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
  // The override comes first because setEnv copies the local host into a frozen record when it is
  // called; a later override would not change that record.
  setLocalBackendOverride(server.domain);
  Env.setEnv('localhost');
  return new HelpService({ httpApiService });
}

/**
 * Strings are sent as they are, which lets a case answer with an empty body or with text that is
 * not JSON; other values are serialised first.
 */
const respond = (body: unknown, status = 200) =>
  server.fault({
    path: ARTICLE_PATH,
    action: { kind: 'respond', status, body: typeof body === 'string' ? body : JSON.stringify(body) },
  });

/**
 * The attributes given are spread last, so they can replace either default.
 */
const action = (id: string, attributes: Record<string, unknown> = {}) => ({
  type: 'action',
  id,
  attributes: { title: `Action ${id}`, action_identifier: 'viewNativeUsage', ...attributes },
});

/**
 * The smallest document that parses. Serialising drops keys whose value is undefined, so passing
 * title: undefined removes the title, while null is sent as null.
 */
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
    // No fault is registered, so the answer comes from the backend's own documents.
    const service = helpService();
    const result = await service.getArticle(USAGE_ARTICLE, new RecordingEventListener());
    expect(server.backend.requests.at(-1)).toMatchObject({ method: 'GET', path: ARTICLE_PATH });
    // Proves that no authorization header went out, not merely that the call worked without one.
    expect(server.backend.requests.at(-1)?.headers.authorization).toBeUndefined();
    // An explicit undefined in toMatchObject is compared as well, so this also checks that the
    // action has no parameter.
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
    // Asks for b, a and missing, while the list holds a, b, a, c. Walking the list keeps a, b, a:
    // c was not asked for, and missing has nothing to match.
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
    // In the log form an absent field prints as the word undefined and an empty list as [], so the
    // line count stays the same for every article.
    expect(String(result.value)).toBe(
      'HelpArticle \n  id: a1, \n  title: Title, \n  shortIdentifier: undefined, \n  quickAnswerTitle: undefined, ' +
        '\n  quickAnswerContent: Quick, \n  body: <p>Body</p>, \n  actions: []',
    );
  });

  // Transport failures give the generic text, and the "Down" sent with the 500 does not reach the
  // caller. An error document sent with status 200 is different: its own message is passed on. The
  // remaining rows are readable answers of the wrong shape. The 500 and dropped connection rows
  // leave errorReason out, so it is not checked there.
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
    // The table holds functions because it is built while tests are collected; the fault has to be
    // registered within the test that uses it.
    arrange();
    const result = await service.getArticle(USAGE_ARTICLE, new RecordingEventListener());
    // A failure carries no partial value, even when most of the document could be read.
    expect(result.value).toBeUndefined();
    expect(result).toMatchObject(expected);
  });
});

describe('the help environment', () => {
  // Names are matched exactly, so "Staging" with a capital selects production. The four test names
  // share one record called preprod, which differs from production in its path and not in its
  // host.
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
    // Set directly, without the service builder, so no override is active and the localhost row
    // shows the default local host.
    Env.setEnv(name);
    expect(Env.current).toMatchObject({ name: record, domain, basePath });
  });
});

const PAGE_ID = '3fBBUEtxteuQyIqYWEomQ0';
const PAGE_PATH = `/apps-static/in-app-help/v1/page/${PAGE_ID}`;
const CATEGORY_ID = '2BWBT58ySfCc9xjEAVyzdv';

/**
 * An empty id list still yields a relationship with "data", which the parsers demand; leaving the
 * relationship out would be a malformed document.
 */
const identifiers = (type: string, ids: readonly string[]) => ({ data: ids.map((id) => ({ type, id })) });
/**
 * Carries just the three required attributes and an empty "actions" relationship, so that it
 * parses wherever a case places it.
 */
const article = (id: string) => ({
  type: 'article',
  id,
  attributes: { title: `Article ${id}`, quick_answer_content: 'Quick', body: '<p>Body</p>' },
  relationships: { actions: identifiers('action', []) },
});
/**
 * A relationship passed in replaces the empty default of the same name and leaves the other two as
 * they are.
 */
const category = (id: string, relationships: Record<string, unknown> = {}) => ({
  type: 'category',
  id,
  attributes: { title: `Category ${id}` },
  relationships: {
    articles: identifiers('article', []),
    actions: identifiers('action', []),
    sub_categories: identifiers('sub_category', []),
    ...relationships,
  },
});

/**
 * Attributes are empty by default, which is valid since a page requires none. Relationships merge
 * by name, as in the category builder.
 */
function pageDocument(
  changes: { attributes?: object; relationships?: Record<string, unknown>; included?: unknown } = {},
) {
  return {
    data: {
      type: 'page',
      id: 'p1',
      attributes: { ...changes.attributes },
      relationships: {
        articles: identifiers('article', []),
        actions: identifiers('action', []),
        categories: identifiers('category', []),
        ...changes.relationships,
      },
    },
    included: changes.included ?? [],
  };
}

/**
 * Unlike the article helper, this serialises everything with status 200, so its cases concern the
 * content of a document and not the transport.
 */
const respondPage = (body: unknown) =>
  server.fault({ path: PAGE_PATH, action: { kind: 'respond', status: 200, body: JSON.stringify(body) } });

describe('a page and a category', () => {
  it('reads the prepaid page with its shortcuts, categories in full and questions', async () => {
    const result = await helpService().getPage(PAGE_ID, new RecordingEventListener());
    expect(server.backend.requests.at(-1)).toMatchObject({ method: 'GET', path: PAGE_PATH });
    const page = result.value;
    // These attributes are absent from the stored page, and the parsed page shows them as
    // undefined instead of failing.
    expect(page).toMatchObject({ id: PAGE_ID, title: undefined, introTitle: undefined, faqTitle: undefined });
    expect(page?.actions.map((item) => item.actionIdentifier)).toContain('launchRocket');
    expect(page?.categories.map((item) => item.id)).toEqual([CATEGORY_ID, 'cXPINDCrLRUKYuczvCGxp']);
    // Reaching this article takes three lookups in the same list: category, sub-category, then
    // article.
    expect(page?.categories[0]?.subCategories[0]?.articles.length).toBe(1);
    expect(page?.articles.length).toBeGreaterThan(0);
  });

  it('reads a category with its sub-categories and their articles', async () => {
    const result = await helpService().getCategory(CATEGORY_ID, new RecordingEventListener());
    expect(server.backend.requests.at(-1)?.path).toBe(`/apps-static/in-app-help/v1/category/${CATEGORY_ID}`);
    expect(result.value).toMatchObject({ id: CATEGORY_ID, title: 'eSIM', faqTitle: 'eSIM FAQs' });
    // Compares titles with article ids in order, so a wrong link and a wrong order both fail the
    // test.
    expect(
      result.value?.subCategories.map((item) => [item.title, item.articles.map((each) => each.id)]),
    ).toEqual([
      ['Setting up your eSIM', ['0ARKfQa5dxRwtAkqAABNq7']],
      ['eSIM devices', ['68o7NvnM7iokgXoPqnrwzC']],
    ]);
    // The text of a nested article is inserted as it is, without further indentation, so the
    // expected value can be built from the article's own toString.
    expect(String(result.value?.subCategories[1])).toBe(
      'HelpSubCategory \n  id: esim-sub-devices, \n  title: eSIM devices, \n  analyticsIdentifier: undefined, ' +
        `\n  articles: [${String(result.value?.subCategories[1]?.articles[0])}]`,
    );
  });

  // Each row gives the ids expected on the page itself and those expected across its categories.
  // The first row keeps the two apart: article a belongs to category c, so it must not appear
  // among the page's own articles although both share one list.
  it.each([
    [
      'an empty "articles" selects none, though "included" holds articles of its categories',
      pageDocument({
        relationships: { categories: identifiers('category', ['c']) },
        included: [category('c', { articles: identifiers('article', ['a']) }), article('a')],
      }),
      { articles: [], categoryArticles: ['a'] },
    ],
    [
      'an id that "included" lacks is skipped',
      pageDocument({
        relationships: { articles: identifiers('article', ['a', 'gone']) },
        included: [article('a')],
      }),
      { articles: ['a'], categoryArticles: [] },
    ],
    [
      'the order of "included" holds, and a resource that stands twice is listed twice',
      pageDocument({
        relationships: { articles: identifiers('article', ['b', 'a']) },
        included: [article('a'), article('b'), article('a')],
      }),
      { articles: ['a', 'b', 'a'], categoryArticles: [] },
    ],
    [
      'a single resource identifier counts as a list of one',
      pageDocument({
        relationships: { articles: { data: { type: 'article', id: 'a' } } },
        included: [article('a')],
      }),
      { articles: ['a'], categoryArticles: [] },
    ],
  ])('%s', async (_case, document, expected) => {
    respondPage(document);
    const result = await helpService().getPage(PAGE_ID, new RecordingEventListener());
    expect(result.value?.articles.map((item) => item.id)).toEqual(expected.articles);
    // Joins the articles of all categories into one flat list, so a page without categories gives
    // [].
    expect(result.value?.categories.flatMap((item) => item.articles.map((each) => each.id))).toEqual(
      expected.categoryArticles,
    );
  });

  // Each document departs from a valid one in a single respect. The text inside "included" fails
  // although no relationship points at it, and the category row shows that a fault one level down
  // rejects the page as a whole.
  it.each([
    ['no "included", all relationships empty', { data: pageDocument().data }],
    ['"included" not a list', { ...pageDocument(), included: {} }],
    ['"included" holding a text', pageDocument({ included: ['a'] })],
    [
      'a category without its "sub_categories" relationship, inside a page',
      pageDocument({
        relationships: { categories: identifiers('category', ['c']) },
        included: [
          {
            ...category('c'),
            relationships: { articles: identifiers('article', []), actions: identifiers('action', []) },
          },
        ],
      }),
    ],
    ['a relationship whose "data" is null', pageDocument({ relationships: { actions: { data: null } } })],
    [
      'a relationship id that is a number',
      pageDocument({ relationships: { actions: { data: [{ type: 'action', id: 7 }] } } }),
    ],
    ['an optional title as a number', pageDocument({ attributes: { intro_title: 3 } })],
    ['"data" a list', { data: [pageDocument().data], included: [] }],
  ])('fails as malformed with %s', async (_case, document) => {
    respondPage(document);
    const listener = new RecordingEventListener();
    const result = await helpService().getPage(PAGE_ID, listener);
    expect(result).toMatchObject(MALFORMED);
    // Checked separately from the error, so that a half-read page returned beside it would be
    // noticed.
    expect(result.value).toBeUndefined();
  });

  it('keeps an optional title given as null absent', async () => {
    // Null counts as absent only for optional attributes; the second title shows that its
    // neighbours are still read.
    respondPage(pageDocument({ attributes: { title: null, faq_title: 'Questions' } }));
    const result = await helpService().getPage(PAGE_ID, new RecordingEventListener());
    expect(result.value).toMatchObject({ title: undefined, faqTitle: 'Questions' });
  });

  // No fault is set here: the backend itself has no document under this id, and the caller sees
  // the same text as for other failed requests.
  it('answers the generic text with no code for an id without a document', async () => {
    const result = await helpService().getCategory('NoSuchCategory000000000', new RecordingEventListener());
    expect(result).toMatchObject({ error: GENERIC, errorReason: undefined, errorCode: undefined });
  });

  it('sends an id as one percent-encoded segment, and nothing for an id that names a folder', async () => {
    const service = helpService();
    await service.getArticle('a/b', new RecordingEventListener());
    // The slash is encoded as %2F; left as it is, it would split the id into two path segments and
    // address another document.
    expect(server.backend.requests.at(-1)?.path).toBe('/apps-static/in-app-help/v1/article/a%2Fb');
    const before = server.backend.requests.length;
    // An empty segment or a dot segment would make the URL point at a folder instead of a
    // document, and percent-encoding leaves dots unchanged. Such ids therefore have to be refused
    // before sending.
    for (const id of ['', '.', '..']) {
      expect(await service.getPage(id, new RecordingEventListener())).toMatchObject({ error: GENERIC });
    }
    // The generic error alone could also come from a failed request; the unchanged count proves
    // that none was made.
    expect(server.backend.requests.length).toBe(before);
  });
});
