/*
 * Shows a centred placeholder for a file, built from the name and size it is given, without
 * reading any content.
 */
import { cssColor, PelmoraAssetImage, PelmoraColors, pelmoraTextStyle } from '@pelmora/design-system';
import type { File } from '@pelmora/usage-api-client';

/** A file that is not drawn: its icon, name and size, in the middle of the page. */
export function CsvView({ file }: { file: File }) {
  // "Usage" stands in for a null or undefined name, while an empty name stays empty. A long name
  // without spaces may break anywhere, so it cannot widen the page.
  return (
    <div
      data-testid="csvView"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <PelmoraAssetImage asset="lib/assets/images/Document.png" color={PelmoraColors.greyDark} width={48} />
      <span style={{ ...pelmoraTextStyle('titleMedium'), overflowWrap: 'anywhere' }}>
        {file.name ?? 'Usage'}
      </span>
      <span style={{ ...pelmoraTextStyle('bodyMedium'), color: cssColor(PelmoraColors.greyDark) }}>
        {file.size}
      </span>
    </div>
  );
}
