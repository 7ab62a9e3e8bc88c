import { useMaybeNavigator, useRoute, useRouteTitleId } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraOutlineButton } from '../buttons/pelmora-outline-button';

export interface PelmoraDialogProps {
  title: string;
  subtitle: string;
  /** An illustration of the design system's assets; none: no image. */
  imageAsset?: string | undefined;
  /** Width and height of the illustration. Default 160. */
  imageSize?: number;
  imagePadding?: CSSProperties['padding'];
  /** Default "Ok". */
  actionText?: string | undefined;
  /** Runs after the action button has closed the dialog. */
  onAction?: (() => void) | undefined;
  showDismissButton?: boolean;
  /** The action button light and the dismiss button orange. */
  isActionSecondary?: boolean;
  /** Default "Cancel". */
  dismissText?: string | undefined;
  /** Runs after the dismiss button has closed the dialog. */
  onDismiss?: (() => void) | undefined;
}

/** The standard message or question of a dialog: an optional illustration, a title, a text and one or two buttons. */
export function PelmoraDialog({
  title,
  subtitle,
  imageAsset,
  imageSize = 160,
  imagePadding = 0,
  actionText,
  onAction,
  showDismissButton = false,
  isActionSecondary = false,
  dismissText,
  onDismiss,
}: PelmoraDialogProps) {
  const route = useRoute();
  const navigator = useMaybeNavigator();
  return (
    <div style={dialogBodyStyle}>
      {imageAsset !== undefined && (
        <span style={{ padding: imagePadding, display: 'flex' }}>
          <PelmoraAssetImage asset={imageAsset} width={imageSize} height={imageSize} />
        </span>
      )}
      <DialogTexts title={title} subtitle={subtitle} />
      <div style={buttonRowStyle}>
        <NaturalWidth>
          <PelmoraOutlineButton
            text={actionText ?? 'Ok'}
            style={isActionSecondary ? 'secondary' : 'primary'}
            onPressed={() => {
              route?.close();
              onAction?.();
            }}
          />
        </NaturalWidth>
        {showDismissButton && (
          <NaturalWidth>
            <PelmoraOutlineButton
              text={dismissText ?? 'Cancel'}
              style={isActionSecondary ? 'primary' : 'secondary'}
              onPressed={() => {
                if (navigator?.canPop()) route?.close();
                onDismiss?.();
              }}
            />
          </NaturalWidth>
        )}
      </div>
    </div>
  );
}

/** Holds a full-width button row to the width of its pill. */
export function NaturalWidth({ children }: { children: ReactNode }) {
  return <div style={{ flex: 'none', display: 'flex' }}>{children}</div>;
}

/** A dialog's centred title, which names the dialog, and grey text, and the space before its buttons. */
export function DialogTexts({ title, subtitle }: { title: string; subtitle: string }) {
  const titleId = useRouteTitleId();
  return (
    <>
      <h2 id={titleId} style={titleStyle}>
        {title}
      </h2>
      <p style={subtitleStyle}>{subtitle}</p>
    </>
  );
}

export const dialogBodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '0 20px',
  textAlign: 'center',
};

const titleStyle: CSSProperties = { ...pelmoraTextStyle('titleMedium'), margin: 0 };

const subtitleStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyLarge', { color: PelmoraColors.greyDark }),
  margin: '16px 0 32px',
};

// The outline buttons fill their row; here they sit side by side at their natural width.
const buttonRowStyle: CSSProperties = { display: 'flex', justifyContent: 'center', gap: 8 };
