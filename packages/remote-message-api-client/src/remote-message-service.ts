/*
 * Fetches in-app messages over HTTP, either for one account and phone or for the public. Both
 * public methods build a path and a query and hand them to one private fetch, which reads the
 * environment, sends the request and parses the answer into messages. A failed answer or parse
 * comes back as a Result with an error and a code, so callers check hasError before they read
 * value.
 */
import type { EventListener } from '@pelmora/event-type';
import { HttpApiServiceRequest, percentEncode } from '@pelmora/http-api-client';
import type { HttpApiService } from '@pelmora/http-api-client';
import { JsonApiParser } from '@pelmora/json-api-parser';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { Env } from './env';
import { RemoteMessageParser } from './remote-message-parser';
import type { RemoteMessage } from './remote-message';

/** The codes of a failure that brought none of its own. */
export const RemoteMessageCode = Object.freeze({ HTTP_FAILURE: 0, UNREADABLE: 1 });

const EXPECTED_SECONDS = 5;
const PLATFORM = 'apps';

export interface RemoteMessageServiceFields {
  httpApiService: Pick<HttpApiService, 'send'>;
  /** Read at every call, so that an environment switch takes effect at once. */
  environment?: () => { readonly protocol: string; readonly domain: string };
  /** The clock the fetched messages judge their validity by. */
  clock?: () => number;
}

/** The in-app messages for a signed-in customer's service, or the public ones. */
export class RemoteMessageService {
  private readonly httpApiService: RemoteMessageServiceFields['httpApiService'];
  private readonly environment: NonNullable<RemoteMessageServiceFields['environment']>;
  private readonly clock: () => number;

  constructor(fields: RemoteMessageServiceFields) {
    this.httpApiService = fields.httpApiService;
    // Env.current is read inside the function, not here; storing its value would pin the service
    // to the environment of its construction.
    this.environment = fields.environment ?? (() => Env.current);
    this.clock = fields.clock ?? Date.now;
  }

  getTargetedMessages(
    accountId: string,
    listener: EventListener,
    phoneId: string,
  ): Promise<Result<RemoteMessage[]>> {
    const account = percentEncode(accountId);
    const phone = percentEncode(phoneId);
    // An undefined id would be written into the path or query as the text "undefined", so the call
    // ends here with a warning and a failed Result, and no request is sent.
    if (account === undefined || phone === undefined) {
      listener.notifyWarning(
        'invalid_request_path',
        'refused to ask for messages with an unusable account or phone id',
      );
      return Promise.resolve(
        new Result({ error: GENERIC_FAILURE_MESSAGE, errorCode: RemoteMessageCode.HTTP_FAILURE }),
      );
    }
    return this.fetch(
      `/mobile/accounts/${account}/messages`,
      `?filter[phone-id]=${phone}&filter[platforms]=${PLATFORM}`,
      true,
      listener,
    );
  }

  getPublicMessages(listener: EventListener): Promise<Result<RemoteMessage[]>> {
    return this.fetch('/mobile/messages', `?filter[platforms]=${PLATFORM}`, false, listener);
  }

  private async fetch(
    path: string,
    params: string,
    isAuthenticated: boolean,
    listener: EventListener,
  ): Promise<Result<RemoteMessage[]>> {
    // Read once per call, so protocol and domain come from the same environment.
    const environment = this.environment();
    const request = new HttpApiServiceRequest({
      protocol: environment.protocol,
      domain: environment.domain,
      method: 'get',
      path,
      params,
      isAuthenticated,
      allowDuration: EXPECTED_SECONDS,
    });
    const answer = await this.httpApiService.send(request, listener);
    if (answer.hasError) {
      // The fallback uses ??, so a code of 0 in the answer is kept; errorReason, detail and meta
      // are not carried over.
      return new Result({
        error: answer.error,
        errorCode: answer.errorCode ?? RemoteMessageCode.HTTP_FAILURE,
      });
    }
    const parsed = JsonApiParser.parseList(answer.value, [new RemoteMessageParser(this.clock)], listener);
    if (parsed.hasError) {
      // A parse failure without a code becomes UNREADABLE, which keeps it apart from a failed
      // request.
      return new Result({ error: parsed.error, errorCode: parsed.errorCode ?? RemoteMessageCode.UNREADABLE });
    }
    return parsed;
  }
}
