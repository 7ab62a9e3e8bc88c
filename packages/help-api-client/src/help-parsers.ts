import { FormatError, JsonApiObject } from '@pelmora/json-api-parser';
import type { JsonApiObjectParser, JsonMap } from '@pelmora/json-api-parser';
import { HelpAction, HelpArticle } from './help-models';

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
  const ids = new Set(object.relatedIds(relationship));
  const included = document.json.included;
  if (!Array.isArray(included)) throw new FormatError('Expected the help document to carry an included List');
  const related: T[] = [];
  for (const element of included) {
    if (!isObject(element)) throw new FormatError('Expected every included resource to be an object');
    if (element.type !== parser.type || typeof element.id !== 'string' || !ids.has(element.id)) continue;
    related.push(parser.parse(new JsonApiObject(element), document));
  }
  return related;
}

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
