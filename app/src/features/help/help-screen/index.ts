export { HelpActionSection } from './help-action-section';
export {
  ARTICLE_REFRESH_MS,
  HelpArticleLoadingScreen,
  HelpArticleScreen,
  HelpArticleUnauthenticatedLoadingScreen,
  HelpArticleUnauthenticatedScreen,
} from './help-article-screens';
export { HelpCategoryScreen, HelpCategoryUnauthenticatedScreen } from './help-category-screens';
export { HelpContactFooter, HelpContactUnauthenticatedFooter } from './help-contact-footers';
export { HELP_SETTLE_MS } from './help-parts';
export { HelpPageScreen } from './help-page-screen';
export type * from './help-services';
