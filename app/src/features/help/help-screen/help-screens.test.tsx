/*
 * Renders the contact block, the shortcuts, an article page and the new-message dialog with faked
 * services, and checks what the customer sees and which calls go out. Each test runs on a fake
 * clock that starts at the same instant, so time passes only through `advance`; `shown` uses it to
 * poll until lazily loaded parts are there. `contactServices` and `helpServices` build new fakes
 * on each call, so recorded calls do not carry over between tests. The account and service come
 * from one fixture that the tests share and must leave unchanged.
 */
import { HelpAction, HelpArticle } from '@pelmora/help-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureAccount } from '../../../models/fixture-accounts';
import { ChatReceivedScreen } from '../chat-loading-screen';
import { ContactScreen } from '../contact-screen';
import type { ContactServices } from '../contact-screen';
import { renderScreen } from '../../../shared/test-support';
import { HelpActionSection } from './help-action-section';
import { HelpArticleScreen } from './help-article-screens';
import type { HelpScreenServices } from './help-services';

// Vitest hoists this call above the imports, so the factory fetches its replacement with a dynamic
// import instead of relying on a binding from the top of the file.
vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

/**
 * A Wednesday morning, 2026-12-29T22:00Z. The offset is written out, so the instant does not
 * depend on the time zone of the machine running the tests.
 */
const NOW_MS = Date.parse('2026-12-30T09:00:00+11:00');
let account: Account;
let service: Service;

// Runs ahead of the `beforeEach` hook, so the fixture loads on real timers.
beforeAll(async () => {
  account = await fixtureAccount('prepaid', NOW_MS);
  service = account.services[0] as Service;
});
beforeEach(() => vi.useFakeTimers({ now: NOW_MS }));
afterEach(() => vi.useRealTimers());

/**
 * `act` lets React apply the updates that the timers cause. The async variant also runs promise
 * callbacks, so `advance(0)` is enough to let an already resolved answer through.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** What the screen shows once its chunks and first answers are in. */
async function shown<T>(query: () => T): Promise<T> {
  // At most 50 tries of 20 ms, so 1000 ms of fake time. Those steps also count towards any delay
  // that a test measures afterwards.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    try {
      return query();
    } catch {
      await advance(20);
    }
  }
  // One last try outside the `try`, so a query that still fails throws its own message.
  return query();
}

/**
 * The title follows from the id: 'a' becomes "Go a", which is the text the tests look up.
 */
const action = (id: string, actionIdentifier: string, actionParameter?: string) =>
  new HelpAction({ id, title: `Go ${id}`, actionIdentifier, actionParameter });
const article = (fields: Partial<ConstructorParameters<typeof HelpArticle>[0]> = {}) =>
  new HelpArticle({
    id: 'a1',
    title: 'Given title',
    quickAnswerContent: 'Given answer',
    body: '<p>Given body</p>',
    actions: [],
    ...fields,
  });

function contactServices(): ContactServices & { opened: string[] } {
  // The fake browser and the returned object share this array, so a test can read the URLs in the
  // order they were opened.
  const opened: string[] = [];
  return {
    opened,
    browserService: {
      openUrl: vi.fn(async (url: string) => {
        opened.push(url);
        return Result.success;
      }),
    },
    trackingService: { trackEvent: vi.fn() },
    chatService: { openChatWindow: vi.fn(async () => {}) },
    chatLoading: () => <p data-testid="chatLoader" />,
    now: () => Date.now(),
  };
}

/**
 * Overrides replace a whole service, not single methods: a test that passes `helpService` has to
 * supply all three functions. By default `getArticle` answers with an error, so a page stays with
 * the article it was given, and `hasNoRoute` says that every action can be routed.
 */
function helpServices(fields: Partial<HelpScreenServices> = {}): HelpScreenServices {
  return {
    ...contactServices(),
    helpService: {
      getPage: vi.fn(),
      getCategory: vi.fn(),
      getArticle: vi.fn(async () => new Result<HelpArticle>({ error: 'down' })),
    },
    trackingService: { trackScreen: vi.fn(), trackEvent: vi.fn(), trackWarning: vi.fn() } as never,
    routeService: { hasNoRoute: vi.fn(() => false), route: vi.fn() },
    webHelpLink: async () => 'https://www.pelmora.com.au/help',
    ...fields,
  };
}

describe('the contact block', () => {
  it('with the web form and no embedding page: the form link, events without attributes', async () => {
    const services = contactServices();
    renderScreen(
      <ContactScreen
        account={account}
        service={service}
        style="screen"
        useEmailAddress={false}
        services={services}
      />,
    );
    fireEvent.click(await shown(() => screen.getByRole('button', { name: 'Send us an email' })));
    // Lets the asynchronous work behind the click finish before the opened URL and the event are
    // checked.
    await advance(0);
    expect(services.opened).toEqual(['https://www.pelmora.com.au/help/contact/email-us']);
    expect(services.trackingService.trackEvent).toHaveBeenCalledWith('contact_csc_email_begin', {});
  });

  it('told it is closed, offers no chat or call at 09:00 on a weekday; its own title stays', async () => {
    renderScreen(
      <ContactScreen
        account={account}
        service={service}
        style="footer"
        title="Need to chat with us?"
        useEmailAddress
        isWorkingHour={false}
        services={contactServices()}
      />,
    );
    // The title is awaited first, because the two null checks below would also pass on a screen
    // that has not appeared yet.
    expect(await shown(() => screen.getByText('Need to chat with us?'))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Chat with us' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Call us' })).toBeNull();
  });
});

describe('the shortcuts', () => {
  it('asks once per list of actions, hides the unroutable and routes a tap with its parameter', async () => {
    const services = helpServices({
      routeService: {
        hasNoRoute: vi.fn((identifier: string) => identifier === 'launchRocket'),
        route: vi.fn(),
      },
    });
    // Held outside `section`, so that both renders pass the very same array and count as one list
    // of actions.
    const actions = [action('a', 'openUrl', 'https://x.example/'), action('b', 'launchRocket')];
    const section = (title: string) => (
      <HelpActionSection
        account={account}
        service={service}
        title={title}
        actions={actions}
        routeService={services.routeService}
      />
    );
    const { rerender } = renderScreen(section('Shortcuts'));
    await shown(() => screen.getByText('Go a'));
    rerender(section('Shortcuts again'));
    expect(screen.queryByText('Go b')).toBeNull();
    // Two actions asked about once each make 2 calls; asking again on the second render would make
    // 4.
    expect(services.routeService.hasNoRoute).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByText('Go a'));
    await advance(0);
    expect(services.routeService.route).toHaveBeenCalledWith(
      expect.anything(),
      account,
      'openUrl',
      service,
      expect.objectContaining({ routeParameter: 'https://x.example/' }),
    );
  });
});

describe('an article page', () => {
  it('shows the refreshed article 1000 ms after the answer, and keeps the given one when the refresh fails', async () => {
    const fresh = article({ title: 'Fresh title', quickAnswerContent: 'Fresh answer' });
    for (const [answer, expected] of [
      [new Result({ value: fresh }), 'Fresh answer'],
      [new Result<HelpArticle>({ error: 'down' }), 'Given answer'],
    ] as const) {
      const services = helpServices({
        helpService: { getPage: vi.fn(), getCategory: vi.fn(), getArticle: vi.fn(async () => answer) },
      });
      const { unmount } = renderScreen(
        <HelpArticleScreen
          account={account}
          service={service}
          article={article()}
          hideActions={false}
          showClose
          services={services}
        />,
      );
      expect(await shown(() => screen.getByText('Given answer'))).toBeInTheDocument();
      // 900 ms is still short of the 1000 ms delay, and the 200 ms below bring the total to at
      // least 1100, past it. Steps that `shown` spent after the answer come on top, so the 100 ms
      // margin has to cover them.
      await advance(900);
      expect(screen.getByText('Given answer')).toBeInTheDocument();
      await advance(200);
      expect(screen.getByText(expected)).toBeInTheDocument();
      // Neither has shortcuts: the placeholder goes and no section comes.
      expect(screen.queryByTestId('helpShortcutsPlaceholder')).toBeNull();
      expect(screen.queryByTestId('helpActionSection')).toBeNull();
      // Takes the first round's page away, so the queries of the second round see only their own.
      unmount();
    }
  });

  it('with hideActions shows no shortcut placeholder at all', async () => {
    renderScreen(
      <HelpArticleScreen
        account={account}
        service={service}
        article={article({ actions: [action('a', 'openUrl')] })}
        hideActions
        showClose={false}
        services={helpServices()}
      />,
    );
    await shown(() => screen.getByText('Given answer'));
    // Checked before the delay has run out, since the placeholder would be gone afterwards anyway.
    // The article does carry an action, so it is `hideActions` that keeps the shortcuts away.
    expect(screen.queryByTestId('helpShortcutsPlaceholder')).toBeNull();
    await advance(1_100);
    expect(screen.queryByTestId('helpActionSection')).toBeNull();
    expect(screen.queryByTestId('pelmoraAppBarClose')).toBeNull();
  });
});

describe('the new-message dialog', () => {
  it('"Close" does not mark the messages read; "Open chat" does, then opens the loader', async () => {
    const onChatMessagesRead = vi.fn();
    const trackingService = { trackScreen: vi.fn(), trackEvent: vi.fn() };
    // One element serves both mounts, so the mocks are shared and their call counts run across the
    // whole test.
    const dialog = (
      <ChatReceivedScreen
        account={account}
        service={service}
        onChatMessagesRead={onChatMessagesRead}
        trackingService={trackingService}
        chatLoading={() => <p data-testid="chatLoader" />}
      />
    );
    const { unmount } = renderScreen(dialog);
    fireEvent.click(await shown(() => screen.getByRole('button', { name: 'Close' })));
    expect(onChatMessagesRead).not.toHaveBeenCalled();
    expect(trackingService.trackEvent).toHaveBeenCalledWith('chat_received_canceled');
    unmount();

    renderScreen(dialog);
    const received = await shown(() => screen.getByTestId('chatReceivedScreen'));
    fireEvent.click(within(received).getByRole('button', { name: 'Open chat' }));
    expect(onChatMessagesRead).toHaveBeenCalledTimes(1);
    expect(trackingService.trackEvent).toHaveBeenCalledWith('chat_received_begin');
    await advance(600);
    expect(screen.getByTestId('chatLoader')).toBeInTheDocument();
  });
});
