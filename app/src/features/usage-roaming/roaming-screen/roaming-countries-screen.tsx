import type { OverlayContext } from '@pelmora/design-system';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { COUNTRIES_TITLE, RoamingCountriesDialog } from './roaming-countries-dialog';

/**
 * Opens the list of countries for destinations a page already has (a roaming pack's details). Not a
 * screen of its own: the page calls `onListOfCountriesTap` from its link.
 */
export class RoamingCountriesScreen {
  readonly title: string;
  readonly description: string;
  readonly countries: readonly string[];
  private readonly trackingService: Pick<TrackingService, 'trackScreen' | 'trackEvent'>;

  constructor(fields: {
    title: string;
    description: string;
    countries: readonly string[];
    trackingService: Pick<TrackingService, 'trackScreen' | 'trackEvent'>;
  }) {
    this.title = fields.title;
    this.description = fields.description;
    this.countries = fields.countries;
    this.trackingService = fields.trackingService;
  }

  onListOfCountriesTap(context: Pick<OverlayContext, 'navigator'>): void {
    this.trackingService.trackScreen('RoamingCountriesScreen');
    this.trackingService.trackEvent('add_roaming_countries_begin');
    void context.navigator?.push(
      fullscreenDialogRoute(
        <RoamingCountriesDialog
          title={COUNTRIES_TITLE}
          headerText={this.description}
          countries={this.countries}
          isCloseAtRight
        />,
      ),
    );
  }
}
