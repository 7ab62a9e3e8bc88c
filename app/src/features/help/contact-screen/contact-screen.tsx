/*
 * Renders the customer-service block in a signed-in and a signed-out variant. Both work out the
 * business hours, build a `track` function and take their call and e-mail handlers from
 * `useLinkTaps`, then give everything to the stateless `ContactBlock`. They differ in the chat
 * tap: the signed-in one pushes the loader page, which gathers details, while the signed-out one
 * opens the chat window directly.
 */
import { cssColor, PelmoraColors, PelmoraOutlineButton, pelmoraTextStyle } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { CSSProperties, ReactNode } from 'react';
import { BusinessHours } from '../../../models/sydney-hours';
import type { BrowserService } from '../../../services/browser/browser-service';
import { Urls } from '../../../services/browser/urls';
import type { ChatService } from '../../../services/platform/chat-service';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { usePushOnce } from '../../../shared/view-hooks';
import { useOnceAtATime } from '../../../shared/tap-guards';

/**
 * The constant and the type below share a name, so `ContactScreenStyle` serves both as a value
 * (`ContactScreenStyle.footer`) and as the union 'screen' | 'footer'.
 */
export const ContactScreenStyle = Object.freeze({ screen: 'screen', footer: 'footer' } as const);
export type ContactScreenStyle = (typeof ContactScreenStyle)[keyof typeof ContactScreenStyle];

/** What the contact blocks stand on; the chat loader is built by whoever owns its services. */
export interface ContactServices {
  readonly browserService: Pick<BrowserService, 'openUrl'>;
  readonly trackingService: Pick<TrackingService, 'trackEvent'>;
  /**
   * Used directly by the signed-out block; the signed-in one reaches the chat through
   * `chatLoading`.
   */
  readonly chatService: Pick<ChatService, 'openChatWindow'>;
  readonly chatLoading: (args: { account: Account; service: Service }) => ReactNode;
  /** The current time, for the business hours; the clock unless a test gives its own. */
  readonly now?: () => number;
}

/**
 * Display text, not the rule: the buttons follow `BusinessHours`, so editing a row here does not
 * change when chat and call are offered. The first entry of each row is also its React key and
 * must be unique.
 */
const HOURS: readonly (readonly [string, string])[] = [
  ['Mon to Fri:', '8am - 6:45pm'],
  ['Weekends:', '10am - 5:30pm'],
  // Text only: the business-hours test knows no holidays.
  ['Public holidays:', '10am - 6pm'],
];

/** The hours are judged on every build, so that the block follows the opening and closing times. */
export const systemNow = (): number => Date.now();

/**
 * Put on the call and e-mail buttons, whose taps open a link through the browser service; the chat
 * button goes without it.
 */
const EXTERNAL_ICON = 'lib/assets/images/External.png';

/**
 * The values that differ between the two styles; `align` also decides the table's margins and the
 * justification of the button rows.
 */
interface Look {
  readonly background: string;
  readonly title: string;
  readonly text: string;
  readonly align: 'center' | 'left';
  readonly padding: CSSProperties['padding'];
}

/**
 * Any style other than 'screen' gets the footer look, so a third style would need its own branch
 * here.
 */
function lookOf(style: ContactScreenStyle): Look {
  return style === 'screen'
    ? {
        background: cssColor(PelmoraColors.white),
        title: cssColor(PelmoraColors.purple),
        text: cssColor(PelmoraColors.greyDark),
        align: 'center',
        padding: '28px 28px 0',
      }
    : {
        background: cssColor(PelmoraColors.purple),
        title: cssColor(PelmoraColors.white),
        text: cssColor(PelmoraColors.white),
        align: 'left',
        padding: 0,
      };
}

// Each button as wide as its pill, so that two sit side by side.
const pill: CSSProperties = { flex: '0 0 auto' };

/**
 * All state and tracking stay with the caller; the block just reports taps through the three
 * callbacks.
 */
interface ContactBlockProps {
  style: ContactScreenStyle;
  title: string;
  isWorkingHour: boolean;
  onChat: () => void;
  onCall: () => void;
  onEmail: () => void;
  'data-testid': string;
}

/**
 * Chat and call are left out entirely outside business hours, while the hours table and the e-mail
 * part are always rendered. `data-open` exposes the same decision as an attribute.
 */
function ContactBlock(props: ContactBlockProps) {
  const look = lookOf(props.style);
  const text: CSSProperties = { ...pelmoraTextStyle('bodyLarge'), color: look.text, margin: 0 };
  // Shared by both button rows; it wraps, so on a narrow screen the second pill moves below the
  // first.
  const buttonRow: CSSProperties = {
    display: 'flex',
    flexWrap: 'wrap',
    gap: 8,
    justifyContent: look.align === 'center' ? 'center' : 'flex-start',
  };
  return (
    <section
      data-testid={props['data-testid']}
      data-open={props.isWorkingHour ? 'open' : 'closed'}
      style={{ background: look.background, padding: look.padding, textAlign: look.align }}
    >
      <h2 style={{ ...pelmoraTextStyle('titleSmall'), color: look.title, margin: 0 }}>{props.title}</h2>
      <p style={{ ...text, marginTop: 12 }}>All times shown below are Sydney time</p>
      <table
        style={{ borderCollapse: 'collapse', margin: look.align === 'center' ? '8px auto 0' : '8px 0 0' }}
      >
        <tbody>
          {HOURS.map(([days, hours]) => (
            <tr key={days}>
              <th scope="row" style={{ ...text, fontWeight: 700, textAlign: 'left', paddingRight: 16 }}>
                {days}
              </th>
              <td style={{ ...text, textAlign: 'left' }}>{hours}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {props.isWorkingHour && (
        <div style={{ ...buttonRow, marginTop: 16 }}>
          <div style={pill}>
            <PelmoraOutlineButton text="Chat with us" style="primary" onPressed={props.onChat} />
          </div>
          <div style={pill}>
            <PelmoraOutlineButton
              text="Call us"
              style="secondary"
              iconAsset={EXTERNAL_ICON}
              onPressed={props.onCall}
            />
          </div>
        </div>
      )}
      <h3 style={{ ...pelmoraTextStyle('titleSmall'), color: look.title, margin: '32px 0 0' }}>
        Or email us
      </h3>
      <p style={{ ...text, maxWidth: 320, margin: look.align === 'center' ? '8px auto' : '8px 0' }}>
        Email us your contact number and we&apos;ll get in touch with you as soon as possible.
      </p>
      <div style={buttonRow}>
        <div style={pill}>
          <PelmoraOutlineButton
            text="Send us an email"
            style="primary"
            iconAsset={EXTERNAL_ICON}
            onPressed={props.onEmail}
          />
        </div>
      </div>
    </section>
  );
}

/**
 * The default heading, which `ContactScreen` lets its caller replace.
 */
const titleOf = (isWorkingHour: boolean) =>
  isWorkingHour ? "We're up for a chat" : 'Contact us within business hours';

/** The call and e-mail taps of either block: the event, then the link, opened signed out. */
function useLinkTaps(
  services: ContactServices,
  track: (name: string) => void,
  emailLink: () => Promise<string>,
  onEmailTap?: () => void,
) {
  // One guard for both links, returned as well so that the signed-out block can put its chat tap
  // behind the same one.
  const once = useOnceAtATime();
  // Builds a tap handler. The link comes as a function, so the address is worked out at the tap
  // and not on each render.
  const open = (event: string, link: () => Promise<string>, before?: () => void) => () =>
    once(async () => {
      // The event and the caller's hook run before the link is resolved, so the tap is recorded
      // even when the link then fails to open.
      track(event);
      before?.();
      // Awaited inside the guard, so the tap counts as running until the browser service has
      // finished.
      await services.browserService.openUrl(await link(), { isAuthenticated: false });
    });
  return {
    once,
    onCall: open('contact_csc_call_begin', () => Urls.callCustomerService()),
    onEmail: open('contact_csc_email_begin', emailLink, onEmailTap),
  };
}

export interface ContactScreenProps {
  account: Account;
  service: Service;
  style: ContactScreenStyle;
  /** Replaces the computed title. */
  title?: string | undefined;
  /** The embedding page, sent with the contact events. */
  screen?: string | undefined;
  /** True: the customer-service address; false: the web e-mail form. */
  useEmailAddress: boolean;
  /**
   * Runs on an e-mail tap, after its event is tracked and before the link opens.
   */
  onEmailTap?: (() => void) | undefined;
  /** Replaces the business-hours test. */
  isWorkingHour?: boolean | undefined;
  services: ContactServices;
}

/** How a signed-in customer reaches customer service: chat and call while open, e-mail any time. */
export function ContactScreen(props: ContactScreenProps) {
  const { services } = props;
  const push = usePushOnce();
  // `??` lets an explicit false through, so an embedding page can force the closed state.
  // Otherwise the time is taken anew on each render.
  const isWorkingHour = props.isWorkingHour ?? BusinessHours.isIn((services.now ?? systemNow)());
  // Without a `screen` the events go out with an empty options object, not with `screen:
  // undefined` among their attributes.
  const eventAttributes = props.screen === undefined ? undefined : { screen: props.screen };
  const track = (name: string) =>
    services.trackingService.trackEvent(name, eventAttributes ? { eventAttributes } : {});
  // The address is chosen when the tap runs, so it follows the `useEmailAddress` of the render
  // that made the handler.
  const { onCall, onEmail } = useLinkTaps(
    services,
    track,
    () => (props.useEmailAddress ? Urls.emailCustomerService() : Urls.emailForm()),
    props.onEmailTap,
  );
  return (
    <ContactBlock
      data-testid="contactScreen"
      style={props.style}
      title={props.title ?? titleOf(isWorkingHour)}
      isWorkingHour={isWorkingHour}
      onChat={() => {
        // The event comes after the push and depends on its outcome: a repeated tap that pushes
        // nothing is not counted as another chat. The call and e-mail taps, by contrast, track
        // first.
        const pushed = push(() =>
          fullscreenDialogRoute(services.chatLoading({ account: props.account, service: props.service })),
        );
        if (pushed) track('contact_csc_chat_begin');
      }}
      onCall={onCall}
      onEmail={onEmail}
    />
  );
}

/**
 * `screen` is required here, so the signed-out events always carry the page they came from.
 */
export interface ContactUnauthenticatedScreenProps {
  screen: string;
  services: ContactServices;
}

/**
 * The signed-out block: always the footer look and the customer-service address; chat opens the
 * window at once, without customer details.
 */
export function ContactUnauthenticatedScreen({ screen, services }: ContactUnauthenticatedScreenProps) {
  const isWorkingHour = BusinessHours.isIn((services.now ?? systemNow)());
  const track = (name: string) => services.trackingService.trackEvent(name, { eventAttributes: { screen } });
  // No e-mail hook is passed, so an e-mail tap goes straight from the event to the link.
  const { once, onCall, onEmail } = useLinkTaps(services, track, () => Urls.emailCustomerService());
  // Style and heading are fixed here, unlike in the signed-in block, where the caller chooses
  // them.
  return (
    <ContactBlock
      data-testid="contactUnauthenticatedScreen"
      style="footer"
      title={titleOf(isWorkingHour)}
      isWorkingHour={isWorkingHour}
      onChat={() =>
        once(() => {
          // Tracked before the window opens; returning the promise lets the guard wait for the
          // opening to finish.
          track('contact_csc_chat_begin');
          return services.chatService.openChatWindow();
        })
      }
      onCall={onCall}
      onEmail={onEmail}
    />
  );
}
