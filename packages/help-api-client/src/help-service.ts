import type { EventListener } from '@pelmora/event-type';
import { HttpApiServiceRequest, percentEncode } from '@pelmora/http-api-client';
import type { HttpApiService } from '@pelmora/http-api-client';
import { JsonApiParser } from '@pelmora/json-api-parser';
import type { JsonApiObjectParser } from '@pelmora/json-api-parser';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { Env } from './env';
import type { HelpEnvironment } from './env';
import { HelpArticleParser, HelpCategoryParser, HelpPageParser } from './help-parsers';
import type { HelpArticle, HelpCategory, HelpPage } from './help-models';

/** Seconds a help document is expected to take: reported with the exchange, never enforced. */
const HELP_ALLOW_DURATION = 5;

/**
 * Fetches help content without signing in, so the same documents serve signed-out and signed-in
 * screens. No cache and no retry: every call reads the document again.
 */
export class HelpService {
  private readonly httpApiService: HttpApiService;
  private readonly environment: () => HelpEnvironment;

  constructor(fields: { httpApiService: HttpApiService; environment?: () => HelpEnvironment }) {
    this.httpApiService = fields.httpApiService;
    this.environment = fields.environment ?? (() => Env.current);
  }

  getPage(id: string, eventListener: EventListener): Promise<Result<HelpPage>> {
    return this.fetch('page', id, new HelpPageParser(), eventListener);
  }

  getCategory(id: string, eventListener: EventListener): Promise<Result<HelpCategory>> {
    return this.fetch('category', id, new HelpCategoryParser(), eventListener);
  }

  getArticle(id: string, eventListener: EventListener): Promise<Result<HelpArticle>> {
    return this.fetch('article', id, new HelpArticleParser(), eventListener);
  }

  private async fetch<T>(
    word: string,
    id: string,
    parser: JsonApiObjectParser<T>,
    eventListener: EventListener,
  ): Promise<Result<T>> {
    // One path segment: an id that would name this folder or the one above it is no id at all.
    const segment = id === '' || id === '.' || id === '..' ? undefined : percentEncode(id);
    if (segment === undefined) return new Result<T>({ error: GENERIC_FAILURE_MESSAGE });
    const environment = this.environment();
    const request = new HttpApiServiceRequest({
      protocol: environment.protocol,
      method: 'get',
      domain: environment.domain,
      path: `${environment.basePath}/${word}/${segment}`,
      allowDuration: HELP_ALLOW_DURATION,
    });
    const answer = await this.httpApiService.httpGet(request, eventListener);
    // The pipeline's own message, reason and code mean nothing to a customer reading help.
    if (answer.hasError) return new Result<T>({ error: GENERIC_FAILURE_MESSAGE });
    return JsonApiParser.parse(answer.value, parser, { eventListener });
  }
}
