import type { EventListener } from '@pelmora/event-type';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import type { Account } from '../models/account';
import { CustomerApi } from './customer-api';
import type { CustomerApiFields } from './customer-api';

const VERIFY_EMAIL_SEGMENT = 'verify_email';

// One for the whole process: the router that receives the link and the dialog that sends the code may
// hold different instances of the service.
let pendingCode: string | undefined;

/**
 * Confirms that the customer owns the account's e-mail address: the back end mails a link whose last
 * segment is a code, the app keeps the code from the link and sends it back once. The pending code
 * lives in memory only and is used at most once, whatever the answer.
 */
export class EmailVerificationService {
  private readonly api: CustomerApi;

  constructor(fields: CustomerApiFields) {
    this.api = new CustomerApi(fields);
  }

  get pendingVerificationCode(): string | undefined {
    return pendingCode;
  }

  removeVerificationCode(): void {
    pendingCode = undefined;
  }

  /** Asks for a new e-mail; a code of an earlier one is of no use after it. */
  async requestEmailAddressVerification(account: Account, listener: EventListener): Promise<Result<string>> {
    this.removeVerificationCode();
    return this.api.send(
      {
        method: 'post',
        path: ['mobile', 'accounts', account.id, 'email-address-verifications'],
        body: { data: { type: 'email-address-verifications' } },
        isAuthenticated: true,
      },
      listener,
    );
  }

  /** Keeps the last path segment of the link as the pending code; a link without one changes nothing. */
  storeVerificationCodeFromUri(uri: string | URL, listener: EventListener): void {
    const segments = pathSegments(uri);
    const last = segments?.[segments.length - 1];
    if (last === undefined || last === '' || last === VERIFY_EMAIL_SEGMENT) {
      listener.notifyWarning('email_verification_parser', 'missing verification code', {
        withRemoteLogging: true,
      });
      return;
    }
    pendingCode = last;
  }

  async verifyEmailAddress(account: Account, listener: EventListener): Promise<Result<string>> {
    const code = pendingCode;
    if (code === undefined) {
      return new Result({ error: GENERIC_FAILURE_MESSAGE, errorReason: 'missing_email_verification_code' });
    }
    try {
      return await this.api.send(
        {
          method: 'patch',
          path: ['mobile', 'accounts', account.id, 'email-address-verifications', code],
          body: { data: { type: 'email-address-verifications', attributes: { 'verification-code': code } } },
          isAuthenticated: true,
        },
        listener,
      );
    } finally {
      this.removeVerificationCode();
    }
  }
}

function pathSegments(uri: string | URL): string[] | undefined {
  let path: string;
  try {
    path = (typeof uri === 'string' ? new URL(uri, 'app://link') : uri).pathname;
  } catch {
    return undefined;
  }
  const segments = path.split('/').slice(1);
  if (segments.length === 1 && segments[0] === '') return undefined;
  try {
    return segments.map((segment) => decodeURIComponent(segment));
  } catch {
    return segments;
  }
}
