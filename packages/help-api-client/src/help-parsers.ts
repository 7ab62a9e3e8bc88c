/*
 * Turns a help document in JSON:API form into the frozen help models. A parser reads the
 * attributes of its own resource, then has the linked resources looked up in the document's flat
 * "included" list and parsed by the next parser down: page, category, sub-category, article,
 * action. The whole document is passed along unchanged, because the list stands only at its top. A
 * failure at any depth is not caught here, so it rejects the entire result.
 */
import { FormatError, JsonApiObject } from '@pelmora/json-api-parser';
import type { JsonApiObjectParser, JsonMap } from '@pelmora/json-api-parser';
import { HelpAction, HelpArticle, HelpCategory, HelpPage, HelpSubCategory } from './help-models';

/**
 * typeof also answers 'object' for null and for arrays, so both are ruled out separately.
 */
const isObject = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The related resources of one relationship, parsed against the same document. Every help document
 * carries "included", even with nothing in it, and the relationship object must be there with its
 * "data". The order is the order of "included", and a resource that stands there twice is listed
 * twice; ids without a resource are skipped.
 */
export function relatedResources<T>(
  object: JsonApiObject,
  document: JsonApiObject,
  relationship: string,
  parser: JsonApiObjectParser<T> & { readonly type: string },
): T[] {
  // A set makes an id named twice in the relationship count once; repeats in the result come only
  // from repeats in "included".
  const ids = new Set(object.relatedIds(relationship));
  const included = document.json.included;
  // Checked even when no ids are wanted, so a document without the list fails instead of giving an
  // empty result.
  if (!Array.isArray(included)) throw new FormatError('Expected the help document to carry an included List');
  const related: T[] = [];
  for (const element of included) {
    // Any element that is not an object fails the document, even when this relationship has no
    // link to it.
    if (!isObject(element)) throw new FormatError('Expected every included resource to be an object');
    // The set holds bare ids, so the type must be compared too: an action and an article may both
    // have the id "a". Resources of other types are normal here and are passed over.
    if (element.type !== parser.type || typeof element.id !== 'string' || !ids.has(element.id)) continue;
    // The element becomes the new object, while the document stays the root, so that the nested
    // parser can search the same list.
    related.push(parser.parse(new JsonApiObject(element), document));
  }
  return related;
}

/**
 * The end of the chain: an action has no relationships to follow, so the document argument is left
 * out.
 */
export class HelpActionParser implements JsonApiObjectParser<HelpAction> {
  readonly type = 'action';

  parse(object: JsonApiObject): HelpAction {
    return new HelpAction({
      id: object.id(),
      title: object.string(['attributes', 'title']),
      actionIdentifier: object.string(['attributes', 'action_identifier']),
      imageIdentifier: object.optionalString(['attributes', 'image_identifier']),
      actionParameter: object.optionalString(['attributes', 'action_parameter']),
      actionAnalytics: object.optionalString(['attributes', 'action_analytics']),
    });
  }
}

export class HelpArticleParser implements JsonApiObjectParser<HelpArticle> {
  readonly type = 'article';

  /**
   * Title, quick answer content and body are required; the other attributes become undefined when
   * absent. The "actions" relationship must exist, though its list may be empty.
   */
  parse(object: JsonApiObject, document: JsonApiObject): HelpArticle {
    const id = object.id();
    const title = object.string(['attributes', 'title']);
    const shortIdentifier = object.optionalString(['attributes', 'short_identifier']);
    const quickAnswerTitle = object.optionalString(['attributes', 'quick_answer_title']);
    const quickAnswerContent = object.string(['attributes', 'quick_answer_content']);
    const body = object.string(['attributes', 'body']);
    const actions = relatedResources(object, document, 'actions', new HelpActionParser());
    return new HelpArticle({
      id,
      title,
      shortIdentifier,
      quickAnswerTitle,
      quickAnswerContent,
      body,
      actions,
    });
  }
}

export class HelpSubCategoryParser implements JsonApiObjectParser<HelpSubCategory> {
  readonly type = 'sub_category';

  /**
   * Follows articles only, so sub-categories do not nest and the depth of parsing is fixed.
   */
  parse(object: JsonApiObject, document: JsonApiObject): HelpSubCategory {
    const id = object.id();
    const title = object.string(['attributes', 'title']);
    const analyticsIdentifier = object.optionalString(['attributes', 'analytics_identifier']);
    const articles = relatedResources(object, document, 'articles', new HelpArticleParser());
    return new HelpSubCategory({ id, title, analyticsIdentifier, articles });
  }
}

export class HelpCategoryParser implements JsonApiObjectParser<HelpCategory> {
  readonly type = 'category';

  /**
   * All three relationships must be present, even if empty. Note the spelling: the relationship is
   * "sub_categories", while the resources it selects have the type "sub_category".
   */
  parse(object: JsonApiObject, document: JsonApiObject): HelpCategory {
    const id = object.id();
    const title = object.string(['attributes', 'title']);
    const imageIdentifier = object.optionalString(['attributes', 'image_identifier']);
    const actionTitle = object.optionalString(['attributes', 'action_title']);
    const faqTitle = object.optionalString(['attributes', 'faq_title']);
    const analyticsIdentifier = object.optionalString(['attributes', 'analytics_identifier']);
    const articles = relatedResources(object, document, 'articles', new HelpArticleParser());
    const actions = relatedResources(object, document, 'actions', new HelpActionParser());
    const subCategories = relatedResources(object, document, 'sub_categories', new HelpSubCategoryParser());
    return new HelpCategory({
      id,
      title,
      imageIdentifier,
      actionTitle,
      faqTitle,
      analyticsIdentifier,
      articles,
      actions,
      subCategories,
    });
  }
}

export class HelpPageParser implements JsonApiObjectParser<HelpPage> {
  readonly type = 'page';

  /**
   * No attribute of the page is required, not even the title; only the id and the three
   * relationships are.
   */
  parse(object: JsonApiObject, document: JsonApiObject): HelpPage {
    const id = object.id();
    const navigationTitle = object.optionalString(['attributes', 'navigation_title']);
    const title = object.optionalString(['attributes', 'title']);
    const introTitle = object.optionalString(['attributes', 'intro_title']);
    const contentTitle = object.optionalString(['attributes', 'content_title']);
    const faqTitle = object.optionalString(['attributes', 'faq_title']);
    const articles = relatedResources(object, document, 'articles', new HelpArticleParser());
    const actions = relatedResources(object, document, 'actions', new HelpActionParser());
    // Categories are parsed in full, down to the actions of their articles, so one malformed
    // article in a category fails the page. An article linked from both the page and a category is
    // parsed twice, into two separate objects.
    const categories = relatedResources(object, document, 'categories', new HelpCategoryParser());
    return new HelpPage({
      id,
      navigationTitle,
      title,
      introTitle,
      contentTitle,
      faqTitle,
      categories,
      articles,
      actions,
    });
  }
}
