import type { Account, Service } from '@pelmora/mobile-api-client';
import { givenAccount, givenService } from './given';
import { PlaceholderScreen } from './placeholder-screen';

export interface HelpArticleLoadingArguments {
  account: Account;
  service: Service;
  /** The help article's content id. */
  articleId: string;
}

/** PLACEHOLDER of `HelpArticleLoadingScreen`, which loads a help article and then shows it. */
export function HelpArticleLoadingPlaceholder(props: HelpArticleLoadingArguments) {
  return (
    <PlaceholderScreen
      screenName="HelpArticleLoadingScreen"
      title="Help"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        articleId: props.articleId,
      }}
    />
  );
}
