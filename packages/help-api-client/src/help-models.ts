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
