/*
 * Drives NestedNavigationScreen through real routes to check what the back button does at each
 * depth. An opener pushes the flow onto the outer navigator, and its steps then push further steps
 * onto the nested one. Time is faked, so each tap or back press is followed by settle before
 * anything is asserted.
 */
import { PelmoraOutlineButton } from '@pelmora/design-system';
import { dispatchBackButton, useNavigator, usePopGuard } from '@pelmora/ui-toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fullscreenDialogRoute } from './routes';
import { renderScreen } from './test-support';
import { NestedNavigationScreen } from './nested-navigation-screen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Advances a second of fake time for the route transitions. The async variant also lets promises
 * resolve between timers, which the back button needs because the flow's pop guard is async.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1_000));

function Step({ number }: { number: number }) {
  const navigator = useNavigator();
  // Inside the flow, the plain hook gives the nested navigator and this one the outer navigator.
  // Popping the outer one removes the route that holds the whole flow, whatever the number of
  // steps on it.
  const root = useNavigator({ root: true });
  return (
    <div>
      <p>step {number}</p>
      <PelmoraOutlineButton
        text={`next after ${number}`}
        onPressed={() => void navigator.push(fullscreenDialogRoute(<Step number={number + 1} />))}
      />
      <PelmoraOutlineButton text={`close from ${number}`} onPressed={() => root.pop()} />
    </div>
  );
}

/** A step with no way back, like a blocked identity check. */
function Stuck() {
  // A guard that answers false refuses the pop.
  usePopGuard(() => false);
  return <p>stuck</p>;
}

function Opener() {
  const navigator = useNavigator();
  return (
    <PelmoraOutlineButton
      text="open flow"
      onPressed={() =>
        void navigator.push(fullscreenDialogRoute(<NestedNavigationScreen child={<Step number={1} />} />))
      }
    />
  );
}

async function openThreeSteps() {
  renderScreen(<Opener />);
  fireEvent.click(screen.getByText('open flow'));
  await settle();
  fireEvent.click(screen.getByText('next after 1'));
  await settle();
  fireEvent.click(screen.getByText('next after 2'));
  await settle();
}

/**
 * Covered steps keep their state and can remain in the document, so a plain text query could match
 * several. Those under an aria-hidden ancestor are dropped and the last one left is taken as the
 * top step. The pattern matches one digit only, so a flow here can go up to step 9.
 */
const visibleStep = () =>
  screen
    .queryAllByText(/^step \d$/)
    .filter((element) => !element.closest('[aria-hidden="true"]'))
    .at(-1)?.textContent;

describe('a flow in its nested frame', () => {
  it('goes back one step at a time, and closes from its first step', async () => {
    await openThreeSteps();
    expect(visibleStep()).toBe('step 3');
    for (const expected of ['step 2', 'step 1']) {
      await act(() => dispatchBackButton());
      await settle();
      expect(visibleStep()).toBe(expected);
    }
    // With step 1 on top the nested navigator has nothing to pop. The guard asks that step's own
    // route, which does not refuse, and the outer route closes.
    await act(() => dispatchBackButton());
    await settle();
    expect(screen.queryByText(/^step/)).toBeNull();
    expect(screen.getByText('open flow')).toBeInTheDocument();
  });

  it('closes at once from any step that pops the root navigator', async () => {
    await openThreeSteps();
    fireEvent.click(screen.getByText('close from 3'));
    await settle();
    expect(screen.queryByText(/^step/)).toBeNull();
  });

  // The two rows take different paths through the flow's guard. For a later step, the nested
  // navigator tries to pop, the step refuses, and the guard answers false to the outer route in
  // any case. For the first step, the guard passes on the refusal of the step's own route.
  it.each([
    ['a later step', true],
    ['its first step', false],
  ])('keeps %s that refuses to be left', async (_name, isLater) => {
    function ToStuck() {
      const navigator = useNavigator();
      return (
        <PelmoraOutlineButton
          text="get stuck"
          onPressed={() => void navigator.push(fullscreenDialogRoute(<Stuck />))}
        />
      );
    }
    function StuckOpener() {
      const navigator = useNavigator();
      // Either the refusing page is the flow's first step, or a page that pushes it as the second.
      const child = isLater ? <ToStuck /> : <Stuck />;
      return (
        <PelmoraOutlineButton
          text="open flow"
          onPressed={() =>
            void navigator.push(fullscreenDialogRoute(<NestedNavigationScreen child={child} />))
          }
        />
      );
    }
    renderScreen(<StuckOpener />);
    fireEvent.click(screen.getByText('open flow'));
    await settle();
    if (isLater) {
      fireEvent.click(screen.getByText('get stuck'));
      await settle();
    }
    await act(() => dispatchBackButton());
    await settle();
    // Still finding the text proves both that the step was not popped and that the flow around it
    // was not closed.
    expect(screen.getByText('stuck')).toBeInTheDocument();
  });
});
