import type { HelpArticlePageInputs } from '../usage-screen';
import { givenAccount, givenCallback, givenService } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/* PLACEHOLDERS of the screens the usage screens open that a later release builds. */

/** PLACEHOLDER of `HelpArticleScreen` as the usage footers open it: shortcuts hidden, back and close. */
export function HelpArticlePlaceholder(props: HelpArticlePageInputs) {
  return (
    <PlaceholderScreen
      screenName="HelpArticleScreen"
      title="Help"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        article: props.article.id,
        title: props.article.title,
        isShortcutsHidden: 'true',
        onAccountUpdate: givenCallback(props.onAccountUpdate),
        onServiceUpdate: givenCallback(props.onServiceUpdate),
      }}
    />
  );
}
