import { PelmoraColors, PelmoraPageHeader } from '@pelmora/design-system';
import type { PelmoraPageHeaderProps } from '@pelmora/design-system';
import type { Product, Sim } from '@pelmora/mobile-api-client';
import { useMediaQuery } from '@pelmora/ui-toolkit';
import { Currency, wholeDollars } from '../../models/currency';

// The one text scale at which the price would wrap beside the plan's short name.
const CROWDED_TEXT_SCALE = 1.2;
// Below this width the price and the short name run into each other at their full size.
const NARROW_SCREEN_WIDTH = 360;

const validitySuffix = (product: Product) =>
  product.validityPeriod === undefined ? '' : `/${product.validityPeriod} days`;

/** The header's texts and colours for a product: pay as you go, a roaming pack, or any other plan. */
export function planPageHeaderLook(
  product: Product,
  sim: Sim | undefined,
  textScaleFactor = 1,
  screenWidth = NARROW_SCREEN_WIDTH,
): PelmoraPageHeaderProps {
  const price = Currency.centToDollarWithoutDecimalsWithSymbol(product.price);
  if (product.isAygOrBaseTalkAndText) {
    const simAmount = sim?.amount ?? 0;
    return {
      title: product.name,
      isTitleUpperCased: true,
      ...(simAmount === 0
        ? {}
        : { subtitle: `$${wholeDollars(simAmount)}`, subtitleSuffix: 'Value pack', isSubtitleColumn: true }),
      backgroundColor: PelmoraColors.greyLight,
      textColor: PelmoraColors.greyDark,
    };
  }
  if (product.productCategory === 'roaming') {
    return {
      subtitle: product.name,
      secondarySubtitle: price,
      secondarySubtitleSuffix: validitySuffix(product),
      isSubtitleOnlyRow: true,
      backgroundColor: PelmoraColors.purple,
      textColor: PelmoraColors.white,
    };
  }
  const suffix = product.productCategory === 'dataTopUp' ? undefined : validitySuffix(product);
  const isTalkAndText = product.productType === 'talkAndText';
  return {
    title: product.name,
    isTitleUpperCased: !isTalkAndText,
    subtitle: price,
    subtitleSuffix: suffix,
    ...(isTalkAndText
      ? { isSubtitleColumn: true }
      : { secondarySubtitle: product.shortName, secondarySubtitleSuffix: suffix }),
    isSubtitleSmall: textScaleFactor === CROWDED_TEXT_SCALE || screenWidth < NARROW_SCREEN_WIDTH,
    backgroundColor: PelmoraColors.purple,
    textColor: PelmoraColors.white,
  };
}

/** The coloured header naming a product with its price and validity (and a SIM pack's value). */
export function PlanPageHeader({ product, sim }: { product: Product; sim?: Sim | undefined }) {
  const { textScaleFactor, size } = useMediaQuery();
  return (
    <PelmoraPageHeader
      {...planPageHeaderLook(product, sim, textScaleFactor, size.width)}
      data-testid="planPageHeader"
    />
  );
}
