import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { identityState } from '../auth';
import type { RouteModule } from '../context';
import { isExpired, multiFactorState, newSecret, sameText } from '../mfa-state';
import { outbox } from '../outbox';
import type { OutboxMessage } from '../outbox';
import { completePaypalHandOff, paymentsState } from './payments';

/*
 * Pages for a developer at this machine: the outbox of every message the back end would have sent,
 * and small stand-ins for the pages of the carrier's website that the app opens in a browser
 * (the feedback form, the signed-in hand-over, PayPal). Development only, and loopback only.
 */

export const OUTBOX_PAGE_PATH = '/__dev/outbox';
const APPROVAL_PATH = `${OUTBOX_PAGE_PATH}/approvals`;
const FEEDBACK_PATH = '/about/apps-feedback';
const SIGNED_IN_REDIRECT_PATH = '/identity/redirect';
const PAYPAL_PATH = '/my-account/my-pelmora/payment-method/paypal_direct';
/**
 * The pages' own forms post form bodies; each carries the page's form token and is refused from
 * another origin, so the JSON-only rule for the app's requests need not guard them.
 */
export const FORM_POST_PATHS = [`${APPROVAL_PATH}/`, `${PAYPAL_PATH}/answers`];
const PAYPAL_RETURN_PATH = '/my-account/my-pelmora/payment-method/paypal_direct_call_back';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
// The Host too: a page that rebinds its own domain to 127.0.0.1 would otherwise read these pages.
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\]):[0-9]{1,5}$/;

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  // Not "no-referrer": a form posted under it carries "Origin: null", which these pages refuse.
  'referrer-policy': 'same-origin',
};

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML text and quoted attributes. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]!);

function page(c: Context, title: string, body: string, status: ContentfulStatusCode = 200): Response {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font: 16px/1.45 system-ui, sans-serif; color: #303030; margin: 0 auto; max-width: 60rem; padding: 1rem; }
h1 { color: #7700ab; font-size: 1.5rem; }
.note { color: #555; }
ol { list-style: none; padding: 0; }
li { border: 1px solid #ccc; border-radius: 8px; padding: 0.75rem 1rem; margin: 0 0 0.75rem; }
.meta { color: #555; font-size: 0.9rem; }
code { background: #f2f2f2; padding: 0 0.25rem; overflow-wrap: anywhere; }
form { display: inline; }
button { font: inherit; min-height: 44px; padding: 0 1rem; margin: 0.5rem 0.5rem 0 0; border-radius: 8px; border: 1px solid #303030; background: #fff; color: #303030; }
button.primary { background: #7700ab; color: #fff; border-color: #7700ab; }
a { color: #7700ab; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
  return c.body(html, status, PAGE_HEADERS);
}

/** Whether the request came over a loopback connection, naming this machine as its host. */
function isFromThisMachine(c: Context): boolean {
  const incoming = (c.env as { incoming?: Pick<IncomingMessage, 'socket'> } | undefined)?.incoming;
  const address = incoming?.socket.remoteAddress;
  return (
    address !== undefined && LOOPBACK_ADDRESSES.has(address) && LOOPBACK_HOST.test(c.req.header('host') ?? '')
  );
}

/**
 * The path and query of an address on the request's own host, to redirect to; nothing for any
 * other address. A path that begins "//" would read as another host in a Location header.
 */
function pathOnThisHost(c: Context, address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address, `http://${c.req.header('host') ?? ''}`);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' || url.host !== c.req.header('host') || url.pathname.startsWith('//')) {
    return undefined;
  }
  return `${url.pathname}${url.search}`;
}

const approvalLink = (c: Context, link: string) => `http://${c.req.header('host') ?? ''}${link}`;

type ApprovalState = 'waiting' | 'approved' | 'denied' | 'expired' | 'unknown';

export const devPageRoutes: RouteModule = (context) => {
  const { app, config, now } = context;
  if (!config.testControls) return;

  // Forms of these pages carry it, so that no other page on the machine can post to them.
  const formSecret = newSecret();
  const formField = `<input type="hidden" name="form-token" value="${escapeHtml(formSecret)}">`;

  const guarded = [
    `${OUTBOX_PAGE_PATH}`,
    `${OUTBOX_PAGE_PATH}/*`,
    FEEDBACK_PATH,
    SIGNED_IN_REDIRECT_PATH,
    PAYPAL_PATH,
    `${PAYPAL_PATH}/*`,
    PAYPAL_RETURN_PATH,
  ];
  for (const path of guarded) {
    app.use(path, async (c, next) => {
      if (!isFromThisMachine(c)) {
        return page(c, 'Not available', '<p>These pages answer this machine only.</p>', 403);
      }
      return next();
    });
  }

  /** The posted form's fields, or nothing when it did not come from one of these pages. */
  const postedForm = async (c: Context): Promise<Record<string, string> | undefined> => {
    const origin = c.req.header('origin');
    if (origin !== undefined && origin !== `http://${c.req.header('host') ?? ''}`) return undefined;
    const body = await c.req.parseBody().catch(() => undefined);
    if (!body) return undefined;
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(body)) if (typeof value === 'string') fields[key] = value;
    const token = fields['form-token'];
    return token !== undefined && sameText(token, formSecret) ? fields : undefined;
  };
  const refusedForm = (c: Context) =>
    page(
      c,
      'Not accepted',
      `<p>That form is out of date. <a href="${OUTBOX_PAGE_PATH}">Back to the outbox</a></p>`,
      403,
    );

  const approvalOf = (requestId: string | undefined) => {
    if (requestId === undefined) return undefined;
    return multiFactorState(context).tokens.withRequestId(requestId);
  };
  const approvalState = (requestId: string | undefined): ApprovalState => {
    const token = approvalOf(requestId);
    if (!token) return 'unknown';
    if (token.status === 'APPROVED') return 'approved';
    if (token.status === 'DENIED') return 'denied';
    return isExpired(token, now()) ? 'expired' : 'waiting';
  };

  const messageItem = (c: Context, message: OutboxMessage) => {
    const channel = { SMS: 'SMS', EMAIL: 'E-mail', PUSH: 'Push notification' }[message.channel];
    const parts = [
      `<p class="meta">${escapeHtml(new Date(message.sentAtMs).toLocaleString('en-AU'))} · ${channel} to ` +
        `${escapeHtml(message.destination)} · customer <code>${escapeHtml(message.customerId)}</code></p>`,
      `<p>${escapeHtml(message.text)}</p>`,
    ];
    if (message.link !== undefined) {
      const link = approvalLink(c, message.link);
      parts.push(
        `<p>Link: <code>${escapeHtml(link)}</code><br><span class="note">To open it in the app, run this in ` +
          `the console of the app's tab:</span> <code>${escapeHtml(`pelmoraAppLinks.open(${JSON.stringify(link)})`)}</code></p>`,
      );
    }
    if (message.code !== undefined) parts.push(`<p>Code: <code>${escapeHtml(message.code)}</code></p>`);
    if (message.approvalRequestId !== undefined) {
      const state = approvalState(message.approvalRequestId);
      const action = `${APPROVAL_PATH}/${encodeURIComponent(message.approvalRequestId)}`;
      parts.push(
        state === 'waiting'
          ? `<p>Request <code>${escapeHtml(message.approvalRequestId)}</code>: waiting for an answer.</p>` +
              `<form method="post" action="${escapeHtml(action)}">${formField}` +
              `<button class="primary" name="decision" value="allow">Approve</button>` +
              `<button name="decision" value="deny">Deny</button></form>`
          : `<p>Request <code>${escapeHtml(message.approvalRequestId)}</code>: ${state}.</p>`,
      );
    }
    return `<li data-channel="${message.channel}">${parts.join('\n')}</li>`;
  };

  app.get(OUTBOX_PAGE_PATH, (c) => {
    const messages = [...outbox(context)].reverse();
    const list =
      messages.length === 0
        ? '<p>Nothing has been sent yet. When the app asks for the second factor, choose SMS or e-mail: the message shows up here.</p>'
        : `<ol>${messages.map((message) => messageItem(c, message)).join('\n')}</ol>`;
    return page(
      c,
      'Outbox of the local back end',
      `<p class="note">Every text message and e-mail the back end would have sent, newest first. ` +
        `"Approve" answers a request as the customer's tap on its link would; the app then goes on by itself. ` +
        `<a href="${OUTBOX_PAGE_PATH}">Reload</a></p>\n${list}`,
    );
  });

  app.post(`${APPROVAL_PATH}/:requestId`, async (c) => {
    const fields = await postedForm(c);
    if (!fields) return refusedForm(c);
    const decision = fields.decision;
    const token = approvalOf(c.req.param('requestId'));
    if (
      (decision === 'allow' || decision === 'deny') &&
      token &&
      approvalState(token.requestId) === 'waiting'
    ) {
      token.status = decision === 'allow' ? 'APPROVED' : 'DENIED';
    }
    return c.redirect(OUTBOX_PAGE_PATH, 303);
  });

  app.get(FEEDBACK_PATH, (c) => {
    const given = [...new URL(c.req.url).searchParams]
      .map(([key, value]) => `<li><code>${escapeHtml(key)}</code>: ${escapeHtml(value)}</li>`)
      .join('\n');
    return page(
      c,
      'Feedback (stand-in)',
      `<p>The carrier's feedback form opens here in a release build. This stand-in of the local back end takes no feedback; it shows what the app passed along:</p>\n<ul>${given}</ul>`,
    );
  });

  // The identity service's hand-over: signs the customer in on the website, then forwards. Only to
  // a page of this host, so that the hand-over can never be made to send a customer elsewhere.
  app.get(SIGNED_IN_REDIRECT_PATH, (c) => {
    const loginToken = c.req.query('login_token') ?? '';
    const signedIn = [...identityState(context).byAccessToken.values()].some(
      (grant) =>
        loginToken !== '' &&
        sameText(grant.loginToken, loginToken) &&
        (grant.createdAtSeconds + grant.expiresInSeconds) * 1000 > now(),
    );
    if (!signedIn) {
      return page(
        c,
        'Not signed in',
        '<p>This hand-over link is not valid any more. Try again from the app.</p>',
        401,
      );
    }
    const forward = pathOnThisHost(c, c.req.query('forward') ?? '');
    if (forward === undefined) {
      return page(c, 'Not forwarded', '<p>That page is not part of this website.</p>', 400);
    }
    return c.redirect(forward, 302);
  });

  app.get(PAYPAL_PATH, (c) => {
    const token = c.req.query('token') ?? '';
    const handOff = paymentsState(context).paypalHandOffs.get(token);
    if (!handOff) {
      return page(
        c,
        'PayPal (stand-in)',
        '<p>This PayPal session has ended. Start again from the app.</p>',
        404,
      );
    }
    return page(
      c,
      'PayPal (stand-in)',
      `<p>In a release build PayPal's own page asks the customer to log in and agree here. This stand-in of the local back end makes a PayPal account of <code>${escapeHtml(handOff.customerId)}</code> the payment method.</p>
<form method="post" action="${PAYPAL_PATH}/answers">${formField}<input type="hidden" name="token" value="${escapeHtml(token)}">
<button class="primary" name="decision" value="agree">Agree and continue</button><button name="decision" value="cancel">Cancel</button></form>`,
    );
  });

  app.post(`${PAYPAL_PATH}/answers`, async (c) => {
    const fields = await postedForm(c);
    if (!fields) return refusedForm(c);
    const handOffs = paymentsState(context).paypalHandOffs;
    const token = fields.token ?? '';
    const handOff = handOffs.get(token);
    if (!handOff) {
      return page(
        c,
        'PayPal (stand-in)',
        '<p>This PayPal session has ended. Start again from the app.</p>',
        404,
      );
    }
    handOffs.delete(token);
    if (fields.decision === 'agree') completePaypalHandOff(context, handOff.customerId);
    const back = fields.decision === 'agree' ? handOff.returnUrl : handOff.cancelUrl;
    // PayPal sends the customer back to the carrier's page the app named; here only to this host.
    return c.redirect(pathOnThisHost(c, back) ?? PAYPAL_RETURN_PATH, 303);
  });

  app.get(PAYPAL_RETURN_PATH, (c) =>
    page(c, 'Back from PayPal', '<p>You can close this tab and go back to the Pelmora app.</p>'),
  );
};
