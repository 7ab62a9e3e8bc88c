/*
 * Opens text-input and select-field overlays that all save through one pretend server. Each button
 * passes the same save function; the input overlays also get a check for their text. Save answers
 * with a promise of a boolean after a delay, and an accepted text is added to the list in the
 * caption.
 */
import { PelmoraOverlays } from '@pelmora/design-system';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import { GalleryButton, GalleryCaption, GallerySection } from '../gallery-parts';

/** How long the gallery's pretend server takes to save. */
const SAVE_MS = 800;

export function InputOverlaysSection() {
  const context = useBuildContext();
  // Shared by all four overlays, so the caption lists accepted texts in the order their saves
  // finished, duplicates included.
  const [saved, setSaved] = useState<string[]>([]);
  // The pretend server refuses "fail", so that the error mark can be seen.
  const save = (text: string) =>
    new Promise<boolean>((resolve) =>
      setTimeout(() => {
        // Spaces around the word and its case don't matter: " FAIL " is refused, "failed" is
        // accepted.
        const accepted = text.trim().toLowerCase() !== 'fail';
        // Stores the text as typed, not the trimmed form used for the comparison. Adding to the
        // previous list keeps an earlier save that finished while this one was waiting.
        if (accepted) setSaved((before) => [...before, text]);
        // A refusal resolves with false and doesn't reject, so the overlay can treat it as an
        // ordinary answer.
        resolve(accepted);
      }, SAVE_MS),
    );
  // The check for the nickname, which has no format: it accepts even an empty text. The PIN and
  // email buttons pass a pattern instead.
  const everything = () => true;
  return (
    <GallerySection id="input-overlays" title="Input and select-field overlays">
      <GalleryButton
        label="SIM nickname"
        testId="gallery-input-nickname"
        onPress={() =>
          PelmoraOverlays.showInputOverlay(
            context,
            save,
            everything,
            'Enter a nickname',
            'text',
            'SIM nickname',
            {
              textCapitalization: 'words',
              textInputInitialValue: 'Work phone',
              textInputMaxLength: 40,
            },
          )
        }
      />
      <GalleryButton
        label="Recharge PIN"
        testId="gallery-input-pin"
        onPress={() =>
          PelmoraOverlays.showInputOverlay(
            context,
            save,
            (text) => /^\d{4}$/.test(text),
            'Enter a 4-digit PIN',
            'number',
            'Recharge PIN',
            { textInputMaxLength: 4 },
          )
        }
      />
      <GalleryButton
        label="Email"
        testId="gallery-input-email"
        onPress={() =>
          PelmoraOverlays.showInputOverlay(
            context,
            save,
            (text) => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text),
            'Enter an email address',
            'emailAddress',
            'Email',
            { prefixAsset: 'lib/assets/images/Email.png', textInputMaxLength: 40, isDismissible: true },
          )
        }
      />
      <GalleryButton
        label="Upload identity document"
        testId="gallery-select-overlay"
        onPress={() =>
          PelmoraOverlays.showSelectFieldOverlay(context, save, [
            'Australian Driver Licence',
            'Australian Medicare Card',
            'Australian Passport',
            'Foreign Passport',
          ])
        }
      />
      <GalleryCaption>
        <span data-testid="gallery-input-saved">
          Saved: {saved.length === 0 ? '(nothing yet)' : saved.join(', ')}
        </span>
      </GalleryCaption>
    </GallerySection>
  );
}
