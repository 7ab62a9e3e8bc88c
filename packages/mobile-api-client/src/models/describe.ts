/** The multi-line text form of a model, for diagnostics only. */
export function describeFields(typeName: string, fields: object): string {
  const lines = Object.entries(fields).map(([name, value]) => `\n  ${name}: ${describeValue(value)}`);
  return `${typeName}${lines.join(',')}`;
}

/**
 * Undefined and null both print as "null". Arrays recurse, so nested ones keep their own brackets;
 * any other object is written by its own toString.
 */
function describeValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  return String(value);
}
