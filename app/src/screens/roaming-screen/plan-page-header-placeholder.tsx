import { cssColor, PelmoraColors, pelmoraTextStyle } from '@pelmora/design-system';
import type { Product } from '@pelmora/mobile-api-client';
import type { CSSProperties } from 'react';

/**
 * PLACEHOLDER of `PlanPageHeader`, the header of a product's page (name, price, validity), which
 * the plans release builds. It shows that it is one and what it was given.
 */
export function PlanPageHeaderPlaceholder({ product }: { product: Product }) {
  const given = { product: product.id, name: product.name };
  return (
    <div data-testid="placeholder-PlanPageHeader" data-given={JSON.stringify(given)} style={boxStyle}>
      <p style={{ ...pelmoraTextStyle('labelLarge'), margin: 0 }}>Placeholder: PlanPageHeader</p>
      <p style={{ ...pelmoraTextStyle('titleMedium', { color: PelmoraColors.purple }), margin: 0 }}>
        {product.name}
      </p>
    </div>
  );
}

const boxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  padding: 20,
  background: cssColor(PelmoraColors.extraLightBackgroundGrey),
};
