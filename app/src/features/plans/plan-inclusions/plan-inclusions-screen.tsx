/*
 * Shows the countries an international inclusion covers in a dialog over the current page. An
 * object holds the title and the countries until the inclusion is tapped; the tap logs a screen
 * view and opens the dialog, which splits the names into two columns and closes its own route with
 * "Ok".
 */
import {
  cssColor,
  PelmoraColors,
  PelmoraOutlineButton,
  PelmoraOverlays,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { OverlayContext } from '@pelmora/design-system';
import { useBuildContext, useRouteTitleId } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import type { TrackingService } from '../../../services/tracking/tracking-service';

/** The countries in two columns: the first takes the larger half (5 names: 3 and 2). */
export function countryColumns(countries: readonly string[]): [readonly string[], readonly string[]] {
  // Rounding up gives the first column the odd name: 7 names make 4 and 3, and a single name
  // leaves the second column empty. The names keep their order, running down the first column and
  // then the second.
  const half = Math.ceil(countries.length / 2);
  return [countries.slice(0, half), countries.slice(half)];
}

/** The countries an international inclusion covers (unlimited calls, texts or minutes), as a dialog. */
export class PlanInclusionsScreen {
  constructor(
    readonly title: string,
    readonly countries: readonly string[],
    private readonly trackingService: Pick<TrackingService, 'trackScreen'>,
  ) {}

  /**
   * Logging happens on the tap and not in the dialog, so a redraw of the dialog cannot log the
   * screen again.
   */
  onInclusionTap(context: OverlayContext): void {
    this.trackingService.trackScreen('PlanInclusionsScreen');
    void PelmoraOverlays.showDialogOverlay(
      context,
      <PlanInclusionsDialog title={this.title} countries={this.countries} />,
    );
  }
}

/**
 * Country names serve as React keys, so a name must not occur twice within a column. An empty list
 * leaves out the columns altogether and shows just the title and the button.
 */
export function PlanInclusionsDialog({ title, countries }: { title: string; countries: readonly string[] }) {
  const context = useBuildContext();
  const titleId = useRouteTitleId();
  const columns = countryColumns(countries);
  return (
    <div data-testid="planInclusionsDialog" style={bodyStyle}>
      <h2 id={titleId} style={titleStyle}>
        {title}
      </h2>
      {countries.length === 0 ? null : (
        <div style={columnsStyle}>
          {columns.map((column, index) => (
            <ul key={index} data-testid={`planInclusionsColumn${index + 1}`} style={columnStyle}>
              {column.map((country) => (
                <li key={country}>{country}</li>
              ))}
            </ul>
          ))}
        </div>
      )}
      <PelmoraOutlineButton
        text="Ok"
        mainAxisAlignment="center"
        onPressed={() => {
          // Closes the route this dialog belongs to, and does nothing when there is no navigator
          // or it has nothing to pop.
          if (context.navigator?.canPop()) context.route?.close();
        }}
        data-testid="planInclusionsOk"
      />
    </div>
  );
}

const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 24,
  background: cssColor(PelmoraColors.white),
};
const titleStyle: CSSProperties = {
  ...pelmoraTextStyle('titleMedium', { color: PelmoraColors.purple }),
  margin: 0,
  textAlign: 'center',
};
const columnsStyle: CSSProperties = { display: 'flex', gap: 16 };
/**
 * `flex: 1` gives both columns the same width, so a single name stays in the left half beside an
 * empty second column.
 */
const columnStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyMedium', { color: PelmoraColors.plum }),
  flex: 1,
  margin: 0,
  padding: 0,
  listStyle: 'none',
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
};
