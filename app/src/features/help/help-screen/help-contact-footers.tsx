/*
 * Puts the contact options at the foot of help pages inside a common purple frame. The signed-in
 * footer passes the account and service on to the contact screen, the signed-out one has neither
 * and uses the contact screen made for that case.
 */
import { PelmoraColors, PelmoraPageFooter, pelmoraTextStyle, cssColor } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import { ContactScreen, ContactUnauthenticatedScreen } from '../contact-screen/contact-screen';
import type { ContactServices } from '../contact-screen/contact-screen';

/**
 * Holds the look and the heading in one place, so both footers stay alike and differ only in their
 * children.
 */
function FooterFrame({ children }: { children: ReactNode }) {
  return (
    <PelmoraPageFooter
      style="vertical"
      textAlign="left"
      hasShadow={false}
      backgroundColor={PelmoraColors.purple}
      textColor={PelmoraColors.white}
      data-testid="helpContactFooter"
    >
      <h2 style={{ ...pelmoraTextStyle('headlineSmall'), color: cssColor(PelmoraColors.white), margin: 0 }}>
        FEELING A BIT STUCK?
      </h2>
      <div style={{ height: 24 }} />
      {children}
    </PelmoraPageFooter>
  );
}

export function HelpContactFooter(props: {
  account: Account;
  service: Service;
  /**
   * The name of the page the footer stands on, passed through unchanged; HelpArticleScreen and
   * HelpCategoryScreen are the names in use.
   */
  screen: string;
  services: ContactServices;
}) {
  return (
    <FooterFrame>
      <ContactScreen
        account={props.account}
        service={props.service}
        style="footer"
        screen={props.screen}
        useEmailAddress
        services={props.services}
      />
    </FooterFrame>
  );
}

export function HelpContactUnauthenticatedFooter(props: { screen: string; services: ContactServices }) {
  return (
    <FooterFrame>
      <ContactUnauthenticatedScreen screen={props.screen} services={props.services} />
    </FooterFrame>
  );
}
