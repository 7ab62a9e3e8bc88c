/*
 * Checks the carousel and the page it opens through the rendered DOM, with mocked services made
 * afresh by services(). The carousel tests spread those mocks into the component, and one of them
 * follows a tap from card to page and back. The page tests go through show(), which renders the
 * page alone and adds the callbacks. Mocks are handed back to the test so that calls can be
 * compared exactly.
 */
import { cssColor, PelmoraColors } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { Content } from '@pelmora/remote-content-api-client';
import { MediaQueryProvider, PlatformProvider } from '@pelmora/ui-toolkit';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { renderScreen, routeLayers } from '../../../shared/test-support';
import { ContentCarousel } from './content-carousel';
import { ContentScreen } from './content-screen';

// Vitest hoists this call above the imports, so the factory loads the shared helper itself instead
// of using an imported name.
vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

/**
 * The casts cover the fields left out; code that starts to read another one gets undefined here.
 */
const account = { id: 'A1' } as Account;
const service = { phoneId: 'P1' } as Service;

/**
 * The id runs through the texts, so an assertion shows which item was drawn. Overrides are spread
 * last and can also set a field to undefined.
 */
const content = (id: string, fields: Partial<Content> = {}): Content => ({
  id,
  title: `Title ${id}`,
  subtitle: `Subtitle ${id}`,
  summary: `Summary ${id}`,
  body: '<p>Hello</p>',
  imageIdentifier: 'unknown',
  actionTitle: 'Go there',
  actionIdentifier: 'viewNativeUsage',
  actionAnalytics: `analytics ${id}`,
  actionParameter: 'p1',
  ...fields,
});

function services() {
  // This promise never settles, which keeps a routed action under way for the rest of the test;
  // the double tap test depends on it.
  const route = vi.fn(() => new Promise(() => {}));
  const openUrl = vi.fn(() => Promise.resolve({} as never));
  const trackScreen = vi.fn();
  const trackEvent = vi.fn();
  // The fields go to the component as props, while the bare mocks beside them are for assertions.
  return {
    fields: {
      routeService: { route },
      browserService: { openUrl },
      trackingService: { trackScreen, trackEvent } as unknown as TrackingService,
    },
    route,
    openUrl,
    trackScreen,
    trackEvent,
  };
}

/**
 * Only the height varies; width and platform stay fixed, so a different carousel height can come
 * from nothing else.
 */
const sized = (height: number, child: ReactNode) => (
  <MediaQueryProvider
    data={{ size: { width: 390, height }, textScaleFactor: 1, platformBrightness: 'light' }}
  >
    <PlatformProvider platform="ios">{child}</PlatformProvider>
  </MediaQueryProvider>
);

afterEach(() => {
  // The script fragments in a test body write to this global, and a leftover value would fail a
  // later check.
  delete (window as { ran?: unknown }).ran;
});

describe('the content carousel', () => {
  // Each inner array is an argument list, so the second row passes one empty list and not zero
  // arguments.
  it.each([[undefined], [[]]])('with %j content shows no card at all', (contents) => {
    renderScreen(
      <ContentCarousel
        account={account}
        selectedService={service}
        contents={contents}
        {...services().fields}
      />,
    );
    expect(screen.queryByTestId('pelmoraCarouselItem')).toBeNull();
    expect(screen.getByTestId('contentCarouselEmpty')).toBeEmptyDOMElement();
  });

  it('colours three cards purple, orange, purple, in list order', () => {
    renderScreen(
      <ContentCarousel
        account={account}
        selectedService={service}
        contents={[content('a'), content('b'), content('c')]}
        {...services().fields}
      />,
    );
    const cards = screen.getAllByTestId('pelmoraCarouselItem');
    expect(cards.map((card) => card.getAttribute('aria-label') ?? card.textContent)).toEqual([
      expect.stringContaining('Title a'),
      expect.stringContaining('Title b'),
      expect.stringContaining('Title c'),
    ]);
    // Positions 0 and 2 are even and give purple, position 1 gives orange.
    expect(cards.map((card) => card.getAttribute('style'))).toEqual(
      [PelmoraColors.purple, PelmoraColors.orange, PelmoraColors.purple].map((color) =>
        expect.stringContaining(`background: ${cssColor(color)}`),
      ),
    );
    expect(cards.every((card) => card.dataset.style === 'hero')).toBe(true);
  });

  // A height of 480 gets the full 140 although 560 gets only 90, so the size classes are not plain
  // upper limits on the height.
  it.each([
    [560, 90],
    [667, 100],
    [480, 140],
    [844, 140],
  ])('on an iPhone screen %i high is %i high', (height, expected) => {
    renderScreen(
      sized(
        height,
        <ContentCarousel
          account={account}
          selectedService={service}
          contents={[content('a')]}
          {...services().fields}
        />,
      ),
    );
    expect(screen.getByTestId('pelmoraPagedCarousel')).toHaveStyle({ height: `${expected}px` });
  });

  it('opens the tapped item on a page of its own, reporting the beginning', async () => {
    const stand = services();
    renderScreen(
      <ContentCarousel
        account={account}
        selectedService={service}
        contents={[content('a'), content('b')]}
        {...stand.fields}
      />,
    );
    // Counted before the tap, so the checks below measure the layers added and not how many the
    // test setup starts with.
    const layers = routeLayers().length;
    await act(async () => {
      // Taps the second card, so a handler tied to the first item would show up as the wrong
      // subtitle.
      fireEvent.click(within(screen.getAllByTestId('pelmoraCarouselItem')[1]!).getByRole('button'));
    });
    expect(stand.trackEvent).toHaveBeenCalledWith('remote_content_begin', {
      eventAttributes: { remote_content_identifier: 'b', remote_content_analytics: 'analytics b' },
    });
    expect(routeLayers()).toHaveLength(layers + 1);
    expect(await screen.findByTestId('contentScreenSubtitle')).toHaveTextContent('Subtitle b');
    // The page has to sit inside the nested navigation, which is what lets its close button end
    // the flow as a whole.
    expect(screen.getByTestId('nestedNavigation')).toContainElement(screen.getByTestId('contentScreen'));

    // Close ends the whole flow, once however often it is tapped.
    await act(async () => {
      fireEvent.click(screen.getByTestId('pelmoraAppBarClose'));
      fireEvent.click(screen.getByTestId('pelmoraAppBarClose'));
    });
    expect(stand.trackEvent.mock.calls.filter(([name]) => name === 'remote_content_close')).toHaveLength(1);
    // The page may remain for a moment after closing, so its removal is polled for before the
    // layers are counted again.
    await vi.waitFor(() => expect(screen.queryByTestId('contentScreen')).toBeNull());
    expect(routeLayers()).toHaveLength(layers);
  });
});

describe('the content screen', () => {
  function show(item: Content = content('a')) {
    const stand = services();
    // Kept in one object, so the same five mocks serve as props and as the expected route
    // arguments.
    const callbacks = {
      onAccountUpdate: vi.fn(),
      onServiceUpdate: vi.fn(),
      onSettingsUpdate: vi.fn(),
      onPaymentMethodUpdate: vi.fn(),
      onPurchaseComplete: vi.fn(),
    };
    renderScreen(
      <ContentScreen
        content={item}
        account={account}
        selectedService={service}
        {...callbacks}
        {...stand.fields}
      />,
    );
    return { ...stand, callbacks };
  }

  it('draws a hostile body without running any of it, and opens only safe links, signed out', async () => {
    // Each fragment writes its own word to window.ran, so a failure tells which one ran. The first
    // link is the one that should still work.
    const hostile = [
      '<p id="kept">Read <a href="https://www.pelmora.com.au/offer">the offer</a></p>',
      '<script>window.ran = "script"</script>',
      '<img src="x" onerror="window.ran = \'onerror\'">',
      '<a id="js" href="javascript:window.ran=\'link\'">tap me</a>',
      '<p onclick="window.ran = \'click\'" style="background:url(javascript:1)">plain</p>',
    ].join('');
    const { openUrl, trackScreen } = show(content('a', { body: hostile }));
    const body = screen.getByTestId('contentScreenBody');
    // Looks at the markup before any click, so a leftover element or handler fails even if it
    // would never fire.
    expect(body.querySelector('script, img, iframe, [onerror], [onclick], [style*="javascript"]')).toBeNull();
    expect(body.innerHTML).not.toMatch(/javascript:/i);
    expect(body).toHaveTextContent('Read the offer');

    // The clicks cover the script link, the inline handler and the ordinary link. The zero-delay
    // timer gives work they queued a turn before the flag is read.
    await act(async () => {
      fireEvent.click(screen.getByText('tap me'));
      fireEvent.click(screen.getByText('plain'));
      fireEvent.click(screen.getByText('the offer'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect((window as { ran?: unknown }).ran).toBeUndefined();
    // The exact list shows that the ordinary link alone reached the browser service, and without
    // authentication.
    expect(openUrl.mock.calls).toEqual([['https://www.pelmora.com.au/offer', { isAuthenticated: false }]]);
    expect(trackScreen.mock.calls).toEqual([['ContentScreen']]);
  });

  it('shows the title, the fallback illustration, the subtitle and the action', () => {
    // An identifier that matches no image must lead to the fallback and must not appear in the
    // header's markup.
    show(content('a', { imageIdentifier: '../../secret' }));
    // The item's title is 'Title a'; the page shows it in capitals.
    expect(screen.getByText('TITLE A')).toBeInTheDocument();
    expect(screen.getByTestId('contentScreenSubtitle')).toHaveTextContent('Subtitle a');
    expect(screen.getByTestId('contentScreenButton')).toHaveTextContent('Go there');
    expect(screen.getByTestId('contentScreenHeader').innerHTML).not.toContain('secret');
  });

  it('routes its action once while it is on its way, with the five callbacks and not full screen', async () => {
    // The cast lets the analytics value be absent, to show that the event then carries an empty
    // text and not undefined.
    const { route, trackEvent, callbacks } = show(content('a', { actionAnalytics: undefined as never }));
    // Both clicks fall within the one pending route call, so the second must be ignored and must
    // not send another event.
    await act(async () => {
      fireEvent.click(screen.getByTestId('contentScreenButton'));
      fireEvent.click(screen.getByTestId('contentScreenButton'));
    });
    // Compares the whole options object, so an added full-screen setting with a value would fail.
    // The context is the one argument left open.
    expect(route.mock.calls).toEqual([
      [expect.anything(), account, 'viewNativeUsage', service, { routeParameter: 'p1', ...callbacks }],
    ]);
    expect(trackEvent.mock.calls).toEqual([
      [
        'remote_content_confirm',
        { eventAttributes: { remote_content_identifier: 'a', remote_content_analytics: '' } },
      ],
    ]);
  });
});
