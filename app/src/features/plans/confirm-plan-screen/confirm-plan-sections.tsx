/*
 * Draws the parts of the checkout page from values and callbacks handed down by the screen. The
 * parts hold no purchase data of their own: edits, submissions and agreements go up through
 * callbacks, and the changed model comes back as props. Whether a part is visible or usable is
 * likewise settled by flags from the screen, with null returned for a hidden part. The terms
 * section alone keeps a piece of state, fixed at its first render.
 */
import {
  CrossFade,
  cssColor,
  PelmoraBlockButton,
  PelmoraColors,
  PelmoraFlatButton,
  PelmoraPageButton,
  PelmoraPageCalloutItem,
  PelmoraPageCheckItem,
  PelmoraPageEditableItem,
  PelmoraPageFooter,
  PelmoraPageLineItem,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { AccountSetup, Service, Voucher } from '@pelmora/mobile-api-client';
import type { Argb } from '@pelmora/design-system';
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { Currency } from '../../../models/currency';
import { isNewPlanFlow } from '../../../models/purchase-flow';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import type { SummaryLine } from './confirm-plan-lines';
import type { FooterPresentation } from './confirm-plan-state';

/*
 * The checkout's page parts: summary lines, the footer, the voucher entry, the payment options, the
 * new customer's details and the terms. Each decides by itself whether it shows anything.
 */

export const CHECKOUT_FOREGROUND_ENABLED = 0xff603f66;
/**
 * Like the enabled colour, an ARGB number whose leading ff makes it fully opaque. The terms text
 * switches between the two with isEnabled.
 */
export const CHECKOUT_FOREGROUND_DISABLED = 0xff8c7a92;

/**
 * Turns one summary line into a line item. Optional flags left undefined become false, and the
 * background colour is passed only when the line has one, so that the item otherwise keeps its
 * own. The test id is built from the line's key, which therefore has to be unique on the page.
 */
export function SummaryLineView({ line }: { line: SummaryLine }) {
  return (
    <PelmoraPageLineItem
      title={line.title}
      value={line.value}
      subtitle={line.subtitle}
      hasDivider={line.hasDivider}
      isValueBold={line.isValueBold ?? false}
      isLongValue={line.isLongValue ?? false}
      isLoading={line.isLoading ?? false}
      isError={line.isError ?? false}
      isHighlighted={line.isHighlighted ?? false}
      {...(line.backgroundColor === undefined ? {} : { backgroundColor: line.backgroundColor as Argb })}
      data-testid={`confirmPlanLine-${line.key}`}
    />
  );
}

/**
 * Vertical space of 8 pixels unless a height is given. Not shrinking matters inside a flex column,
 * where a full list could otherwise squeeze it to nothing; it is hidden from screen readers.
 */
export function Gap({ height = 8 }: { height?: number }) {
  return <div aria-hidden style={{ height, flex: 'none' }} />;
}

/**
 * Shows the current message, if there is one, above the confirm button. The message doubles as the
 * key of the cross-fade, so a changed text starts the slide while a render with the same text does
 * not. The button's handler is passed in every state, and the screen's own handler checks again
 * that the checkout is ready.
 */
export function ConfirmPlanFooter({
  presentation,
  isKeyboardVisible,
  onConfirm,
  onAddPaymentMethod,
}: {
  presentation: FooterPresentation;
  isKeyboardVisible: boolean;
  /**
   * Called on each press; the screen ignores it while an order is under way.
   */
  onConfirm: () => void;
  /** Given when the purchase waits for a payment method: the way to add one, under the message. */
  onAddPaymentMethod?: (() => void) | undefined;
}) {
  // Removes the confirm button as well, so an order cannot be started from here while a voucher is
  // being typed.
  if (isKeyboardVisible) return null;
  const { message } = presentation;
  return (
    <div data-testid="confirmPlanFooter" style={footerStyle}>
      {/* A new message slides up from below its own height; the one before slides away. */}
      <CrossFade
        childKey={message ?? ''}
        transition="slideUp"
        easing="ease-out"
        currentTestId={message === undefined ? undefined : 'confirmPlanFooterMessage'}
      >
        {message === undefined ? null : (
          <div>
            <PelmoraPageFooter
              text={message}
              textAlign="left"
              style="vertical"
              hasShadow={false}
              // The palette's light peach; its mid grey would read too faint on it, so the darkest grey.
              backgroundColor={PelmoraColors.blush}
              textColor={PelmoraColors.charcoal}
            />
            {onAddPaymentMethod === undefined ? null : (
              <div style={addPaymentMethodStyle}>
                <PelmoraFlatButton
                  title="Add a payment method"
                  iconAsset="lib/assets/images/Credit_card.png"
                  color={PelmoraColors.orange}
                  style="primary"
                  mainAxisAlignment="start"
                  onPressed={onAddPaymentMethod}
                  data-testid="confirmPlanAddPaymentMethodButton"
                />
              </div>
            )}
          </div>
        )}
      </CrossFade>
      <PelmoraBlockButton
        text="Confirm & pay"
        state={presentation.button}
        onPressed={onConfirm}
        data-testid="confirmPlanConfirmButton"
        isFullWidth
      />
    </div>
  );
}

/**
 * Read only when the footer renders, by which time the module has finished loading, so it can
 * stand below its use. The flex value keeps the footer at its full height beside the scrolling
 * list.
 */
const footerStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  background: cssColor(PelmoraColors.white),
};

/**
 * Voucher entry with two faces: without a voucher the item is marked hidden and has an empty
 * value, with one it shows the code and the amount taken off. The amount is tested against
 * undefined, so a voucher worth 0 still gets its subtext.
 */
export function ConfirmPlanVoucher({
  voucher,
  isShown,
  isEnabled,
  onEdit,
  onSubmit,
  onRemove,
}: {
  voucher: Voucher | undefined;
  isShown: boolean;
  isEnabled: boolean;
  onEdit: () => void;
  /**
   * Resolves to false for a rejected code and true for an accepted one; the error text belongs to
   * the first case.
   */
  onSubmit: (code: string) => Promise<boolean>;
  onRemove: () => void;
}) {
  if (!isShown) return null;
  return (
    <>
      <PelmoraPageEditableItem
        title="Add a voucher"
        item={voucher?.voucherCode ?? ''}
        subtext={
          voucher?.amount === undefined ? undefined : Currency.negativeCentToDollarWithSymbol(voucher.amount)
        }
        iconAsset="lib/assets/images/Coupon.png"
        errorText="Invalid voucher code"
        minLength={9}
        maxLength={10}
        keyboardType="number"
        isHidden={voucher === undefined}
        isRemovable
        removeHint="remove voucher"
        isEnabled={isEnabled}
        onEdit={onEdit}
        onSubmit={onSubmit}
        onRemove={onRemove}
        data-testid="confirmPlanScreenVoucherRemovableLineItem"
      />
      <Gap />
    </>
  );
}

/**
 * Hints for a buyer who still has to choose how to pay. The voucher hint depends on
 * hasVoucherOption, while the PayPal one appears whenever the section does.
 */
export function ConfirmPlanPaymentOptions({
  isShown,
  hasVoucherOption,
}: {
  isShown: boolean;
  hasVoucherOption: boolean;
}) {
  if (!isShown) return null;
  return (
    <div data-testid="confirmPlanPaymentOptions" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {hasVoucherOption ? (
        <PelmoraPageCalloutItem
          iconAsset="lib/assets/images/Coupon.png"
          text="To enable voucher as a payment method, add a voucher covering this purchase."
        />
      ) : null}
      <PelmoraPageCalloutItem
        iconAsset="lib/assets/images/Payment_PayPal.png"
        text="You can choose PayPal as a payment method after you complete your SIM activation"
      />
    </div>
  );
}

/**
 * Lists what a new customer entered, with a button to go back and change it. Nothing is drawn
 * without an account setup, even if the section is meant to be shown.
 */
export function ConfirmPlanPersonalDetails({
  accountSetup,
  isShown,
  isEnabled,
  onEdit,
}: {
  accountSetup: AccountSetup | undefined;
  isShown: boolean;
  isEnabled: boolean;
  onEdit: () => void;
}) {
  if (!isShown || accountSetup === undefined) return null;
  const residential = accountSetup.residentialAddress;
  const delivery = accountSetup.deliveryAddress;
  // A missing value gives a row with its icon and no text, so the set of rows stays the same when
  // a field was left out.
  const detail = (key: string, value: string | undefined, icon: string) => (
    <PelmoraPageLineItem
      key={key}
      title={value ?? ''}
      iconAsset={icon}
      hasDivider={false}
      data-testid={`confirmPlanDetails-${key}`}
    />
  );
  // The name skips absent parts, so a first name alone has no trailing space. The delivery row
  // appears only when its id differs from the residential one: ids 7 and 7 give a single address
  // row, 7 and 9 give two. A delivery address with an id is also shown when there is no
  // residential address. While the sections are disabled, the edit button has no handler.
  return (
    <div data-testid="confirmPlanPersonalDetails">
      <Gap />
      <PelmoraPageLineItem title="Your details" hasDivider={false} />
      {detail(
        'name',
        [accountSetup.firstName, accountSetup.lastName].filter(Boolean).join(' '),
        'lib/assets/images/User.png',
      )}
      {detail('dateOfBirth', accountSetup.dateOfBirth, 'lib/assets/images/Cake.png')}
      {detail('contactNumber', accountSetup.contactNumber, 'lib/assets/images/Phone.png')}
      {detail('email', accountSetup.emailAddress, 'lib/assets/images/Email.png')}
      {detail('residential', residential?.addressString, 'lib/assets/images/Home.png')}
      {delivery !== undefined && delivery.id !== residential?.id
        ? detail('delivery', delivery.addressString, 'lib/assets/images/Delivery.png')
        : null}
      <PelmoraPageButton
        title="Edit details"
        style="custom"
        customIconAsset="lib/assets/images/Pencil.png"
        textColor={PelmoraColors.orange}
        iconColor={PelmoraColors.orange}
        hasDivider={false}
        capitalizeTitle={false}
        onPressed={isEnabled ? onEdit : undefined}
        data-testid="confirmPlanEditDetailsButton"
      />
    </div>
  );
}

/**
 * Handlers instead of addresses, so the link check stays in the screen and this section never sees
 * a URL.
 */
export interface CheckItemLinks {
  termsAndPolicies: () => void;
  privacyPolicy: () => void;
  criticalInformationSummary: () => void;
  stripePrivacyPolicy: () => void;
}

/** The terms: its box is unticked by a failed order, and the agreement goes back with it. */
export function ConfirmPlanCheckItem({
  purchaseFlow,
  service,
  isEnabled,
  failureCount,
  onAgreement,
  links,
}: {
  purchaseFlow: PurchaseFlow;
  service: Service | undefined;
  isEnabled: boolean;
  /** Each failed order starts the box again, unticked. */
  failureCount: number;
  onAgreement: (value: boolean) => void;
  links: CheckItemLinks;
}) {
  const isNewPlan = isNewPlanFlow(purchaseFlow);
  // Takes its value from the first render and never changes after it. The hook has to stand above
  // the early return, because React requires the same hooks in the same order on every render.
  const [acknowledgedOffer] = useState(isNewPlan);
  if (!isNewPlan) return null;
  // Buyers without a service get the extra paragraph and button about the card processor.
  const showsCardPrivacy = service === undefined;
  const color = isEnabled ? CHECKOUT_FOREGROUND_ENABLED : CHECKOUT_FOREGROUND_DISABLED;
  const bodyStyle = pelmoraTextStyle('bodyLarge', { color: color as Argb });
  const nameStyle = pelmoraTextStyle('bodyMedium', { color: color as Argb });
  const button = (title: string, onPressed: () => void, hasDivider: boolean, testId: string): ReactNode => (
    <PelmoraPageButton
      title={title}
      style="externalPage"
      backgroundColor={PelmoraColors.white}
      textColor={PelmoraColors.orange}
      iconColor={PelmoraColors.orange}
      hasDivider={hasDivider}
      capitalizeTitle
      onPressed={isEnabled ? onPressed : undefined}
      data-testid={testId}
    />
  );
  // The last button has no divider. Without a service there are four, and the Critical Information
  // Summary keeps its divider because the Stripe button follows; with a service there are three
  // and it ends the list, so showsCardPrivacy serves as its divider flag.
  const buttons = [
    button('Standard Form of Agreement', links.termsAndPolicies, true, 'confirmPlanTermsButton'),
    button('Privacy Policy', links.privacyPolicy, true, 'confirmPlanPrivacyButton'),
    button(
      'Critical Information Summary',
      links.criticalInformationSummary,
      showsCardPrivacy,
      'confirmPlanCisButton',
    ),
    ...(showsCardPrivacy
      ? [button('Stripe Privacy Policy', links.stripePrivacyPolicy, false, 'confirmPlanStripePrivacyButton')]
      : []),
  ];
  // The failure count is the key, so a new count discards the old box along with its tick.
  // Agreement is reported as true only when the box is ticked and acknowledgedOffer holds;
  // unticking reports false.
  return (
    <PelmoraPageCheckItem
      title="Terms and conditions"
      bodyText="By clicking ‘confirm and pay', I agree to the above terms and conditions"
      key={failureCount}
      isEnabled={isEnabled}
      onChanged={(agreedTerms) => onAgreement(agreedTerms && acknowledgedOffer)}
      buttons={buttons}
      richText={
        <span style={bodyStyle}>
          I have read and agree to the<span style={nameStyle}> Standard Form of Agreement</span>
          {', '}
          <span style={nameStyle}>Privacy Policy</span>
          {', '}and the <span style={nameStyle}>Critical Information Summary</span> relevant to the plan I
          have selected. I have read and understood the relevant call charges and am aware of the included/
          excluded costs of this plan.
          {showsCardPrivacy ? (
            <>
              <br />
              <br />I understand that if I chose to pay by credit card my personal information will be used to
              verify and complete my credit card payment as per the{' '}
              <span style={nameStyle}>Stripe Privacy Policy</span>
            </>
          ) : null}
        </span>
      }
      data-testid="confirmPlanCheckItem"
    />
  );
}

/**
 * Uses the message's background colour, so the button and the text above it look like one block.
 */
const addPaymentMethodStyle: CSSProperties = {
  padding: '0 16px 12px',
  background: cssColor(PelmoraColors.blush),
};
