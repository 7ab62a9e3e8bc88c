import { PelmoraColors, PelmoraListTileEdit, pelmoraTextStyle } from '@pelmora/design-system';
import type { Address, AddressType } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { AddressExtensions } from '../../models/extensions/address-contact-images';
import { useOnceAtATime } from '../address-screen/address-parts';
import { NestedNavigationScreen } from '../navigation-screen/nested-navigation-screen';
import { fullscreenDialogRoute } from '../routes';
import { useIsMounted } from '../screen-hooks';

/*
 * The address rows of the personal details that open the address change, until the screens around
 * them are built.
 */

const ADDRESS_ROWS: readonly { type: AddressType; title: string }[] = [
  { type: 'residential', title: 'Residential address' },
  { type: 'delivery', title: 'Delivery address' },
];

/**
 * The address rows of the personal details: each opens the address change in a nested flow and
 * then shows the address the change returned.
 */
export function PersonalDetailsAddressRows({
  addressChange,
}: {
  addressChange: (
    addressType: AddressType,
    onAddressUpdate: (address: Address, type: AddressType) => void,
  ) => ReactNode;
}) {
  const context = useBuildContext();
  const mounted = useIsMounted();
  const once = useOnceAtATime();
  const [changed, setChanged] = useState<Partial<Record<AddressType, Address>>>({});
  const open = (type: AddressType) =>
    once(() =>
      context.navigator?.push(
        fullscreenDialogRoute(
          <NestedNavigationScreen
            child={addressChange(type, (address) => {
              if (mounted.current) setChanged((current) => ({ ...current, [type]: address }));
            })}
          />,
        ),
      ),
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {ADDRESS_ROWS.map(({ type, title }) => {
        const address = changed[type];
        return (
          <PelmoraListTileEdit
            key={type}
            data-testid={`personalDetails-${type}`}
            title={title}
            value={
              address === undefined
                ? undefined
                : `${AddressExtensions.formattedAddressLine1(address)}, ${AddressExtensions.formattedAddressLine2(address)}`
            }
            onTap={() => open(type)}
          />
        );
      })}
      <p style={{ ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.greyDark }), margin: '8px 0 0' }}>
        An address shows here once it has been changed.
      </p>
    </div>
  );
}
