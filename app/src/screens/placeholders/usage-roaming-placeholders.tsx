/*
 * Renders a help article page and two roaming pages as records of their arguments, built with the
 * given helpers and shown by PlaceholderScreen. The help page takes its inputs from the usage
 * screen's type, the roaming pages from the router's.
 */
import type {
  RoamingCountriesLoadingArguments,
  RoamingInclusionsArguments,
} from '../../routers/router-screens';
import type { HelpArticlePageInputs } from '../usage-screen';
import { givenAccount, givenCallback, givenFlag, givenProduct, givenService } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/* PLACEHOLDERS of the usage and roaming screens that a later release builds. */

/** PLACEHOLDER of `HelpArticleScreen` as the usage footers open it: shortcuts hidden, back and close. */
export function HelpArticlePlaceholder(props: HelpArticlePageInputs) {
  // The heading is the fixed text "Help", while the article's own title goes into the record, so
  // two articles differ only there. isShortcutsHidden is a constant because the inputs are not
  // consulted for it.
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

/** PLACEHOLDER of `RoamingInclusionsScreen`. */
export function RoamingInclusionsPlaceholder(props: RoamingInclusionsArguments) {
  return (
    <PlaceholderScreen
      screenName="RoamingInclusionsScreen"
      title="Roaming inclusions"
      given={{ service: givenService(props.service) }}
    />
  );
}

/** PLACEHOLDER of `RoamingCountriesLoadingScreen`. */
export function RoamingCountriesLoadingPlaceholder(props: RoamingCountriesLoadingArguments) {
  // isCloseAtRight picks 'closeRight' or 'back' and is recorded beside the product.
  return (
    <PlaceholderScreen
      screenName="RoamingCountriesLoadingScreen"
      closeStyle={props.isCloseAtRight ? 'closeRight' : 'back'}
      title="Roaming countries"
      given={{ product: givenProduct(props.product), isCloseAtRight: givenFlag(props.isCloseAtRight) }}
    />
  );
}
