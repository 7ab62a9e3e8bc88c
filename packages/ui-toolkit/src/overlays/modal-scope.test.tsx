import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/navigator';
import type { NavigatorState } from '../navigation/navigator-state';
import { PageRoute } from '../navigation/page-route';
import { showDialog, showFullScreenOverlay, type OverlayHandle } from './modal-routes';
import { useRouteTitleId } from './modal-scope';

// Real time here: user-event's key presses wait on timers of their own. The transitions are short.
const settle = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

let navigator: NavigatorState | null = null;
const user = () => userEvent.setup();

function renderApp() {
  return render(
    <StrictMode>
      <Navigator
        ref={(state) => {
          navigator = state;
        }}
        initialRoutes={() => [
          new PageRoute({
            builder: () => (
              <>
                <button type="button">before</button>
                <button type="button">opener</button>
              </>
            ),
          }),
        ]}
      />
    </StrictMode>,
  );
}

function TitledBody({ title, autofocus = false }: { title: string; autofocus?: boolean }) {
  const titleId = useRouteTitleId();
  return (
    <div>
      <h2 id={titleId}>{title}</h2>
      {autofocus ? <input aria-label="value" autoFocus /> : <input aria-label="value" />}
      <button type="button" disabled>
        disabled
      </button>
      <button type="button" style={{ display: 'none' }}>
        not drawn
      </button>
      <button type="button">last</button>
    </div>
  );
}

async function open(options: { title?: string; barrierDismissible?: boolean; autofocus?: boolean } = {}) {
  screen.getByRole('button', { name: 'opener' }).focus();
  let handle: OverlayHandle<string> | undefined;
  act(
    () =>
      void (handle = showDialog<string>(navigator!, {
        builder: () => <TitledBody title={options.title ?? 'Are you sure?'} autofocus={options.autofocus} />,
        barrierDismissible: options.barrierDismissible ?? false,
      })),
  );
  await settle(200);
  return handle!;
}

describe('a dialog and the keyboard', () => {
  it('is a modal dialog named by its title, and takes focus when it opens', async () => {
    renderApp();
    await open();
    const dialog = screen.getByRole('dialog', { name: 'Are you sure?' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveFocus();
  });

  it('without a registered title is named by its first heading', async () => {
    renderApp();
    act(
      () =>
        void showDialog(navigator!, {
          builder: () => (
            <div>
              <h3>Camera access required</h3>
              <button type="button">Settings</button>
            </div>
          ),
        }),
    );
    await settle(200);
    expect(screen.getByRole('dialog', { name: 'Camera access required' })).toBeInTheDocument();
  });

  it('is named by a heading that its content draws only later', async () => {
    renderApp();
    function LateBody() {
      const [isDrawn, setDrawn] = useState(false);
      return isDrawn ? (
        <h2>We&apos;re up for a chat</h2>
      ) : (
        <button type="button" onClick={() => setDrawn(true)}>
          draw
        </button>
      );
    }
    act(() => void showDialog(navigator!, { builder: () => <LateBody /> }));
    await settle(200);
    expect(screen.getByRole('dialog')).not.toHaveAttribute('aria-label');
    act(() => screen.getByRole('button', { name: 'draw' }).click());
    await settle(0);
    expect(screen.getByRole('dialog', { name: "We're up for a chat" })).toBeInTheDocument();
  });

  it('follows its titles as they come and go: the newest names it, and without any its first heading', async () => {
    renderApp();
    function ChangingBody() {
      const [step, setStep] = useState<'heading' | 'titled' | 'retitled' | 'untitled'>('heading');
      const next = {
        heading: 'titled',
        titled: 'retitled',
        retitled: 'untitled',
        untitled: 'untitled',
      } as const;
      return (
        <div>
          <h3>Plain heading</h3>
          {(step === 'titled' || step === 'retitled') && <TitledBody title="First title" />}
          {step === 'retitled' && <TitledBody title="Second title" />}
          <button type="button" onClick={() => setStep(next[step])}>
            next
          </button>
        </div>
      );
    }
    act(() => void showDialog(navigator!, { builder: () => <ChangingBody /> }));
    await settle(200);
    const dialog = screen.getByRole('dialog');
    const step = async () => {
      act(() => screen.getByRole('button', { name: 'next' }).click());
      await settle(0);
    };
    expect(dialog).toHaveAccessibleName('Plain heading');
    await step();
    expect(dialog).toHaveAccessibleName('First title');
    expect(dialog).not.toHaveAttribute('aria-label');
    await step();
    expect(dialog).toHaveAccessibleName('Second title');
    await step();
    expect(dialog).toHaveAccessibleName('Plain heading');
    expect(dialog).not.toHaveAttribute('aria-labelledby');
  });

  it('keeps Tab inside: forward from the last stop to the first, back from the first to the last', async () => {
    renderApp();
    await open();
    const events = user();
    const value = screen.getByRole('textbox', { name: 'value' });
    const last = screen.getByRole('button', { name: 'last' });

    await events.tab();
    expect(value).toHaveFocus();
    await events.tab();
    expect(last).toHaveFocus();
    await events.tab();
    expect(value).toHaveFocus();
    await events.tab({ shift: true });
    expect(last).toHaveFocus();
  });

  it('leaves focus where an autofocused field took it', async () => {
    renderApp();
    await open({ autofocus: true });
    expect(screen.getByRole('textbox', { name: 'value' })).toHaveFocus();
  });

  it.each([
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])('Escape on a dialog with barrierDismissible $barrierDismissible: closes $closes', async (row) => {
    renderApp();
    const handle = await open({ barrierDismissible: row.barrierDismissible });
    await user().keyboard('{Escape}');
    await settle(200);
    expect(handle.isOpen).toBe(!row.closes);
    expect(screen.queryByRole('dialog') !== null).toBe(!row.closes);
  });

  it('gives focus back to the element that had it, however the dialog closes', async () => {
    renderApp();
    const handle = await open();
    act(() => handle.close());
    await settle(200);
    expect(screen.getByRole('button', { name: 'opener' })).toHaveFocus();
  });

  it('stacked: closing the top dialog gives focus back inside the one below, and only that one takes Escape', async () => {
    renderApp();
    const below = await open({ title: 'below', barrierDismissible: true });
    const events = user();
    await events.tab();
    const belowField = screen.getByRole('textbox', { name: 'value' });
    expect(belowField).toHaveFocus();

    let top: OverlayHandle<unknown> | undefined;
    act(() => void (top = showDialog(navigator!, { builder: () => <TitledBody title="top" /> })));
    await settle(200);
    expect(screen.getByRole('dialog', { name: 'top' })).toHaveFocus();

    await events.keyboard('{Escape}');
    await settle(200);
    expect(top!.isOpen).toBe(false);
    expect(below.isOpen).toBe(true);
    expect(belowField).toHaveFocus();
  });
});

describe('a full-screen overlay and the keyboard', () => {
  it('takes focus without claiming to be a dialog, and Escape asks its guards', async () => {
    renderApp();
    screen.getByRole('button', { name: 'opener' }).focus();
    let handle: OverlayHandle<unknown> | undefined;
    act(
      () =>
        void (handle = showFullScreenOverlay(navigator!, {
          builder: () => <button type="button">inside</button>,
        })),
    );
    await settle(400);
    const page = screen.getByRole('button', { name: 'inside' }).closest('[data-role="page"]');
    expect(page).toHaveFocus();
    expect(page).not.toHaveAttribute('role');

    let allow = false;
    handle!.route.addPopGuard(() => allow);
    await user().keyboard('{Escape}');
    await settle(400);
    expect(handle!.isOpen).toBe(true);

    allow = true;
    await user().keyboard('{Escape}');
    await settle(400);
    expect(handle!.isOpen).toBe(false);
    expect(screen.getByRole('button', { name: 'opener' })).toHaveFocus();
  });
});
