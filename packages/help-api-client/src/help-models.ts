type Field = readonly [name: string, value: unknown];

/** The log form: the class name, its id, then each field on a line of its own. */
function describe(className: string, id: string, fields: readonly Field[]): string {
  const text = (value: unknown) =>
    Array.isArray(value) ? `[${value.map(String).join(', ')}]` : String(value);
  return `${className} \n  id: ${id}${fields.map(([name, value]) => `, \n  ${name}: ${text(value)}`).join('')}`;
}

/** A shortcut of a help article: a route of the app, with its parameter where it takes one. */
export class HelpAction {
  readonly id: string;
  readonly title: string;
  /** An action identifier of the route service. */
  readonly actionIdentifier: string;
  readonly imageIdentifier: string | undefined;
  /** Handed to the route as its parameter. */
  readonly actionParameter: string | undefined;
  /** Read and kept; no screen sends it. */
  readonly actionAnalytics: string | undefined;

  constructor(fields: {
    id: string;
    title: string;
    actionIdentifier: string;
    imageIdentifier?: string | undefined;
    actionParameter?: string | undefined;
    actionAnalytics?: string | undefined;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.actionIdentifier = fields.actionIdentifier;
    this.imageIdentifier = fields.imageIdentifier;
    this.actionParameter = fields.actionParameter;
    this.actionAnalytics = fields.actionAnalytics;
    Object.freeze(this);
  }

  toString(): string {
    return describe('HelpAction', this.id, [
      ['title', this.title],
      ['actionIdentifier', this.actionIdentifier],
      ['imageIdentifier', this.imageIdentifier],
      ['actionParameter', this.actionParameter],
      ['actionAnalytics', this.actionAnalytics],
    ]);
  }
}

/** One help article; its body is HTML written outside the app and is sanitised wherever it is drawn. */
export class HelpArticle {
  readonly id: string;
  readonly title: string;
  /** Read and kept; no screen shows it. */
  readonly shortIdentifier: string | undefined;
  readonly quickAnswerTitle: string | undefined;
  readonly quickAnswerContent: string;
  /** An HTML fragment. */
  readonly body: string;
  readonly actions: readonly HelpAction[];

  constructor(fields: {
    id: string;
    title: string;
    shortIdentifier?: string | undefined;
    quickAnswerTitle?: string | undefined;
    quickAnswerContent: string;
    body: string;
    actions: readonly HelpAction[];
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.shortIdentifier = fields.shortIdentifier;
    this.quickAnswerTitle = fields.quickAnswerTitle;
    this.quickAnswerContent = fields.quickAnswerContent;
    this.body = fields.body;
    this.actions = Object.freeze([...fields.actions]);
    Object.freeze(this);
  }

  toString(): string {
    return describe('HelpArticle', this.id, [
      ['title', this.title],
      ['shortIdentifier', this.shortIdentifier],
      ['quickAnswerTitle', this.quickAnswerTitle],
      ['quickAnswerContent', this.quickAnswerContent],
      ['body', this.body],
      ['actions', this.actions],
    ]);
  }
}

/** A group of articles inside a category. */
export class HelpSubCategory {
  readonly id: string;
  readonly title: string;
  /** Read and kept; no screen sends it. */
  readonly analyticsIdentifier: string | undefined;
  readonly articles: readonly HelpArticle[];

  constructor(fields: {
    id: string;
    title: string;
    analyticsIdentifier?: string | undefined;
    articles: readonly HelpArticle[];
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.analyticsIdentifier = fields.analyticsIdentifier;
    this.articles = Object.freeze([...fields.articles]);
    Object.freeze(this);
  }

  toString(): string {
    return describe('HelpSubCategory', this.id, [
      ['title', this.title],
      ['analyticsIdentifier', this.analyticsIdentifier],
      ['articles', this.articles],
    ]);
  }
}

/** One topic of help: its questions, its sub-categories and its shortcuts. */
export class HelpCategory {
  readonly id: string;
  readonly title: string;
  readonly imageIdentifier: string | undefined;
  readonly actionTitle: string | undefined;
  readonly faqTitle: string | undefined;
  /** Read and kept; no screen sends it. */
  readonly analyticsIdentifier: string | undefined;
  readonly articles: readonly HelpArticle[];
  readonly actions: readonly HelpAction[];
  readonly subCategories: readonly HelpSubCategory[];

  constructor(fields: {
    id: string;
    title: string;
    imageIdentifier?: string | undefined;
    actionTitle?: string | undefined;
    faqTitle?: string | undefined;
    analyticsIdentifier?: string | undefined;
    articles: readonly HelpArticle[];
    actions: readonly HelpAction[];
    subCategories: readonly HelpSubCategory[];
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.imageIdentifier = fields.imageIdentifier;
    this.actionTitle = fields.actionTitle;
    this.faqTitle = fields.faqTitle;
    this.analyticsIdentifier = fields.analyticsIdentifier;
    this.articles = Object.freeze([...fields.articles]);
    this.actions = Object.freeze([...fields.actions]);
    this.subCategories = Object.freeze([...fields.subCategories]);
    Object.freeze(this);
  }

  toString(): string {
    return describe('HelpCategory', this.id, [
      ['title', this.title],
      ['imageIdentifier', this.imageIdentifier],
      ['actionTitle', this.actionTitle],
      ['faqTitle', this.faqTitle],
      ['analyticsIdentifier', this.analyticsIdentifier],
      ['articles', this.articles],
      ['actions', this.actions],
      ['subCategories', this.subCategories],
    ]);
  }
}

/** The entry page of help for one kind of account. */
export class HelpPage {
  readonly id: string;
  /** Read and kept; no screen shows it. */
  readonly navigationTitle: string | undefined;
  readonly title: string | undefined;
  readonly introTitle: string | undefined;
  readonly contentTitle: string | undefined;
  readonly faqTitle: string | undefined;
  readonly categories: readonly HelpCategory[];
  readonly articles: readonly HelpArticle[];
  readonly actions: readonly HelpAction[];

  constructor(fields: {
    id: string;
    navigationTitle?: string | undefined;
    title?: string | undefined;
    introTitle?: string | undefined;
    contentTitle?: string | undefined;
    faqTitle?: string | undefined;
    categories: readonly HelpCategory[];
    articles: readonly HelpArticle[];
    actions: readonly HelpAction[];
  }) {
    this.id = fields.id;
    this.navigationTitle = fields.navigationTitle;
    this.title = fields.title;
    this.introTitle = fields.introTitle;
    this.contentTitle = fields.contentTitle;
    this.faqTitle = fields.faqTitle;
    this.categories = Object.freeze([...fields.categories]);
    this.articles = Object.freeze([...fields.articles]);
    this.actions = Object.freeze([...fields.actions]);
    Object.freeze(this);
  }

  toString(): string {
    return describe('HelpPage', this.id, [
      ['navigationTitle', this.navigationTitle],
      ['title', this.title],
      ['introTitle', this.introTitle],
      ['contentTitle', this.contentTitle],
      ['faqTitle', this.faqTitle],
      ['categories', this.categories],
      ['articles', this.articles],
      ['actions', this.actions],
    ]);
  }
}
