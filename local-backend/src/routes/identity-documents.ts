/*
 * Decides identity checks from the submitted last name and takes photo uploads of documents. A
 * check passes through ownership, document shape and attempts left, in that order, before the name
 * is compared; the result is written to the account's "identity-status", which other account reads
 * then show. Rejections are counted per customer in the state slice, while the upload route only
 * appends to a list there and changes neither the count nor the status.
 */
import type { RouteModule } from '../context';
import { jsonApi, jsonApiError } from '../json-api';
import { readFixture } from '../state';
import { isObject, requestData, requireOwnAccount, unprocessable } from './service-access';
import type { Json } from './service-access';

interface DocumentsFixture {
  attempts: number;
  /** The last name that no document of that holder matches: the way to a failed check. */
  mismatchLastName: string;
}

interface IdentityChecksState {
  fixture: DocumentsFixture;
  /**
   * Attempts left by customer id. An entry appears only after a first rejection; until then the
   * number comes from the account status or the fixture.
   */
  remaining: Map<string, number>;
  /**
   * Only the size of each photo is kept, not its bytes.
   */
  uploads: { customerId: string; category: string; msn: string; bytes: number }[];
}

/**
 * The exact attribute names of each category, in the order they must arrive. Changing the order
 * here changes which requests are accepted.
 */
const CATEGORY_KEYS: Readonly<Record<string, readonly string[]>> = {
  'drivers-licence': [
    'category',
    'state',
    'licence-number',
    'licence-card-number',
    'first-name',
    'middle-name',
    'last-name',
    'date-of-birth',
  ],
  medicare: [
    'category',
    'medicare-card-color',
    'medicare-card-number',
    'name-on-card',
    'medicare-reference-number',
    'medicare-expiry',
    'first-name',
    'last-name',
    'date-of-birth',
  ],
  'passport-au': ['category', 'document-number', 'first-name', 'last-name', 'given-names', 'date-of-birth'],
  passport: [
    'category',
    'document-number',
    'first-name',
    'last-name',
    'given-names',
    'date-of-birth',
    'country',
  ],
};

/**
 * The personal fields that an accepted check sends back. They are picked by name, and no single
 * category has all of them.
 */
const PERSON_KEYS = [
  'first-name',
  'middle-name',
  'last-name',
  'given-names',
  'name-on-card',
  'date-of-birth',
];
/** What an accepted identity records of the document itself, besides the names and birth date. */
function documentIdentity(attributes: Record<string, unknown>): Json {
  switch (attributes.category) {
    case 'drivers-licence':
      return {
        'drivers-licence-state': attributes.state,
        'drivers-licence-number': attributes['licence-number'],
      };
    case 'medicare':
      return {
        'medicare-card-color': attributes['medicare-card-color'],
        'medicare-card-number': attributes['medicare-card-number'],
        'medicare-reference-number': attributes['medicare-reference-number'],
        'medicare-expiry': attributes['medicare-expiry'],
      };
    // Both passport categories end here, so "passport" and "passport-au" report their number under
    // the same key.
    default:
      return { 'passport-number': attributes['document-number'] };
  }
}

/**
 * Uploads name their categories differently from the checks: "IdentityCategory.driversLicence"
 * here, "drivers-licence" there.
 */
const UPLOAD_CATEGORY = /^IdentityCategory\.(medicare|driversLicence|passport|passportAu)$/;
// The app labels every photo PNG; what it holds is told by its own first bytes.
const IMAGE_DATA_URI = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/]+={0,2})$/;
const IMAGE_SIGNATURES = [
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), // PNG
  Buffer.from([0xff, 0xd8, 0xff]), // JPEG
];

/** The photo's bytes when they are a PNG or a JPEG image, or nothing. */
function imageBytes(file: unknown): Buffer | undefined {
  const match = IMAGE_DATA_URI.exec(typeof file === 'string' ? file : '');
  const bytes = match ? Buffer.from(match[1]!, 'base64') : undefined;
  // A file shorter than a signature cannot equal it: two bytes never match the three of a JPEG.
  return bytes && IMAGE_SIGNATURES.some((signature) => bytes.subarray(0, signature.length).equals(signature))
    ? bytes
    : undefined;
}

/** Identity document checks, with a limited number of attempts per account, and photo uploads. */
export const identityDocumentRoutes: RouteModule = (context) => {
  const { app, state } = context;
  const checks = () =>
    state.slice<IdentityChecksState>('identity-documents', () => ({
      fixture: readFixture<DocumentsFixture>('identities/documents.json'),
      remaining: new Map(),
      uploads: [],
    }));

  app.post('/mobile/accounts/:accountId/identities', async (c) => {
    const owner = requireOwnAccount(c, context, c.req.param('accountId'));
    if (owner instanceof Response) return owner;
    const data = await requestData(c);
    const attributes = data?.attributes;
    const expected = isObject(attributes) ? CATEGORY_KEYS[String(attributes.category)] : undefined;
    if (data?.type !== 'identities' || !isObject(attributes) || !expected) {
      return unprocessable(c, 'invalid_document', 'Expected an "identities" document with a known category.');
    }
    // Joining compares names, count and order at once. A passport without "country", or with its
    // two name fields swapped, gives another string and is turned away without costing an attempt.
    if (Object.keys(attributes).join() !== expected.join()) {
      return unprocessable(
        c,
        'invalid_document',
        `A ${String(attributes.category)} check sends ${expected.join(', ')}.`,
      );
    }
    const current = checks();
    const customerId = owner.customer.customerId;
    // An account whose checks have already failed has none left, whatever this run has counted.
    const remaining =
      current.remaining.get(customerId) ??
      (owner.account.attributes['identity-status'] === 'failed' ? 0 : current.fixture.attempts);
    // This comes before the name comparison, so correct details are refused too once nothing is
    // left.
    if (remaining <= 0) {
      return jsonApiError(c, 429, {
        id: '429',
        code: 'no_attempts_remaining',
        message: 'You have no attempts left. Please upload a photo of your document.',
        meta: { 'number-of-attempts-remaining': 0 },
      });
    }
    if (attributes['last-name'] === current.fixture.mismatchLastName) {
      // With 3 attempts, the first mismatch stores 2 and the third stores 0, which also marks the
      // account as failed. The reply carries the same lowered number.
      current.remaining.set(customerId, remaining - 1);
      if (remaining - 1 <= 0) owner.account.attributes['identity-status'] = 'failed';
      return jsonApiError(c, 422, {
        id: '422',
        code: 'identity_not_verified',
        message: "We couldn't verify your identity with these details. Please check them and try again.",
        meta: { 'number-of-attempts-remaining': remaining - 1 },
      });
    }
    // Success leaves the count alone: a customer who had 2 attempts left still has 2, and a later
    // mismatch stores 1.
    owner.account.attributes['identity-status'] = 'resolved';
    // Keeps just the fields this category sent: a Medicare card yields "name-on-card", a passport
    // yields "given-names".
    const person = Object.fromEntries(
      PERSON_KEYS.filter((key) => key in attributes).map((key) => [key, attributes[key]]),
    );
    return jsonApi(
      c,
      {
        data: {
          type: 'identities',
          id: `identity-${customerId}`,
          attributes: { category: attributes.category, ...person, ...documentIdentity(attributes) },
        },
      },
      201,
    );
  });

  app.post('/mobile/accounts/:accountId/identities/attachments', async (c) => {
    const owner = requireOwnAccount(c, context, c.req.param('accountId'));
    if (owner instanceof Response) return owner;
    const data = await requestData(c);
    const attributes = isObject(data?.attributes) ? data.attributes : undefined;
    const photo = imageBytes(attributes?.file);
    const msn = attributes?.msn;
    // The number must belong to one of the account's own services, compared without conversion.
    // Any failed condition gives the same 422, and nothing is recorded.
    if (
      data?.type !== 'attachments' ||
      !UPLOAD_CATEGORY.test(String(attributes?.category)) ||
      !photo ||
      !owner.account.services.some((service) => service.attributes.msn === msn)
    ) {
      return unprocessable(
        c,
        'invalid_attachment',
        'Expected a document category, a PNG or JPEG photo as a data URI and your number.',
      );
    }
    // The size is that of the decoded image, not of the longer Base64 text.
    checks().uploads.push({
      customerId: owner.customer.customerId,
      category: String(attributes?.category),
      msn: String(msn),
      bytes: photo.length,
    });
    return c.body(null, 204);
  });

  if (context.config.testControls) {
    // What was uploaded, without the photos themselves.
    app.get('/__test/identities/uploads', (c) => c.json(checks().uploads));
  }
};
