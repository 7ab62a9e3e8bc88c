/*
 * Drives a stack-based page navigator under fake timers and checks it from three sides: the routes
 * on its stack, the layers it draws in the document, and the values its pushes answer with.
 * Rendering `App` puts the root navigator's state in the shared variable `root`. Tests then change
 * the stack through it, or by clicking inside a page, and move time on with `advance` so that
 * transitions can end. The phone's back button comes in through a mocked Capacitor module. The
 * last suite needs no rendering and works on a bare `NavigatorState`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../test-support/fake-time';
import { addBackButtonInterceptor, dispatchBackButton } from './back-button';
import { Navigator, useIsCurrentRoute, useNavigator, usePopGuard } from './navigator';
import { NavigatorState } from './navigator-state';
import { PageRoute } from './page-route';
import { RoutePredicate } from './route';
import { useAfterReveal } from './stage-entry';

/**
 * Vitest lifts `vi.mock` calls above the imports, so an ordinary constant would not be initialised
 * yet when the factory below runs. `vi.hoisted` lifts this object along with them, which lets the
 * mock and the tests share it.
 */
const native = vi.hoisted(() => ({
  backButton: undefined as (() => void) | undefined,
  minimizeApp: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      // Keeps just the latest `backButton` listener, which a test calls to imitate the phone. The
      // `remove` handed back does nothing, so a captured listener stays here even after its owner
      // has removed it.
      if (event === 'backButton') native.backButton = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    minimizeApp: native.minimizeApp,
  },
}));

// The clock has to be fake before a test renders, or a timer set while mounting would run on real
// time, out of reach of `advance`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The name given here is also what `layer` looks a page up by, so names should be distinct within
 * a test. `options` is spread last and adds to the settings, as `fullscreenDialog` or
 * `maintainState` do.
 */
function page(
  name: string,
  content: () => ReactNode,
  options: { fullscreenDialog?: boolean; maintainState?: boolean } = {},
) {
  return new PageRoute({ builder: content, settings: { name }, ...options });
}

/** A counter whose value lives only in the component's state, to see whether a page kept it. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((value) => value + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Set by the ref callback in `App` and null again after it unmounts, so `root!` holds only after a
 * test has rendered `App`.
 */
let root: NavigatorState | null = null;

/**
 * Strict mode runs effects twice on mount and may render twice, so checks below either compare
 * with an earlier count or ask only whether something was called, unless calling once is the very
 * point.
 */
function App({ home }: { home: () => ReactNode }) {
  const ref = useRef<NavigatorState>(null);
  return (
    <StrictMode>
      <Navigator
        ref={(state) => {
          ref.current = state;
          root = state;
        }}
        initialRoutes={() => [page('home', home)]}
      />
    </StrictMode>
  );
}

/**
 * Null means the page has no layer in the document, which is how the tests tell an unmounted page
 * from one that is merely hidden. With several matches the first in document order is returned.
 */
function layer(name: string): HTMLElement | null {
  return document.querySelector(`[data-route="${name}"]`);
}

describe('given a root navigator with a home page', () => {
  it('answers a pushed page with the result it is popped with, and unmounts it after its exit', async () => {
    function Home() {
      const navigator = useNavigator();
      const [answer, setAnswer] = useState('none');
      // `push` answers only when the page is popped, so this function stays suspended while
      // `Details` is open. `Home` remains mounted beneath it, which is why the later `setAnswer`
      // still reaches the button's text.
      const open = async () => setAnswer(String(await navigator.push(page('details', () => <Details />))));
      return (
        <button type="button" onClick={() => void open()}>
          answer {answer}
        </button>
      );
    }
    function Details() {
      const navigator = useNavigator();
      return (
        <button type="button" onClick={() => navigator.pop('chosen')}>
          choose
        </button>
      );
    }
    render(<App home={() => <Home />} />);
    fireEvent.click(screen.getByText('answer none'));
    await advance(400);
    expect(layer('details')).toHaveAttribute('data-state', 'shown');
    expect(root!.currentRouteName).toBe('details');

    fireEvent.click(screen.getByText('choose'));
    // The pop takes effect on the stack at once, but the layer stays for its exit transition. It
    // is gone only after the 400 ms that follow.
    expect(layer('details')).toHaveAttribute('data-state', 'leaving');
    await advance(400);
    expect(screen.getByText('answer chosen')).toBeInTheDocument();
    expect(layer('details')).toBeNull();
    expect(root!.canPop()).toBe(false);
  });

  it('keeps a covered page mounted and hidden, with its state, under a full-screen dialog', async () => {
    render(<App home={() => <Counter label="home" />} />);
    fireEvent.click(screen.getByText('home 0'));
    fireEvent.click(screen.getByText('home 1'));
    // `void` keeps the promise of `push` from being returned to `act`. Given that promise, `act`
    // would turn asynchronous and wait for a result that comes only when the page is popped.
    act(() => void root!.push(page('flow', () => <Counter label="flow" />, { fullscreenDialog: true })));
    await advance(400);
    expect(layer('home')).toHaveAttribute('data-state', 'covered');
    expect(layer('home')).toHaveStyle({ visibility: 'hidden' });
    expect(layer('home')).toHaveAttribute('inert');

    act(() => void root!.pop());
    await advance(400);
    expect(layer('home')).toHaveAttribute('data-state', 'shown');
    // The two clicks before the push took the counter from 0 to 2. A page that had been unmounted
    // and built anew would read `home 0`.
    expect(screen.getByText('home 2')).toBeInTheDocument();
  });

  it('skips drawing a page covered by an opaque one, and draws it again once uncovered', async () => {
    render(<App home={() => <Counter label="home" />} />);
    // Reads the layer's inline style, where a property that is not set comes back as an empty
    // string. Empty therefore means the page is drawn as usual, and `hidden` that the browser may
    // skip its contents.
    const skipped = () => layer('home')!.style.getPropertyValue('content-visibility');
    expect(skipped()).toBe('');
    act(() => void root!.push(page('dialog', () => <p>dialog</p>, { fullscreenDialog: true })));
    await advance(400);
    expect(layer('home')).toHaveAttribute('data-state', 'covered');
    expect(skipped()).toBe('hidden');

    act(() => void root!.pop());
    await advance(400);
    expect(layer('home')).toHaveAttribute('data-state', 'shown');
    expect(skipped()).toBe('');
  });

  it('unmounts a covered page that does not keep its state', async () => {
    render(<App home={() => <Counter label="home" />} />);
    act(() => void root!.push(page('other', () => <Counter label="other" />)));
    fireEvent.click(screen.getByText('other 0'));
    // The stack ends as home, other, top, third. `top` gives up its state, so its contents leave
    // the document once `third` covers it, while `other`, covered with the default options, still
    // shows the 1 it was clicked to.
    act(() => void root!.push(page('top', () => <p>top</p>, { maintainState: false })));
    act(() => void root!.push(page('third', () => <p>third</p>)));
    await advance(400);
    expect(screen.getByText('other 1')).toBeInTheDocument();
    expect(screen.queryByText('top')).toBeNull();
  });

  it('replaces the current page, answering the replaced page with the given result', async () => {
    render(<App home={() => <p>home</p>} />);
    let login: Promise<unknown> | undefined;
    act(() => void (login = root!.push(page('login', () => <p>login</p>))));
    await advance(400);
    act(
      () =>
        void root!.pushReplacement(
          page('my-account', () => <p>account</p>),
          'signed-in',
        ),
    );
    // Awaited before time moves on, so the answer must not depend on the transition. If it waited
    // for a timer, nothing here would advance the clock and the test would hang.
    await expect(login).resolves.toBe('signed-in');
    await advance(400);
    expect(root!.routes.map((route) => route.settings.name)).toEqual(['home', 'my-account']);
    expect(screen.queryByText('login')).toBeNull();
  });

  it('pops until a named page, and pushes while removing down to one', async () => {
    render(<App home={() => <p>home</p>} />);
    act(() => {
      for (const name of ['a', 'b', 'c']) void root!.push(page(name, () => <p>{name}</p>));
    });
    await advance(400);
    // The page that matches stays: home, a, b, c becomes home, a. The next step removes `a` down
    // to `home` and puts `d` on top, leaving home, d.
    act(() => root!.popUntil(RoutePredicate.withName('a')));
    expect(root!.currentRouteName).toBe('a');
    act(
      () =>
        void root!.pushAndRemoveUntil(
          page('d', () => <p>d</p>),
          RoutePredicate.withName('home'),
        ),
    );
    await advance(400);
    expect(root!.routes.map((route) => route.settings.name)).toEqual(['home', 'd']);
    // The predicate matches no page, yet the bottom one survives, because a root navigator must
    // not end up empty.
    act(() => root!.popUntil(() => false));
    expect(root!.routes.map((route) => route.settings.name)).toEqual(['home']);
  });

  it('tells a page whether it is the current one', async () => {
    function Home() {
      return <p>{useIsCurrentRoute() ? 'home is current' : 'home is covered'}</p>;
    }
    render(<App home={() => <Home />} />);
    expect(screen.getByText('home is current')).toBeInTheDocument();
    // No time passes between the push and the check: a page learns that it is covered when the
    // stack changes, not when the transition ends.
    act(() => void root!.push(page('next', () => null)));
    expect(screen.getByText('home is covered')).toBeInTheDocument();
  });
});

describe('given a flow in a nested navigator', () => {
  let nested: NavigatorState | null = null;
  const seen: Record<string, NavigatorState> = {};

  function FlowStep({ step }: { step: number }) {
    const nearest = useNavigator();
    const rootNavigator = useNavigator({ root: true });
    // Without a dependency list this runs after each render and records the navigators the step
    // last saw. The tests compare them by identity, so both hooks must hand out the navigator
    // state itself and not a wrapper.
    useEffect(() => {
      seen[`step ${step} nearest`] = nearest;
      seen[`step ${step} root`] = rootNavigator;
    });
    return (
      <div>
        <p>step {step}</p>
        <button
          type="button"
          onClick={() => void nearest.push(page(`step-${step + 1}`, () => <FlowStep step={step + 1} />))}
        >
          next from {step}
        </button>
        <button type="button" onClick={() => nearest.pop()}>
          back from {step}
        </button>
        <button type="button" onClick={() => rootNavigator.pop()}>
          close from {step}
        </button>
      </div>
    );
  }

  // The frame an app gives a multi-step flow: back goes one step back, and on the first step closes it.
  function FlowFrame() {
    const ref = useRef<NavigatorState>(null);
    // Answering false refuses to pop the page that holds the flow, true lets it go. With steps 1
    // and 2 open the inner navigator can pop, so it drops step 2 and the outer pop is refused.
    // With step 1 alone it cannot, and the whole flow closes.
    usePopGuard(async () => {
      if (ref.current?.canPop()) {
        await ref.current.maybePop();
        return false;
      }
      return true;
    });
    return (
      <Navigator
        ref={(state) => {
          ref.current = state;
          nested = state;
        }}
        initialRoutes={() => [page('step-1', () => <FlowStep step={1} />)]}
      />
    );
  }

  async function openFlow() {
    render(<App home={() => <Counter label="home" />} />);
    // Raises the home counter to 1 before the flow covers it, so a test can later tell by `home 1`
    // that the page underneath kept its state.
    fireEvent.click(screen.getByText('home 0'));
    act(() => void root!.push(page('flow', () => <FlowFrame />, { fullscreenDialog: true })));
    await advance(400);
  }

  it('gives its pages the nested navigator as nearest and the outer one as root', async () => {
    await openFlow();
    expect(seen['step 1 nearest']).toBe(nested);
    expect(seen['step 1 root']).toBe(root);
    expect(nested!.parent).toBe(root);
  });

  it('goes back one step at a time with the back button, then closes the flow', async () => {
    await openFlow();
    fireEvent.click(screen.getByText('next from 1'));
    await advance(400);
    fireEvent.click(screen.getByText('next from 2'));
    await advance(400);
    expect(nested!.currentRouteName).toBe('step-3');

    // The inner stack starts at three steps. The first press leaves steps 1 and 2, the second
    // leaves step 1 with `flow` still on the root stack, and the third finds nothing to pop inside
    // and closes `flow`.
    await act(() => dispatchBackButton());
    await advance(400);
    expect(nested!.currentRouteName).toBe('step-2');
    await act(() => dispatchBackButton());
    await advance(400);
    expect(root!.currentRouteName).toBe('flow');
    await act(() => dispatchBackButton());
    await advance(400);
    expect(root!.currentRouteName).toBe('home');
    expect(screen.getByText('home 1')).toBeInTheDocument();
  });

  it('closes the whole flow from any step through the root navigator', async () => {
    await openFlow();
    fireEvent.click(screen.getByText('next from 1'));
    await advance(400);
    // Two steps are open, but the root navigator holds them as the single page `flow`, so one pop
    // takes both away.
    fireEvent.click(screen.getByText('close from 2'));
    await advance(400);
    expect(root!.routes.map((route) => route.settings.name)).toEqual(['home']);
  });

  it('closes the flow rather than leaving it empty when its first step pops itself', async () => {
    await openFlow();
    // The inner stack holds only `step-1`, so popping there would leave nothing to show. The page
    // that goes instead is `flow` on the outer navigator.
    fireEvent.click(screen.getByText('back from 1'));
    await advance(400);
    expect(root!.currentRouteName).toBe('home');
    expect(layer('flow')).toBeNull();
  });
});

describe('the back button', () => {
  function Guarded({ allow }: { allow: () => boolean }) {
    usePopGuard(allow);
    return <p>guarded</p>;
  }

  it('arrives from the phone and pops the top page', async () => {
    render(<App home={() => <p>home</p>} />);
    act(() => void root!.push(page('details', () => <p>details</p>)));
    await advance(400);
    // Enters through the listener the mock captured rather than through `dispatchBackButton`,
    // which covers the link to the native event as well. Had no listener been registered, the call
    // would do nothing and `details` would still be current below.
    await act(async () => native.backButton?.());
    await advance(400);
    expect(root!.currentRouteName).toBe('home');
  });

  it('is refused by a pop guard, which closing the page in code does not ask', async () => {
    const allow = vi.fn(() => false);
    render(<App home={() => <p>home</p>} />);
    act(() => void root!.push(page('guarded', () => <Guarded allow={allow} />)));
    await advance(400);

    // `handled` means that the press was used up, not that a page was popped: a refused pop still
    // counts, and the press goes no further.
    await expect(act(() => dispatchBackButton())).resolves.toBe('handled');
    await advance(400);
    expect(allow).toHaveBeenCalled();
    expect(root!.currentRouteName).toBe('guarded');

    // The guard still answers false here, so the page can leave only because `close` does not
    // consult it.
    act(() => root!.currentRoute!.close());
    await advance(400);
    expect(root!.currentRouteName).toBe('home');
  });

  it('goes first to the newest interceptor, which may take it', async () => {
    render(<App home={() => <p>home</p>} />);
    act(() => void root!.push(page('details', () => <p>details</p>)));
    await advance(400);
    const older = vi.fn(() => true);
    const removeOlder = addBackButtonInterceptor(older);
    const removeNewer = addBackButtonInterceptor(() => true);
    await expect(dispatchBackButton()).resolves.toBe('intercepted');
    expect(older).not.toHaveBeenCalled();
    expect(root!.currentRouteName).toBe('details');
    // Interceptors are registered outside the rendered tree, so unmounting does not take them
    // away. Left in place they would swallow the presses of later tests, such as the one that
    // expects `unhandled`.
    removeNewer();
    removeOlder();
  });

  it('sends the app to the background when there is nothing to go back to', async () => {
    // The mock is shared by the whole file, so earlier calls are cleared to let the count of 1
    // below stand for this press alone.
    native.minimizeApp.mockClear();
    render(<App home={() => <p>home</p>} />);
    await expect(dispatchBackButton()).resolves.toBe('unhandled');
    expect(native.minimizeApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});

describe('a route held off stage', () => {
  // Separates rendering from starting: `onRender` is called while the component renders, `onStart`
  // only from an effect. A held page should show the first without the second.
  function Next({ onStart, onRender = () => {} }: { onStart: () => void; onRender?: () => void }) {
    onRender();
    useEffect(() => onStart(), [onStart]);
    return <Counter label="next" />;
  }

  it('renders hidden and starts nothing until revealed in place of the current route, then keeps its state', async () => {
    const started = vi.fn();
    const rendered = vi.fn();
    render(<App home={() => <p>home</p>} />);
    // Built once, as the app's screens are: the route draws the same element each time.
    const element = <Next onStart={started} onRender={rendered} />;
    const next = page('next', () => element, { maintainState: false });
    act(() => root!.hold(next));
    await advance(1_000);

    const held = layer('next')!;
    expect(held.dataset.state).toBe('held');
    expect(held).toHaveAttribute('aria-hidden', 'true');
    expect(held.inert).toBe(true);
    expect(screen.getByText('next 0')).not.toBeVisible();
    expect(started).not.toHaveBeenCalled();
    // Not on the stack: the page on stage is still the current one, and drawn above it.
    expect(root!.routes.map((route) => route.settings.name)).toEqual(['home']);
    expect(layer('home')!.dataset.state).toBe('shown');
    expect(document.querySelector('[data-route]')).toBe(held);
    // Strict mode may render more than once, so the count so far is kept as the baseline instead
    // of a fixed number.
    const rendersWhileHeld = rendered.mock.calls.length;

    let revealed = false;
    act(() => void (revealed = root!.reveal(next, { replace: true })));
    expect(revealed).toBe(true);
    // The effects have run by the end of the reveal itself, while the layer is still `entering`;
    // they do not wait for the transition.
    expect(started).toHaveBeenCalled();
    expect(layer('next')!.dataset.state).toBe('entering');
    await advance(400);
    expect(layer('next')!.dataset.state).toBe('shown');
    expect(layer('home')).toBeNull();
    // Comparing with the route object shows that the held route itself joined the stack and that
    // `replace` took `home` off it.
    expect(root!.routes).toEqual([next]);
    expect(screen.getByText('next 0')).toBeVisible();
    fireEvent.click(screen.getByText('next 0'));
    expect(screen.getByText('next 1')).toBeVisible();
    // Revealing shows what was built off stage: the page is not rendered again from scratch.
    expect(rendered).toHaveBeenCalledTimes(rendersWhileHeld);
  });

  it('is laid out while it waits, unseen, so that its reveal does not start with its first layout', async () => {
    const started = vi.fn();
    render(<App home={() => <p>home</p>} />);
    const next = page('next', () => <Next onStart={started} />);
    act(() => root!.hold(next));
    await advance(1_000);

    const content = screen.getByText('next 0');
    // Walks up to the document root, since `display: none` on any ancestor takes the element out
    // of layout. `toBeVisible` alone cannot tell this apart from `visibility: hidden`, which hides
    // an element but still gives it a place in the layout.
    const outOfLayout = (element: HTMLElement) => {
      for (let node: HTMLElement | null = element; node; node = node.parentElement)
        if (getComputedStyle(node).display === 'none') return true;
      return false;
    };
    expect(outOfLayout(content)).toBe(false);
    expect(content).not.toBeVisible();
    expect(started).not.toHaveBeenCalled();

    act(() => void root!.reveal(next, { replace: true }));
    await advance(400);
    expect(outOfLayout(content)).toBe(false);
    expect(screen.getByText('next 0')).toBe(content);
    expect(content).toBeVisible();
    expect(started).toHaveBeenCalled();
  });

  it('is not skipped while it waits, as a covered page is: its contents are laid out', async () => {
    render(<App home={() => <p>home</p>} />);
    act(() => root!.hold(page('next', () => <p>next</p>)));
    await advance(1_000);
    expect(layer('next')).toHaveAttribute('data-state', 'held');
    expect(layer('next')!.style.getPropertyValue('content-visibility')).toBe('');
  });

  it('comes above routes pushed while it was held, and a discarded one goes without a trace', async () => {
    const started = vi.fn();
    render(<App home={() => <p>home</p>} />);
    const kept = page('kept', () => <Next onStart={started} />);
    const neverStarted = vi.fn();
    const dropped = page('dropped', () => <Next onStart={neverStarted} />);
    act(() => {
      root!.hold(kept);
      root!.hold(dropped);
    });
    // Pushed after both holds, yet `kept` ends above it: a held route takes its place in the stack
    // when it is revealed, not when it was held.
    act(() => void root!.push(page('dialog', () => <p>dialog</p>)));
    await advance(400);

    const result = vi.fn();
    // Discarding settles `popped` with undefined, so code waiting for the page's answer is
    // released though the page was never shown.
    void dropped.popped.then(result);
    act(() => root!.discard(dropped));
    await advance(0);
    expect(layer('dropped')).toBeNull();
    expect(result).toHaveBeenCalledWith(undefined);
    expect(root!.reveal(dropped)).toBe(false);

    act(() => void root!.reveal(kept));
    await advance(400);
    expect(root!.routes.map((route) => route.settings.name)).toEqual(['home', 'dialog', 'kept']);
    expect(layer('kept')!.dataset.state).toBe('shown');
    expect(started).toHaveBeenCalled();
    expect(neverStarted).not.toHaveBeenCalled();
    // Only a held route can be revealed.
    expect(root!.reveal(kept)).toBe(false);
  });

  it('starts the work its page puts after the reveal once the next frame is drawn, in order; elsewhere at once', async () => {
    const started: string[] = [];
    function Starter({ name }: { name: string }) {
      const afterReveal = useAfterReveal();
      // The arrow passes on what `afterReveal` returns, so React treats that as the cleanup of the
      // effect. Strict mode runs effect, cleanup, effect, and each name must still appear once.
      useEffect(() => afterReveal(() => started.push(name)), [afterReveal, name]);
      return <p>{name}</p>;
    }
    function Flow() {
      // The page in this inner navigator was not held itself, only the page around it. Its work
      // has to wait for that outer reveal too, and keep its place between `first` and `last`.
      return <Navigator initialRoutes={() => [page('step', () => <Starter name="nested" />)]} />;
    }
    render(<App home={() => <Starter name="home" />} />);
    const next = page('next', () => (
      <>
        <Starter name="first" />
        <Flow />
        <Starter name="last" />
      </>
    ));
    act(() => root!.hold(next));
    await advance(1_000);
    // The home page's own starter has already added its name. The array is emptied in place
    // because the components close over this very one.
    started.length = 0;

    act(() => void root!.reveal(next, { replace: true }));
    // Its effects have run (strict mode runs them twice): the work they put off waits, once each.
    expect(started).toEqual([]);
    // Long enough for a frame, yet shorter than the 90 ms after which the next test still finds
    // nothing started without one. The work seen here was therefore set off by the frame.
    await advance(50);
    expect(started).toEqual(['first', 'nested', 'last']);

    // A page pushed afterwards was not held: its work starts with its effects.
    act(() => void root!.push(page('pushed', () => <Starter name="pushed" />)));
    // Checks for presence and not for an exact list, as strict mode's second run of the effects
    // may add the name again.
    expect(started).toContain('pushed');
  });

  it('starts that work soon after all when no frame comes, as while the app is in the background', async () => {
    const started = vi.fn();
    function Starter() {
      const afterReveal = useAfterReveal();
      useEffect(() => afterReveal(started), [afterReveal]);
      return <p>starter</p>;
    }
    render(<App home={() => <p>home</p>} />);
    const next = page('next', () => <Starter />);
    act(() => root!.hold(next));
    await advance(1_000);
    // Accepts the callback and never calls it, as if no frame were drawn. It is put in place after
    // the hold has settled, so only the reveal meets it.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      act(() => void root!.reveal(next, { replace: true }));
      // 90 ms and then 20 more place the fallback between 90 and 110 ms after the reveal.
      await advance(90);
      expect(started).not.toHaveBeenCalled();
      await advance(20);
      expect(started).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, or the tests after this one would run without
      // frames.
      vi.unstubAllGlobals();
    }
  });

  it('keeps its layer in place in the document when revealed on top, stacked above the page it replaces', async () => {
    render(<App home={() => <p>home</p>} />);
    const next = page('next', () => <Counter label="next" />);
    act(() => root!.hold(next));
    await advance(1_000);
    const held = layer('next')!;
    const removed: Node[] = [];
    const observer = new MutationObserver((records) =>
      records.forEach((record) => removed.push(...record.removedNodes)),
    );
    observer.observe(held.parentElement!, { childList: true });

    act(() => void root!.reveal(next, { replace: true }));
    // Mutation records are delivered in a microtask, so the observer needs this pause before
    // `removed` can be trusted to hold them.
    await advance(0);
    // Taken out and put back, the page would be styled and laid out again from scratch.
    expect(removed).not.toContain(held);
    expect(layer('next')).toBe(held);
    // The held layer stands before `home` in the document, and moving it is ruled out, so only
    // `z-index` can bring it on top. The style values are strings and are converted to be compared
    // as numbers.
    expect(Number(held.style.zIndex)).toBeGreaterThan(Number(layer('home')!.style.zIndex));
    observer.disconnect();
  });

  it("tells both pages of a timer's reveal where they stand in its own commit, and keeps that commit off the synchronous lane", async () => {
    const seen: string[] = [];
    const started = vi.fn();
    let revealing = false;
    function Place({ name }: { name: string }) {
      const place = `${name} ${useIsCurrentRoute() ? 'current' : 'covered'}`;
      // Runs in each commit that renders this page, but records only between the reveal and the
      // microtask that follows its commit. A page told of its new place in a later commit would
      // miss that window, and its entry would be absent from `seen`.
      useLayoutEffect(() => {
        if (!revealing) return;
        seen.push(place);
        // Passive effects flushed with the commit, as a synchronous one is, have run by then.
        queueMicrotask(() => {
          revealing = false;
          seen.push(started.mock.calls.length ? 'effects with the commit' : 'commit');
        });
      });
      return <p>{place}</p>;
    }
    function Next() {
      useEffect(() => started(), []);
      return <Place name="next" />;
    }
    render(<App home={() => <Place name="home" />} />);
    const next = page('next', () => <Next />);
    act(() => root!.hold(next));
    await advance(1_000);

    // Outside `act`, React schedules the reveal as it does for the app's own timers.
    const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = environment.IS_REACT_ACT_ENVIRONMENT;
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      revealing = true;
      root!.reveal(next, { replace: true });
      // React flushes a synchronous update in a microtask. After one has passed the layer is still
      // `held`, so the reveal was scheduled at a lower priority.
      await Promise.resolve();
      expect(layer('next')!.dataset.state).toBe('held');
      await vi.waitFor(() => expect(started).toHaveBeenCalled());
    } finally {
      // Put back whatever happens, because `act` in the following tests depends on this flag.
      environment.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    // Both pages may add their own `commit` entry, so sets are compared and repeats do not matter.
    // An `effects with the commit` entry would make the sets differ.
    expect(new Set(seen)).toEqual(new Set(['home covered', 'next current', 'commit']));
    expect(screen.getByText('next current')).toBeInTheDocument();
  });
});

describe('the stack a navigator publishes', () => {
  // A reveal may render on a later lane than the change that came before it; the navigator draws
  // whichever of the two was published last, so a later change is never undone by an older reveal.
  it('announces a reveal apart from other changes, and the next change takes its place', () => {
    const navigator = new NavigatorState({ initialRoutes: [page('home', () => null)] });
    const deferred = vi.fn();
    navigator.subscribeDeferred(deferred);
    const next = page('next', () => null);
    navigator.hold(next);
    // Taken after the hold, which is itself published on the immediate side. The later check by
    // identity shows that the reveal left this object alone.
    const beforeReveal = navigator.getImmediateStack();
    expect(navigator.getDeferredStack()).toBeUndefined();

    navigator.reveal(next, { replace: true });
    expect(deferred).toHaveBeenCalledTimes(1);
    expect(navigator.getImmediateStack()).toBe(beforeReveal);
    const revealed = navigator.getDeferredStack()!;
    expect(revealed.sequence).toBeGreaterThan(beforeReveal.sequence);
    expect(revealed.entries.find((entry) => entry.route === next)).toMatchObject({
      phase: 'entering',
      isCurrent: true,
    });
    expect(revealed.entries).toBe(navigator.getSnapshot());

    void navigator.push(page('dialog', () => null));
    expect(deferred).toHaveBeenCalledTimes(1);
    expect(navigator.getDeferredStack()).toBeUndefined();
    // The order is held, revealed, pushed, each with a higher sequence than the one before. With
    // the deferred stack cleared as well, a late render cannot bring the older reveal back over
    // the dialog.
    expect(navigator.getImmediateStack().sequence).toBeGreaterThan(revealed.sequence);
    expect(
      navigator
        .getImmediateStack()
        .entries.filter((entry) => entry.isCurrent)
        .map((entry) => entry.route.settings.name),
    ).toEqual(['dialog']);
  });
});
