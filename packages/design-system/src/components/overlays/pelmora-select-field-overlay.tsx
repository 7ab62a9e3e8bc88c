import { useState } from 'react';
import { PelmoraLoadingGroupButton } from '../buttons/pelmora-loading-group-button';
import { PelmoraSelectField } from '../pickers/pelmora-select-field';
import { ActionDialogFrame, showActionDialog } from './action-dialog';
import type { OverlayContext } from './pelmora-dialog-overlays';

export interface PelmoraSelectFieldOverlayProps {
  title: string;
  label: string;
  items: readonly string[];
  /** Label of the confirm button. */
  buttonText: string;
  /** The caller's action on the chosen entry; true means success. */
  onSelected: (item: string) => Promise<boolean | undefined | void>;
}

/** The blank entry the field opens on: nothing is chosen until a real entry is picked. */
export const SELECT_FIELD_PLACEHOLDER = '  ';

/** Asks for one entry of a list, then runs the caller's action on it, shows how it went and closes. */
export function PelmoraSelectFieldOverlay({
  title,
  label,
  items,
  buttonText,
  onSelected,
}: PelmoraSelectFieldOverlayProps) {
  const [values] = useState(() => [SELECT_FIELD_PLACEHOLDER, ...items]);
  const [value, setValue] = useState(SELECT_FIELD_PLACEHOLDER);
  const isValid = value !== SELECT_FIELD_PLACEHOLDER;
  return (
    <ActionDialogFrame title={title}>
      <PelmoraSelectField items={values} selectedIndex={0} label={label} onChanged={setValue} />
      <div style={{ height: 20 }} />
      <PelmoraLoadingGroupButton
        data-testid="overlay-buttons"
        confirmTitle={buttonText}
        state={isValid ? 'enabled' : 'disabled'}
        onConfirm={() => onSelected(value)}
      />
    </ActionDialogFrame>
  );
}

/**
 * Asks for the type of identity document to upload and runs `onSelected` on it. A barrier tap does
 * not close it; it answers nothing and does not wait.
 */
export function showSelectFieldOverlay(
  context: OverlayContext,
  onSelected: PelmoraSelectFieldOverlayProps['onSelected'],
  items: readonly string[],
): void {
  showActionDialog(
    context,
    <PelmoraSelectFieldOverlay
      title="Upload identity document"
      label="Your identity document type"
      buttonText="Upload"
      items={items}
      onSelected={onSelected}
    />,
    false,
  );
}
