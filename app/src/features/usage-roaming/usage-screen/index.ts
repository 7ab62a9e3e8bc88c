export { USAGE_CYCLE_COUNT, UsageScreen } from './usage-screen';
export type { UsageScreenProps } from './usage-screen';
export { USAGE_HELP_ARTICLE_ID } from './usage-services';
export type { HelpArticlePage, HelpArticlePageInputs, UsageScreenServices } from './usage-services';
