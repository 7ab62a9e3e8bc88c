import { chunk } from '../app-services/chunk';
import type { Urls } from './urls';

/**
 * The link builders, with the address rules they stand on: a chunk of their own, since the first
 * screens build a link only on a tap. It is asked for once the login screen is up; a tap before it
 * has arrived waits for it.
 */
export const linkBuilders = chunk(() => import('./urls'));

type UrlTable = typeof Urls;

/** The addresses the signed-out screens open, built once the link builders are in. */
export const signedOutUrls = {
  forgotPassword: (userName?: string): Promise<string> =>
    linkBuilders.load().then(({ Urls }) => Urls.forgotPassword(userName)),
  myAccount: (): Promise<string> => linkBuilders.load().then(({ Urls }) => Urls.myAccount()),
  feedback: (...args: Parameters<UrlTable['feedback']>): Promise<string> =>
    linkBuilders.load().then(({ Urls }) => Urls.feedback(...args)),
} satisfies Partial<Record<keyof UrlTable, unknown>>;
