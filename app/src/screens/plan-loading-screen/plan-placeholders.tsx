import { givenFlag } from '../placeholders/given';
import { PlaceholderScreen } from '../placeholders/placeholder-screen';
import type { HelpPageArguments } from './plan-flow';

/*
 * PLACEHOLDERS of the pages the plan pages open that later releases build: the signed-out help
 * pages. Each records what it was given and can be closed.
 */

/** PLACEHOLDER of `HelpCategoryUnauthenticatedScreen` and `HelpArticleUnauthenticatedLoadingScreen`. */
export function HelpPagePlaceholder({
  screenName,
  ...props
}: HelpPageArguments & {
  screenName: 'HelpCategoryUnauthenticatedScreen' | 'HelpArticleUnauthenticatedLoadingScreen';
}) {
  return (
    <PlaceholderScreen
      screenName={screenName}
      title="Help"
      given={{
        contentId: props.contentId,
        isCloseRight: givenFlag(props.isCloseRight),
        useRootNavigator: givenFlag(props.useRootNavigator),
      }}
    />
  );
}
