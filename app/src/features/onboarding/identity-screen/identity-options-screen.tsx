/*
 * Lets the user pick the identity document to verify with and opens the matching form as a new
 * page. The tiles are drawn from `CHOICES`, and a press goes to `choose`, which records the choice
 * and pushes the route. The form receives the same props as this screen, so account, service and
 * flow carry over unchanged. A flag held in a ref ignores further presses while a pushed page is
 * still pending.
 */
import {
  cssColor,
  PelmoraAppBarBasic,
  PelmoraColors,
  PelmoraConstrainedColumn,
  PelmoraSquareFlatButton,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import { IdentityCategory } from '@pelmora/mobile-api-client';
import { PageRoute, useBuildContext } from '@pelmora/ui-toolkit';
import { useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { ScreenBoundary } from '../../../shared/screen-boundary';
import { useOnce } from '../../../shared/screen-hooks';
import { IdentityDriversScreen } from './identity-drivers-screen';
import type { IdentityFormProps } from './identity-flow';
import { IdentityMedicareScreen } from './identity-medicare-screen';
import { IdentityPassportScreen } from './identity-passport-screen';
import { identityPageStyle } from './identity-form-page';
import { IdentityHelpButton } from './identity-verify-button';

/**
 * `category` does double duty: it names the tile's test id and, turned into text, the tracked id
 * type.
 */
interface DocumentChoice {
  readonly title: string;
  readonly icon: string;
  readonly note?: string;
  readonly category: IdentityCategory;
  /**
   * A function rather than a ready element, so a form is created only when its route is built,
   * with the props of the press.
   */
  readonly form: (props: IdentityFormProps) => ReactNode;
}

/** The documents a check can be made with, in the order of the tiles. */
const CHOICES: readonly DocumentChoice[] = [
  {
    title: 'Australian Driver Licence',
    icon: 'lib/assets/images/Drivers.png',
    note: '(recommended)',
    category: 'driversLicence',
    form: (props) => <IdentityDriversScreen {...props} />,
  },
  {
    title: 'Medicare Card',
    icon: 'lib/assets/images/Medicare.png',
    category: 'medicare',
    form: (props) => <IdentityMedicareScreen {...props} />,
  },
  {
    title: 'Australian Passport',
    icon: 'lib/assets/images/Australia.png',
    category: 'passportAu',
    // Both passport tiles open the same component; `isForeign` alone tells them apart.
    form: (props) => <IdentityPassportScreen {...props} isForeign={false} />,
  },
  {
    title: 'Foreign Passport ',
    icon: 'lib/assets/images/World.png',
    category: 'passport',
    form: (props) => <IdentityPassportScreen {...props} isForeign />,
  },
];

/** "Verify your identity": the first page of the identity check, where the document is chosen. */
export function IdentityOptionsScreen(props: IdentityFormProps) {
  const { account, service, flow } = props;
  const { trackingService } = flow.services;
  const context = useBuildContext();
  // A ref rather than state: a second press can arrive before a render, and it has to see the flag
  // already set.
  const isOpening = useRef(false);
  useOnce(() => trackingService.trackScreen('IdentityOptionsScreen'));

  const choose = (choice: DocumentChoice) => {
    const navigator = context.navigator;
    // Leaving before the flag is set means that a missing navigator cannot block later presses.
    if (isOpening.current || !navigator) return;
    isOpening.current = true;
    // Sent after the guard, so an ignored press is not counted as a choice.
    trackingService.trackEvent('id_verification_choose', {
      eventAttributes: { id_type: IdentityCategory.text(choice.category) },
    });
    // `finally` clears the flag when the push fails as well as when it completes; otherwise later
    // presses would all stop at the guard.
    void navigator
      .push(new PageRoute({ builder: () => <ScreenBoundary>{choice.form(props)}</ScreenBoundary> }))
      .finally(() => {
        isOpening.current = false;
      });
  };

  const tile = (choice: DocumentChoice) => (
    <div style={tileStyle}>
      <PelmoraSquareFlatButton
        data-testid={`IdentityOptionsScreen-${choice.category}`}
        title={choice.title}
        iconAsset={choice.icon}
        subtitle2={choice.note}
        backgroundColor={PelmoraColors.peach}
        onPressed={() => choose(choice)}
      />
    </div>
  );
  // Picks the tiles by position, so reordering `CHOICES` moves them, and a fifth entry would need
  // its own name and place in the layout. A missing entry leaves its cell out.
  const [licence, medicare, passportAu, passport] = CHOICES;

  return (
    <div data-testid="IdentityOptionsScreen" style={identityPageStyle}>
      <PelmoraAppBarBasic
        title="Verify your identity"
        style="closeRight"
        onClose={() => context.rootNavigator?.pop()}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '28px 28px 0' }}>
        <PelmoraConstrainedColumn crossAxisAlignment="stretch" mainAxisSize="min">
          <h2 style={{ ...pelmoraTextStyle('titleSmall'), margin: 0 }}>Pick an ID type</h2>
          <p style={{ ...pelmoraTextStyle('bodyLarge'), margin: '16px 0' }}>
            Your ID must be valid and not expired.
          </p>
          <div style={rowStyle}>
            {licence && tile(licence)}
            {medicare && tile(medicare)}
          </div>
          <div style={{ ...rowStyle, marginTop: 8 }}>
            {passportAu && tile(passportAu)}
            {passport && tile(passport)}
          </div>
          <div style={{ marginTop: 8 }}>
            <IdentityHelpButton account={account} service={service} mainAxisAlignment="start" flow={flow} />
          </div>
        </PelmoraConstrainedColumn>
      </div>
    </div>
  );
}

/**
 * The zero minimum keeps both columns equally wide even when a title is long.
 */
const rowStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
  gap: 8,
};
/**
 * Hiding the overflow clips the square button to the rounded border.
 */
const tileStyle: CSSProperties = {
  display: 'flex',
  border: `1px solid ${cssColor(PelmoraColors.orange)}`,
  borderRadius: 8,
  overflow: 'hidden',
};
