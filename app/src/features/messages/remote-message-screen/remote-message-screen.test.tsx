/*
 * Renders the message screen with spies for routing, storage and tracking, then checks what is
 * displayed and what taps cause. `message` builds a message with overridable fields, `show`
 * renders it and returns the spies, and `heldStore` keeps the write pending so that the order of
 * writing and routing can be observed. Clicks on the action are wrapped in an async `act`, because
 * the screen routes only after awaiting the store.
 */
import type { Account, Service } from '@pelmora/mobile-api-client';
import { RemoteMessage } from '@pelmora/remote-message-api-client';
import { MediaQueryProvider } from '@pelmora/ui-toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { renderScreen } from '../../../shared/test-support';
import { RemoteMessageScreen } from './remote-message-screen';

// Vitest hoists this call above the imports, so the factory loads its replacement player with a
// dynamic import instead of using a binding imported at the top.
vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

/**
 * Partial objects are enough, since the screen passes the account and the service on to the route
 * call as they are.
 */
const account = { id: 'A1' } as Account;
const service = { phoneId: 'P1' } as Service;

/**
 * Creates the object from the prototype without running the constructor, so it still inherits the
 * members of `RemoteMessage`. The overrides are spread last, and an explicit undefined counts: `{
 * actionIdentifier: undefined }` removes the default 'viewNativeUsage'.
 */
const message = (fields: Partial<RemoteMessage> = {}) =>
  Object.assign(Object.create(RemoteMessage.prototype) as RemoteMessage, {
    id: 'm1',
    title: 'Hello there',
    description: '<img src=x onerror="alert(1)"> <b>bold</b>',
    imageIdentifier: undefined,
    animationIdentifier: undefined,
    actionTitle: 'See my usage now',
    actionIdentifier: 'viewNativeUsage',
    actionParameter: undefined,
    actionAnalytics: 'usage_campaign',
    isDismissible: true,
    dismissActionTitle: undefined,
    isFullScreen: false,
    ...fields,
  });

/** A store whose write finishes only when the test says so. */
function heldStore() {
  // Does nothing until a write begins; calling `finish` before that resolves no promise.
  let finish: () => void = () => {};
  // The promise executor runs synchronously, so `finish` points at this write's resolver as soon
  // as the screen has called the store.
  const setActionedMessage = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  // The wrapper looks up `finish` when it is called. Returning the variable itself would hand out
  // the initial empty function.
  return { store: { setActionedMessage }, finish: () => finish() };
}

/**
 * Exposes the spies twice: inside the service object for the screen, and on their own for the
 * assertions.
 */
function tracking() {
  const trackScreen = vi.fn();
  const trackEvent = vi.fn();
  return { service: { trackScreen, trackEvent } as unknown as TrackingService, trackScreen, trackEvent };
}

function show(
  shown: RemoteMessage,
  options: { height?: number; store?: { setActionedMessage: () => Promise<void> } } = {},
) {
  const route = vi.fn();
  const onServiceUpdate = vi.fn();
  const onAccountUpdateRequired = vi.fn();
  const tracked = tracking();
  // The default write resolves without delay, so an async `act` is enough to reach the route call.
  const store = options.store ?? { setActionedMessage: vi.fn(async () => {}) };
  // The width is fixed at 320, leaving the height as the one dimension a case can vary. Without a
  // height, no media data is supplied from here.
  const sized = (child: ReactNode) =>
    options.height === undefined ? (
      child
    ) : (
      <MediaQueryProvider
        data={{
          size: { width: 320, height: options.height },
          textScaleFactor: 1,
          platformBrightness: 'light',
        }}
      >
        {child}
      </MediaQueryProvider>
    );
  renderScreen(
    sized(
      <RemoteMessageScreen
        account={account}
        selectedService={service}
        message={shown}
        isOverlay
        onServiceUpdate={onServiceUpdate}
        onAccountUpdateRequired={onAccountUpdateRequired}
        messageStore={store as never}
        routeService={{ route }}
        trackingService={tracked.service}
      />,
    ),
  );
  return { route, store, onServiceUpdate, onAccountUpdateRequired, ...tracked };
}

describe('a remote message', () => {
  it('shows its title as sent and its texts as plain text, never as markup', () => {
    const { trackScreen, trackEvent } = show(message({ title: 'Hello <i>there</i>' }));
    expect(screen.getByTestId('remoteMessageTitle').textContent).toBe('Hello <i>there</i>');
    const description = screen.getByTestId('remoteMessageDescription');
    expect(description.textContent).toBe('<img src=x onerror="alert(1)"> <b>bold</b>');
    // The fixture's description holds an `img` and a `b`, and this title an `i`; if either text
    // were parsed as markup, the selector would find an element.
    expect(screen.getByTestId('remoteMessageScreen').querySelector('img[src="x"], b, i')).toBeNull();
    expect(trackScreen.mock.calls).toEqual([['RemoteMessageScreen']]);
    // Comparing the whole list of calls also shows that rendering reports one event and no more.
    expect(trackEvent.mock.calls).toEqual([
      ['remote_message_begin', { eventAttributes: { remote_message_identifier: 'usage_campaign' } }],
    ]);
  });

  // Each row lists the expected action label and then the dismiss label. The first 12 characters
  // of 'See my usage now' are 'See my usage'; a row with a single label expects no dismiss button.
  it.each([
    ['a long action title cut to 12, default dismiss', {}, ['See my usage', 'Dismiss']],
    ['no action title', { actionTitle: undefined, dismissActionTitle: 'Later' }, ['Ok', 'Later']],
    ['not dismissible', { isDismissible: false }, ['See my usage']],
  ])('buttons with %s', (_case, fields, expected) => {
    show(message(fields));
    expect(screen.getByTestId('remoteMessageAction').textContent).toContain(expected[0]);
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, which the
    // row without a dismiss button relies on.
    const dismiss = screen.queryByTestId('remoteMessageDismiss');
    if (expected[1] === undefined) expect(dismiss).toBeNull();
    else expect(dismiss?.textContent).toContain(expected[1]);
  });

  it('routes its action once, and only after the actioned write has finished', async () => {
    const held = heldStore();
    const { route, trackEvent, onServiceUpdate, onAccountUpdateRequired } = show(
      message({ actionParameter: 'p1' }),
      {
        store: held.store,
      },
    );
    const action = screen.getByTestId('remoteMessageAction');
    // All three clicks land while the write is pending. The first takes the shared guard, so the
    // second action click and the dismiss are ignored.
    await act(async () => {
      fireEvent.click(action);
      fireEvent.click(action);
      fireEvent.click(screen.getByTestId('remoteMessageDismiss'));
    });
    expect(held.store.setActionedMessage.mock.calls).toEqual([['m1']]);
    // The write is still held here, so a route call by now would mean the screen had not waited
    // for it.
    expect(route).not.toHaveBeenCalled();
    // The async `act` lets the code after the awaited write run before the next assertion.
    await act(async () => held.finish());
    expect(route).toHaveBeenCalledTimes(1);
    expect(route).toHaveBeenCalledWith(
      expect.anything(),
      account,
      'viewNativeUsage',
      service,
      expect.objectContaining({ isFullscreen: true, routeParameter: 'p1', onAccountUpdateRequired }),
    );
    // The shell's callback takes the updated service only.
    const options = route.mock.calls[0]![4] as { onServiceUpdate: (a: Service, b: Service) => void };
    // The route service reports the previous and the updated service (P1, P2), while the shell's
    // callback must receive P2 alone.
    const updated = { phoneId: 'P2' } as Service;
    options.onServiceUpdate(service, updated);
    expect(onServiceUpdate).toHaveBeenCalledWith(updated);
    // No cancel event appears, so the dismiss click had no effect.
    expect(trackEvent.mock.calls.map(([name]) => name as string)).toEqual([
      'remote_message_begin',
      'remote_message_success',
    ]);
  });

  it('still routes when the actioned write fails', async () => {
    // A rejected write is swallowed by the screen, which then closes and routes as after a
    // successful one.
    const { route } = show(message(), {
      store: { setActionedMessage: () => Promise.reject(new Error('full')) },
    });
    await act(async () => fireEvent.click(screen.getByTestId('remoteMessageAction')));
    expect(route).toHaveBeenCalledTimes(1);
  });

  it('without an action identifier only stores and reports', async () => {
    const { route, store } = show(message({ actionIdentifier: undefined }));
    await act(async () => fireEvent.click(screen.getByTestId('remoteMessageAction')));
    // The write does not depend on an action identifier, so the message still counts as actioned.
    expect(store.setActionedMessage).toHaveBeenCalledWith('m1');
    expect(route).not.toHaveBeenCalled();
  });

  it('dismisses with its event, storing nothing and routing nowhere', async () => {
    const { route, store, trackEvent } = show(message());
    // Here the dismiss takes the guard first, which makes the action click after it do nothing.
    await act(async () => {
      fireEvent.click(screen.getByTestId('remoteMessageDismiss'));
      fireEvent.click(screen.getByTestId('remoteMessageAction'));
    });
    // Checking the last call also rules out a success event from the later action click.
    expect(trackEvent).toHaveBeenLastCalledWith('remote_message_cancel', {
      eventAttributes: { remote_message_identifier: 'usage_campaign' },
    });
    expect(store.setActionedMessage).not.toHaveBeenCalled();
    expect(route).not.toHaveBeenCalled();
  });

  it('shows the animation when it names both an animation and an image', () => {
    show(message({ animationIdentifier: 'gift_animation', imageIdentifier: 'alert_image' }));
    expect(screen.getByTestId('remoteMessageAnimation')).toBeInTheDocument();
    expect(screen.queryByTestId('remoteMessageImage')).toBeNull();
  });

  // The identifier selects a table entry and is not used as a path: the unknown name yields the
  // thumbs-up picture.
  it.each([
    ['an image from the table', 'alert_image', 'lib/assets/images/illustrate_mobile_alert_stroke.png'],
    [
      'an unknown name, as thumbs up',
      '../../etc/passwd',
      'lib/assets/images/illustrate_thumbs_up_stroke.png',
    ],
  ])('shows %s', (_case, imageIdentifier, asset) => {
    show(message({ imageIdentifier }));
    expect(screen.getByTestId('remoteMessageImage')).toHaveAttribute('data-asset', asset);
  });

  // Both sizes are 320 wide, so the height decides: 560 counts as a small screen and stacks the
  // buttons, 844 does not.
  it.each([
    [560, 'column'],
    [844, 'row'],
  ])('on a screen %i high puts its buttons in a %s', (height, layout) => {
    show(message(), { height });
    expect(screen.getByTestId('remoteMessageAction').closest('[data-layout]')).toHaveAttribute(
      'data-layout',
      layout,
    );
  });

  it('full screen, centres its content between flexible space', () => {
    show(message({ isFullScreen: true, isDismissible: false }));
    const page = screen.getByTestId('remoteMessageScreen');
    expect(page).toHaveAttribute('data-presentation', 'fullScreen');
    // `:scope >` limits the match to direct children, which are the spacers above and below the
    // picture and texts.
    expect(page.querySelectorAll(':scope > [aria-hidden]')).toHaveLength(2);
    expect(screen.queryByTestId('remoteMessageDismiss')).toBeNull();
  });
});
