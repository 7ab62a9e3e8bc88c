export { Env } from './env';
export type { HelpEnvironment } from './env';
export { HelpAction, HelpArticle, HelpCategory, HelpPage, HelpSubCategory } from './help-models';
export {
  HelpActionParser,
  HelpArticleParser,
  HelpCategoryParser,
  HelpPageParser,
  HelpSubCategoryParser,
} from './help-parsers';
export { HelpService } from './help-service';
