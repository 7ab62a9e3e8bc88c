/** What the code entry shows; kept to the component and its tests. */
export type EditableItemStatus =
  'hidden' | 'editable' | 'submittable' | 'loading' | 'validated' | 'error' | 'readonly' | 'removable';

export interface EditableItemState {
  readonly status: EditableItemStatus;
  /** The entered text; absent until the first edit. */
  readonly text: string | undefined;
  /**
   * The submission whose answer is awaited or whose tick is showing, or none. While one is open the
   * suffix submits nothing, so that one code is never checked twice at once.
   */
  readonly submission: number | undefined;
}

export type EditableItemEvent =
  | { readonly type: 'editTapped' }
  | { readonly type: 'textChanged'; readonly text: string; readonly minLength: number }
  | { readonly type: 'submitted'; readonly submission: number }
  | { readonly type: 'answered'; readonly submission: number; readonly isAccepted: boolean }
  | { readonly type: 'tickEnded'; readonly submission: number; readonly isRemovable: boolean }
  | { readonly type: 'removed' }
  | { readonly type: 'hiddenChanged'; readonly isHidden: boolean };

export function initialEditableItemState(isReadOnly: boolean): EditableItemState {
  return { status: isReadOnly ? 'readonly' : 'hidden', text: undefined, submission: undefined };
}

const FIELD_STATUSES: ReadonlySet<EditableItemStatus> = new Set([
  'editable',
  'submittable',
  'loading',
  'validated',
  'error',
]);

/** Whether the status shows the text field (the other statuses show a link or a saved entry). */
export function showsField(status: EditableItemStatus): boolean {
  return FIELD_STATUSES.has(status);
}

/** Whether a tap on the suffix submits now: a long enough code, an enabled item, nothing in flight. */
export function canSubmit(state: EditableItemState, isEnabled: boolean): boolean {
  return (
    isEnabled &&
    state.submission === undefined &&
    (state.status === 'submittable' || state.status === 'error')
  );
}

export function editableItemReducer(state: EditableItemState, event: EditableItemEvent): EditableItemState {
  switch (event.type) {
    case 'editTapped':
      return state.status === 'hidden' ? { ...state, status: 'editable' } : state;
    case 'textChanged': {
      if (!showsField(state.status)) return state;
      // The spinner stays until the answer: the check runs on the text that was submitted.
      if (state.status === 'loading') return { ...state, text: event.text };
      const status = event.text.length > event.minLength ? 'submittable' : 'editable';
      return { ...state, status, text: event.text };
    }
    case 'submitted':
      return { ...state, status: 'loading', submission: event.submission };
    // An answer or a tick of a submission the owner or the user has since reset is dropped.
    case 'answered':
      if (event.submission !== state.submission) return state;
      return event.isAccepted
        ? { ...state, status: 'validated' }
        : { ...state, status: 'error', submission: undefined };
    case 'tickEnded':
      if (event.submission !== state.submission) return state;
      return { ...state, status: event.isRemovable ? 'removable' : 'readonly', submission: undefined };
    case 'removed':
      return { ...state, status: 'hidden', submission: undefined };
    case 'hiddenChanged':
      return event.isHidden ? { ...state, status: 'hidden', submission: undefined } : state;
    default:
      return event satisfies never;
  }
}
