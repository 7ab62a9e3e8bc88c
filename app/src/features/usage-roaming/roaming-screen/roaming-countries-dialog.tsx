/*
 * Turns a flat list of destination names into a page with one section per index letter. The names
 * go through `countryGroups`, which removes duplicates and sorts them, and the page frame comes
 * from `RoamingPage`. Nothing is fetched or tracked here: the loading screen and the launcher
 * class both hand over finished data.
 */
import { PelmoraAppBarBasic, PelmoraColors, pelmoraTextStyle } from '@pelmora/design-system';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useMemo } from 'react';
import type { CSSProperties } from 'react';
import { countryGroups } from './country-groups';
import { RoamingPage } from './roaming-page';

export const COUNTRIES_TITLE = 'List of countries';

export interface RoamingCountriesDialogProps {
  title: string;
  /**
   * An empty string leaves the paragraph out, so no blank margin is shown above the first letter.
   */
  headerText: string;
  /**
   * May hold duplicates and be in any order; an empty array gives a page without sections.
   */
  countries: readonly string[];
  /** One close button at the right; without it back, and a close that ends the whole flow. */
  isCloseAtRight: boolean;
}

/** The destinations of a roaming pack, A to Z under index letters. Names are shown as plain text. */
export function RoamingCountriesDialog({
  title,
  headerText,
  countries,
  isCloseAtRight,
}: RoamingCountriesDialogProps) {
  const context = useBuildContext();
  // Grouping runs again only when the array itself is replaced, so a caller must pass a new array
  // rather than change this one.
  const groups = useMemo(() => countryGroups(countries), [countries]);
  return (
    <RoamingPage
      data-testid="roamingCountriesDialog"
      bodyStyle={bodyStyle}
      appBar={
        isCloseAtRight ? (
          <PelmoraAppBarBasic title={title} style="closeRight" />
        ) : (
          <PelmoraAppBarBasic title={title} style="both" onClose={() => context.rootNavigator?.pop()} />
        )
      }
    >
      {headerText !== '' && <p style={headerStyle}>{headerText}</p>}
      {groups.map((group) => (
        <section key={group.title} data-testid="roamingCountriesGroup" aria-label={group.title}>
          <h2 style={indexStyle}>{group.title}</h2>
          <ul style={listStyle}>
            {group.names.map((name) => (
              <li key={name} style={nameStyle}>
                {name}
              </li>
            ))}
          </ul>
        </section>
      ))}
      <div style={{ height: 40 }} />
    </RoamingPage>
  );
}

const bodyStyle: CSSProperties = { padding: '0 20px' };
/**
 * The margin follows the spread so that it wins over the text style; `pre-line` keeps line breaks
 * in the header text.
 */
const headerStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyMedium', { color: PelmoraColors.plum }),
  margin: '16px 0',
  whiteSpace: 'pre-line',
};
const indexStyle: CSSProperties = {
  ...pelmoraTextStyle('titleMedium', { color: PelmoraColors.purple }),
  margin: '20px 0 8px',
};
const listStyle: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };
/**
 * `anywhere` lets a long name without spaces wrap instead of widening the page.
 */
const nameStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyLarge', { color: PelmoraColors.charcoal }),
  padding: '6px 0',
  overflowWrap: 'anywhere',
};
