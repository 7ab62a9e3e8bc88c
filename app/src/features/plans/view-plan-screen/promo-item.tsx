/*
 * Draws a promotion's line as a banner, with a button that leads to its terms. The address comes
 * from the back end, so pressing goes through `openBackEndLink`, which reports the screen and
 * checks the link before opening it.
 */
import { PelmoraFlatButton, PelmoraPageItem } from '@pelmora/design-system';
import type { Promotion } from '@pelmora/mobile-api-client';
import type { PlanServices } from '../plan-loading-screen/plan-flow';
import { openBackEndLink } from './back-end-links';

/** The "Promo" row of a product that carries a promotion, with its terms when it has any. */
export function PromoItem({
  promotion,
  services,
}: {
  promotion: Promotion;
  services: Pick<PlanServices, 'browserService' | 'trackingService' | 'isLocalEnvironment'>;
}) {
  // Without terms both the button and its divider are left out. The link is checked on the press,
  // not while drawing.
  const terms = promotion.termsAndPoliciesUrl;
  return (
    <PelmoraPageItem
      capitalizeTitle={false}
      title="Promo"
      body={promotion.lineItem}
      iconAsset="lib/assets/images/Gift.png"
      style="banner"
      hasDivider={false}
      hasButtonDivider={terms !== undefined}
      button={
        terms === undefined ? undefined : (
          <PelmoraFlatButton
            title="Promo terms apply"
            iconAsset="lib/assets/images/External.png"
            iconAfter
            iconSize="small"
            style="secondary"
            onPressed={() => void openBackEndLink(services, 'PromoTermsAndConditionsScreen', terms)}
            data-testid="promoTermsButton"
          />
        )
      }
      data-testid="promoItem"
    />
  );
}
