import { Result } from '@pelmora/result-type';

/** One remote content card of the home dashboard. */
export interface Content {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly summary: string;
  /** HTML written by the back end: it goes through the HTML sanitiser before it is ever drawn. */
  readonly body: string;
  readonly imageIdentifier: string;
  readonly actionTitle: string;
  readonly actionIdentifier: string;
  readonly actionAnalytics: string;
  readonly actionParameter: string;
}

/**
 * The read side of the remote content cache. Nothing fetches content yet, so the cache stays empty
 * and the dashboard shows no content cards; callers read an absent list as an empty one.
 */
export const RemoteContentService = Object.freeze({
  cachedRemoteContent(): Result<readonly Content[]> {
    return new Result<readonly Content[]>({ isCached: true });
  },
});
