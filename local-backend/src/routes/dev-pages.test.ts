/*
 * Exercises the development pages as a browser on this machine would: the outbox with its approve
 * button, the feedback page, the signed-in hand-over and PayPal. Each test starts its own back
 * end, and "browse" supplies the socket address and Host that the pages check. Where an answer on
 * a page should change something for the app, the test reads it back through the app's own routes.
 * Form posts need the token of a page fetched earlier from the same back end, as each back end
 * makes its own.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { identitySettingsFromEnv } from '../auth';
import { DEFAULT_ORIGINS } from '../config';
import { signedInCaller } from '../testing';
import { escapeHtml, OUTBOX_PAGE_PATH } from './dev-pages';

const MULTI_FACTOR = { 'x-request-channel': 'apps', 'x-user-agent': 'pelmora Android app' };
/**
 * The port is needed: the loopback check accepts only a host followed by one. The same value
 * builds the origins and forward addresses that are compared with the Host header.
 */
const HOST = 'localhost:3001';

/** What a browser on this machine sends: a loopback socket and a loopback host. */
const fromLoopback = (remoteAddress = '127.0.0.1') => ({ incoming: { socket: { remoteAddress } } });

/**
 * Hono hands the third argument of "request" to the handlers as their environment, which is where
 * the loopback check finds the socket's address. Address and host can be set apart from each
 * other, so a test can spoil just one of them.
 */
function backend(testControls = true) {
  const made = createBackend({ port: 0, testControls, allowedOrigins: DEFAULT_ORIGINS, now: Date.now });
  const browse = (
    path: string,
    init: RequestInit = {},
    options: { remoteAddress?: string; host?: string } = {},
  ) =>
    made.app.request(
      path,
      { ...init, headers: { host: options.host ?? HOST, ...init.headers } },
      fromLoopback(options.remoteAddress),
    );
  return { ...made, browse };
}

/**
 * Signs the customer in and asks for a second factor over one channel, which puts a message in the
 * outbox. The category is the id's first part: "sms-prepaid" gives "sms". The returned "status"
 * asks the app's route afresh at each call, so it shows a decision made on the page in between.
 */
async function askSecondFactor(app: ReturnType<typeof backend>['app'], customer: string, channelId: string) {
  const call = await signedInCaller(app, `${customer}@example.com`, MULTI_FACTOR);
  const asked = await call('POST', `/mobile/accounts/${customer}/authorization-tokens`, {
    data: {
      type: 'authorisation-tokens',
      attributes: { 'request-channel': 'apps', 'phone-id': 'phone-1' },
      relationships: {
        'authorization-channels': { data: { id: channelId, category: channelId.split('-')[0] } },
      },
    },
  });
  const { data } = (await asked.json()) as { data: { attributes: { auth_token: string } } };
  const token = data.attributes.auth_token;
  const status = async () => {
    const answer = await call('GET', `/mobile/accounts/${customer}/authorization-tokens/${token}`);
    return ((await answer.json()) as { data: { attributes: { status: string } } }).data.attributes.status;
  };
  return { call, status };
}

/** The login token of a fresh sign-in of "prepaid": what the app hands the website over with. */
async function loginTokenOf(app: ReturnType<typeof backend>['app']) {
  const login = await app.request('/identity/oauth/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: 'prepaid@example.com',
      password: identitySettingsFromEnv().demoPassword,
      grant_type: 'password',
    }),
  });
  return ((await login.json()) as { login_token: string }).login_token;
}

/**
 * Relies on the name standing before the value in the page's hidden field. Without a match it
 * gives an empty string, so the post that follows is refused instead of the helper throwing.
 */
const formToken = (html: string) => /name="form-token" value="([^"]+)"/.exec(html)?.[1] ?? '';
/**
 * Takes the id from the first approval link on the page, which belongs to the newest message that
 * has one.
 */
const requestIdIn = (html: string) => /\/auth\/([0-9a-f-]{36})/.exec(html)?.[1] ?? '';

describe('the outbox page', () => {
  it('lists the messages sent, newest first, with their links and codes', async () => {
    const { app, browse } = backend();
    await askSecondFactor(app, 'prepaid', 'sms-prepaid');
    const multi = await askSecondFactor(app, 'multi', 'sms-multi');
    await multi.call('POST', '/mobile/services/0412000001/verification-codes', {
      data: { type: 'verification-codes', attributes: { 'origin-msn': '0412000001' } },
    });
    const shown = await browse(OUTBOX_PAGE_PATH);
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-type')).toContain('text/html');
    const html = await shown.text();
    // Three texts, from the latest message to the earliest: the code, then the request of "multi",
    // then that of "prepaid".
    const order = ['your code to bring this number over is 246810', '04** *** 001', '04** *** 678'].map(
      (text) => html.indexOf(text),
    );
    // A missing text has index -1, which could still pass the order check below, so presence is
    // checked first.
    expect(order.every((index) => index >= 0)).toBe(true);
    // The copy matters: "sort" works in place, and sorting the list itself would compare it with
    // itself. The comparator is needed because the default sort compares numbers as text.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(html).toMatch(/http:\/\/localhost:3001\/auth\/[0-9a-f-]{36}/);
    expect(html).toContain('<button class="primary" name="decision" value="allow">Approve</button>');
  });

  it("approves a request as the customer's tap on its link would, and the app's token is approved", async () => {
    const { app, browse } = backend();
    const prepaid = await askSecondFactor(app, 'prepaid', 'email-prepaid');
    const html = await (await browse(OUTBOX_PAGE_PATH)).text();
    const approved = await browse(`${OUTBOX_PAGE_PATH}/approvals/${requestIdIn(html)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: `http://${HOST}` },
      body: new URLSearchParams({ 'form-token': formToken(html), decision: 'allow' }).toString(),
    });
    // The page redirects with 303 even when a post changes nothing, so the two checks below are
    // what prove the approval.
    expect(approved.status).toBe(303);
    expect(await prepaid.status()).toBe('APPROVED');
    expect(await (await browse(OUTBOX_PAGE_PATH)).text()).toMatch(/: approved\./);
  });

  // Each case spoils one thing. The first two send no Origin, which is accepted, so the token is
  // what fails; the third carries the right token, so only its origin can be refused.
  it.each([
    ['without the form token', (_token: string) => ({}), {}],
    ['with a wrong form token', (_token: string) => ({ 'form-token': 'guessed' }), {}],
    [
      'from another page',
      (token: string) => ({ 'form-token': token }),
      { origin: 'http://evil.example' } as Record<string, string>,
    ],
  ])('refuses an approval posted %s', async (_case, fields, headers) => {
    const { app, browse } = backend();
    const prepaid = await askSecondFactor(app, 'prepaid', 'sms-prepaid');
    const html = await (await browse(OUTBOX_PAGE_PATH)).text();
    const refused = await browse(`${OUTBOX_PAGE_PATH}/approvals/${requestIdIn(html)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams({ ...fields(formToken(html)), decision: 'allow' }).toString(),
    });
    expect(refused.status).toBe(403);
    // The app's own view of the request, showing that the refused post left it undecided.
    expect(await prepaid.status()).toBe('PENDING');
  });

  // The first case keeps the loopback host and the second the loopback socket, so each half of the
  // check has to refuse by itself.
  it.each([
    ['another machine', { remoteAddress: '192.168.1.20' }],
    ['a page under another host name', { host: 'rebound.example:3001' }],
  ])('is refused to %s', async (_case, options) => {
    const { browse } = backend();
    expect((await browse(OUTBOX_PAGE_PATH, {}, options)).status).toBe(403);
  });

  // The socket reports the bare address, while the Host header puts it in brackets; the check has
  // to know both forms.
  it('is answered on the IPv6 loopback too', async () => {
    const { browse } = backend();
    expect((await browse(OUTBOX_PAGE_PATH, {}, { remoteAddress: '::1', host: '[::1]:3001' })).status).toBe(
      200,
    );
  });

  // The routes and their loopback guard are not registered at all then, hence 404 and not 403.
  it('is not there without the development controls', async () => {
    const { browse } = backend(false);
    expect((await browse(OUTBOX_PAGE_PATH)).status).toBe(404);
  });

  it('shows what it lists as text, never as markup', () => {
    // The input holds all five escaped characters. They are replaced in one pass, so the "&" of a
    // new entity is not escaped again.
    expect(escapeHtml(`<img src=x onerror="alert('1')">&`)).toBe(
      '&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;&amp;',
    );
  });
});

describe('the stand-ins of web pages', () => {
  it('show a feedback page with what the app passed along', async () => {
    const { browse } = backend();
    // The encoded value decodes to "<b>", which must come back as text.
    const shown = await browse('/about/apps-feedback?msn=0412345678&appscreen=%3Cb%3E');
    expect(shown.status).toBe(200);
    const html = await shown.text();
    expect(html).toContain('Feedback (stand-in)');
    expect(html).toContain('&lt;b&gt;');
  });

  it('hand a signed-in customer over to PayPal, which makes PayPal the payment method', async () => {
    const { app, browse } = backend();
    const call = await signedInCaller(app, 'prepaid@example.com');
    const login_token = await loginTokenOf(app);
    // Starts the hand-off and yields its token, which the PayPal page looks up and the posted
    // answer uses up.
    const authorised = await call('POST', '/accounts/prepaid/payment-methods/auth', {
      type: 'paypal',
      'return-url': `http://${HOST}/my-account/my-pelmora/payment-method/paypal_direct_call_back?pid=phone-prepaid-1`,
      'cancel-url': `http://${HOST}/my-account/my-pelmora/payment-method/paypal_direct_call_back?pid=phone-prepaid-1`,
    });
    const { data } = (await authorised.json()) as { data: { attributes: { token: string } } };
    const forward = `http://${HOST}/my-account/my-pelmora/payment-method/paypal_direct?token=${data.attributes.token}`;

    const handOver = await browse(
      `/identity/redirect?${new URLSearchParams({ login_token, forward }).toString()}`,
    );
    expect(handOver.status).toBe(302);
    // The redirect holds only a path and query, so it can be followed on the same back end as it
    // is.
    const paypalPage = await browse(handOver.headers.get('location')!);
    const html = await paypalPage.text();
    expect(html).toContain('PayPal (stand-in)');
    const agreed = await browse('/my-account/my-pelmora/payment-method/paypal_direct/answers', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        'form-token': formToken(html),
        token: data.attributes.token,
        decision: 'agree',
      }).toString(),
    });
    expect(agreed.status).toBe(303);
    // The query is what shows that the app's own return address was used: the fallback path has
    // none.
    expect(agreed.headers.get('location')).toBe(
      '/my-account/my-pelmora/payment-method/paypal_direct_call_back?pid=phone-prepaid-1',
    );
    const methods = await call('GET', '/mobile/accounts/prepaid/payment-methods');
    const listed = (await methods.json()) as {
      data: { type: string; attributes: { 'default-payment-method'?: boolean } }[];
    };
    expect(listed.data.find((method) => method.attributes['default-payment-method'])?.type).toBe(
      'paypal-accounts',
    );
  });

  // The first two resolve to another host. The third is on this host, but its path begins "//",
  // which a browser would read as a new host in a Location header. The fourth becomes the same, as
  // URL parsing turns the backslash into a slash.
  it.each([
    ['to another site', 'https://evil.example/steal'],
    ['to a site given without a scheme', '//evil.example/steal'],
    ['to a path that reads as another host', 'http://localhost:3001//evil.example/steal'],
    ['to a path with a backslash', 'http://localhost:3001/\\evil.example/steal'],
  ])('never forward a signed-in hand-over %s', async (_case, forward) => {
    const { app, browse } = backend();
    // A valid login token is needed to get as far as the forward check; without one the answer
    // would be 401.
    const login_token = await loginTokenOf(app);
    const refused = await browse(
      `/identity/redirect?${new URLSearchParams({ login_token, forward }).toString()}`,
    );
    expect(refused.status).toBe(400);
    expect(refused.headers.get('location')).toBeNull();
  });

  it('refuse a hand-over without a valid login token', async () => {
    const { browse } = backend();
    // An address that would be accepted, so the refusal can only come from the login token.
    const forward = `http://${HOST}/about/apps-feedback`;
    const refused = await browse(
      `/identity/redirect?${new URLSearchParams({ login_token: 'made-up', forward }).toString()}`,
    );
    expect(refused.status).toBe(401);
  });
});
