/** A misuse of the toolkit (a navigator asked for where there is none, a route pushed twice). */
export class ToolkitError extends Error {
  override readonly name = 'ToolkitError';
}
