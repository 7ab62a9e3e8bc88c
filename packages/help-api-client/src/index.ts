export { Env } from './env';
export type { HelpEnvironment } from './env';
export { HelpAction, HelpArticle } from './help-models';
export { HelpActionParser, HelpArticleParser } from './help-parsers';
export { HelpService } from './help-service';
