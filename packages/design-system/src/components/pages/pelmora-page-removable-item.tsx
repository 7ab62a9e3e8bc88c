/*
 * Draws one value with an icon on its left and a close button on its right. It holds no state: a
 * press calls onRemove, and the value stays on screen until the parent stops rendering it.
 */
import { PushButton } from '@pelmora/ui-toolkit';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';

export interface PelmoraPageRemovableItemProps {
  text: string;
  iconAsset: string;
  /** Accessibility hint of the close button. */
  removeHint?: string | undefined;
  onRemove: () => void;
  /**
   * Compact drops the outer 10px 16px padding to 0; the box around the text keeps its own 8px.
   */
  isCompact?: boolean;
  /**
   * False passes no press handler to the close button and turns its icon from orange to peach; the
   * value itself looks the same.
   */
  isEnabled?: boolean;
  'data-testid'?: string | undefined;
}

/** A saved value in a lilac box with a close button beside it. */
export function PelmoraPageRemovableItem({
  text,
  iconAsset,
  removeHint,
  onRemove,
  isCompact = false,
  isEnabled = true,
  'data-testid': testId,
}: PelmoraPageRemovableItemProps) {
  return (
    <div
      data-testid={testId}
      style={{ padding: isCompact ? 0 : '10px 16px', display: 'flex', alignItems: 'center', minWidth: 0 }}
    >
      <PelmoraAssetImage asset={iconAsset} color={PelmoraColors.purple} width={24} height={24} />
      <span style={{ width: 8, flex: 'none' }} />
      <span
        data-role="removable-value"
        style={{
          ...pelmoraTextStyle('bodyMedium', { color: PelmoraColors.purple }),
          background: cssColor(PelmoraColors.lavender),
          padding: 8,
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </span>
      <PushButton
        onPress={isEnabled ? onRemove : undefined}
        aria-label={removeHint}
        data-testid="pelmoraPageRemovableItemClose"
      >
        <PelmoraAssetImage
          asset="lib/assets/images/App_Close.png"
          color={isEnabled ? PelmoraColors.orange : PelmoraColors.peach}
          width={24}
        />
      </PushButton>
    </div>
  );
}
