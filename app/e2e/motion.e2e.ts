import type { Locator, Page } from '@playwright/test';
import { remoteMessageCaseDocument } from '@pelmora/local-backend';
import { carrierLink, openLink } from './app-links';
import { openHomePanel, signInToHome } from './app-page';
import { expect, openGallery, test } from './fixtures';
import { openLookup } from './plan-funnel-page';

const GENERIC = "Something went wrong. We're looking into it. Please try again later.";

/** A CSS animation or transition as the browser runs it. */
interface Motion {
  /** The animation's name, or the property a transition moves. */
  name: string;
  durationMs: number;
  easing: string;
  /** The transform, opacity or height of each keyframe, in order. */
  frames: string[];
  /** Test id or role of the element that moves. */
  target: string;
}

/**
 * Stops the page's animation timeline, so that every CSS animation and transition that starts stays
 * at its first frame and can be read however long the machine takes. The app's own timers go on
 * following Playwright's clock.
 */
async function holdAnimations(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Animation.enable');
  await session.send('Animation.setPlaybackRate', { playbackRate: 0 });
}

/** A CSS animation that started: its name, and the test id or role of the element it moves. */
interface Start {
  name: string;
  target: string;
  /** The test ids around that element, innermost first. */
  within: string[];
}

/**
 * Keeps a note of every CSS animation that starts, so that a test can read one that has already
 * ended and been taken away, as a child that left a switch is.
 */
async function noteAnimationStarts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const starts: Start[] = [];
    (window as unknown as { motionStarts: Start[] }).motionStarts = starts;
    document.addEventListener(
      'animationstart',
      (event) => {
        const target = event.target as HTMLElement;
        const within: string[] = [];
        for (let element = target.parentElement; element; element = element.parentElement) {
          if (element.dataset.testid) within.push(element.dataset.testid);
        }
        starts.push({
          name: event.animationName,
          target: target.dataset.testid ?? target.dataset.role ?? target.tagName,
          within,
        });
      },
      true,
    );
  });
}

/** The animations that have started inside the element with test id `testId`. */
async function startsWithin(page: Page, testId: string): Promise<Omit<Start, 'within'>[]> {
  const starts = await page.evaluate(() => (window as unknown as { motionStarts: Start[] }).motionStarts);
  return starts
    .filter((start) => start.within.includes(testId))
    .map(({ name, target }) => ({ name, target }));
}

/** Stops the app's timers where they are; a test then moves them on itself. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** The CSS animations and transitions running on `scope` and everything inside it. */
function motions(scope: Locator): Promise<Motion[]> {
  return scope.evaluate((root) =>
    root.getAnimations({ subtree: true }).flatMap((animation) => {
      const effect = animation.effect as KeyframeEffect | null;
      // An empty box that moves shows nothing: the nothing a switch starts or ends with.
      if (!effect || !effect.target?.firstChild) return [];
      const name =
        animation instanceof CSSAnimation
          ? animation.animationName
          : animation instanceof CSSTransition
            ? `transition:${animation.transitionProperty}`
            : 'script';
      const keyframes = effect.getKeyframes();
      const target = effect.target as HTMLElement | null;
      return [
        {
          name,
          durationMs: Number(effect.getTiming().duration),
          // A CSS animation carries its curve on its keyframes, a transition on its timing.
          easing:
            animation instanceof CSSAnimation
              ? (keyframes[0]?.easing ?? '')
              : String(effect.getTiming().easing),
          frames: keyframes.map((frame) => String(frame.transform ?? frame.opacity ?? frame.height ?? '')),
          target: target?.dataset.testid ?? target?.dataset.role ?? target?.tagName ?? '',
        },
      ];
    }),
  );
}

test.describe('the design system', () => {
  test('a step circle scales its new content in and the old out over 800 ms, and fades them where motion is reduced', async ({
    page,
  }) => {
    await openGallery(page, { sections: ['stepper'] });
    const section = page.getByTestId('gallery-stepper');
    await section.scrollIntoViewIfNeeded();
    await holdAnimations(page);
    const circle = section.getByTestId('pelmoraStep').nth(1).locator('[data-role="step-circle"]');

    // Step 1 goes from completed (an icon) to current (its number).
    await section.getByTestId('gallery-stepper-back').click();
    await expect
      .poll(async () => (await motions(circle)).filter((motion) => motion.name.startsWith('pelmora-scale')))
      .toEqual([
        {
          name: 'pelmora-scale-out',
          durationMs: 800,
          easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
          frames: ['scale(1)', 'scale(0)'],
          target: 'fading-out',
        },
        {
          name: 'pelmora-scale-in',
          durationMs: 800,
          easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
          frames: ['scale(0)', 'scale(1)'],
          target: 'switch-current',
        },
      ]);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await section.getByTestId('gallery-stepper-next').click();
    await expect
      .poll(async () =>
        (await motions(circle))
          .filter((motion) => motion.name.startsWith('pelmora-scale'))
          .map((motion) => motion.frames),
      )
      .toContainEqual(['1', '0']);
  });
});

/** The switches that slide a message up (the others in a switch fade or scale). */
const slides = async (scope: Locator) =>
  (await motions(scope)).filter((motion) => /^pelmora-slide/.test(motion.name));

test.describe('sign-in and the second factor', () => {
  test('the channel note slides up in 300 ms, easing out, to rest lower for the failure text than for the sent note', async ({
    page,
    backend,
  }) => {
    // An iPhone of the X family: the notes rest at 0.88 and 0.86 of the page's height.
    await page.addInitScript(() => localStorage.setItem('pelmora.webPlatform', 'ios'));
    await signInToHome(page, 'multi@example.com');
    await openLink(page, carrierLink(backend, '/my-account/my-pelmora/settings'));
    await page.getByTestId('settingsScreen').getByTestId('settingsPersonalDetails').click();
    const channels = page.getByTestId('authorizationChannelScreen');
    await expect(channels).toBeVisible();
    await holdAnimations(page);
    // The note that leaves stays until its 300 ms have passed on the app's clock.
    await pauseClock(page);

    await backend.addFault({
      method: 'POST',
      path: '/mobile/accounts/multi/email-address-verifications',
      action: { kind: 'respond', status: 500 },
    });
    await channels.getByText('Resend verification email').click();
    await expect(channels.getByTestId('authorizationChannelFooter')).toHaveText(GENERIC);
    await expect
      .poll(() => slides(channels))
      .toEqual([
        {
          name: 'pelmora-slide-up',
          durationMs: 300,
          easing: 'ease-out',
          frames: ['translateY(100%)', 'translateY(88%)'],
          target: 'authorizationChannelFooter',
        },
      ]);

    await page.clock.runFor(300);
    await channels.getByTestId('04** *** 001').click();
    await expect(channels.getByTestId('authorizationChannelFooter')).toContainText("We've sent an SMS");
    await expect
      .poll(async () => (await slides(channels)).map(({ name, frames }) => [name, ...frames]))
      .toEqual([
        ['pelmora-slide-down', 'translateY(88%)', 'translateY(100%)'],
        ['pelmora-slide-up', 'translateY(100%)', 'translateY(86%)'],
      ]);
  });

  test('a request raised elsewhere: once decided, its subtitle fades in and the question fades out over 300 ms', async ({
    page,
    backend,
  }) => {
    await noteAnimationStarts(page);
    await signInToHome(page, 'multi@example.com');
    const request = (await (
      await backend.control('mfa/requests', { body: { customerId: 'multi' } })
    ).json()) as {
      id: string;
    };
    await openLink(page, carrierLink(backend, `/auth/${request.id}`));
    const confirm = page.getByTestId('authorizationConfirmScreen');
    await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('CONFIRM');
    await holdAnimations(page);
    await confirm.getByText('No', { exact: true }).click();
    await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('REQUEST DENIED');
    await expect
      .poll(() => startsWithin(page, 'authorizationConfirmScreen'))
      .toContainEqual({ name: 'pelmora-fade-in', target: 'switch-current' });
    const question = confirm.getByText('Did you make a request').locator('..');
    await expect
      .poll(async () =>
        (await motions(question)).map(({ name, durationMs, frames }) => [name, durationMs, ...frames]),
      )
      .toContainEqual(['transition:opacity', 300, '1', '0']);
  });
});

/** The switches that fade: a child fading in and the one before fading out. */
const fades = async (scope: Locator) =>
  (await motions(scope)).filter((motion) => /^pelmora-fade/.test(motion.name));

/** The box of the switch that holds the element with test id `testId`. */
const switchLayerOf = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('xpath=ancestor::*[@data-role="switch-current"][1]');

test.describe('"About you"', () => {
  const FADE_IN = { name: 'pelmora-fade-in', durationMs: 300, easing: 'ease-in-out', frames: ['0', '1'] };
  const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input');

  test('the password block and the new-account form fade in and out over 300 ms, and the error slides up and away', async ({
    page,
  }) => {
    await noteAnimationStarts(page);
    await openLookup(page);
    await holdAnimations(page);
    const lookup = page.getByTestId('accountLookupScreen');

    await input(page, 'accountLookupScreenEmailField').pressSequentially('prepaid@example.com');
    await input(page, 'accountLookupScreenEmailField').press('Enter');
    const password = switchLayerOf(page, 'accountLookupScreenPasswordField');
    await expect
      .poll(async () => (await motions(password)).filter((motion) => motion.target === 'switch-current'))
      .toEqual([{ ...FADE_IN, target: 'switch-current' }]);

    await input(page, 'accountLookupScreenPasswordField').fill('NotThePassword1');
    await input(page, 'accountLookupScreenPasswordField').press('Enter');
    const error = page.getByTestId('accountLookupError');
    await expect(error).toHaveAttribute('data-state', 'shown');
    await expect
      .poll(() => slides(error))
      .toEqual([
        {
          name: 'pelmora-slide-up',
          durationMs: 300,
          easing: 'ease-out',
          frames: ['translateY(100%)', 'translateY(0%)'],
          target: 'switch-current',
        },
      ]);
    await input(page, 'accountLookupScreenPasswordField').click();
    await expect(error).toHaveAttribute('data-state', 'hidden');
    await expect
      .poll(() => startsWithin(page, 'accountLookupError'))
      .toContainEqual({ name: 'pelmora-slide-down', target: 'fading-out' });

    // Somebody new: the password block leaves as the form arrives.
    await input(page, 'accountLookupScreenEmailField').fill('');
    await input(page, 'accountLookupScreenEmailField').pressSequentially('somebody.new@example.com');
    await input(page, 'accountLookupScreenEmailField').press('Enter');
    await expect
      .poll(async () =>
        (await motions(switchLayerOf(page, 'accountSetupScreen'))).filter(
          (motion) => motion.target === 'switch-current',
        ),
      )
      .toEqual([{ ...FADE_IN, target: 'switch-current' }]);
    await expect
      .poll(async () =>
        (await startsWithin(page, 'accountLookupScreenBody')).filter(
          (start) => start.name === 'pelmora-fade-out',
        ),
      )
      .not.toEqual([]);
    await expect(lookup.getByTestId('accountLookupScreenPasswordField')).toHaveCount(0);
  });
});

test.describe('plans and the checkout', () => {
  test('the promotions grow and the renew item cross-fades from its placeholder in 300 ms, and the checkout note slides up in 300 ms, easing out', async ({
    page,
    backend,
  }) => {
    await noteAnimationStarts(page);
    await openHomePanel(page, 'prepaid@example.com');
    await holdAnimations(page);
    await openLink(page, carrierLink(backend, '/my-account/manage-plan'));
    const managePlan = page.getByTestId('managePlanScreen');
    await expect(page.getByTestId('renewPlanButton')).toBeEnabled();
    await expect
      .poll(async () => (await fades(managePlan)).filter((motion) => motion.target === 'managePlanRenew'))
      .toEqual([
        {
          name: 'pelmora-fade-in',
          durationMs: 300,
          easing: 'ease-in-out',
          frames: ['0', '1'],
          target: 'managePlanRenew',
        },
      ]);
    // The promotions block grows to take its first promotion.
    await expect(managePlan.getByText('Loyalty bonus (4 renewals remaining)')).toBeVisible();
    await expect
      .poll(async () =>
        (await motions(page.getByTestId('managePlanPromotions'))).map(
          ({ name, durationMs, easing, frames }) => [name, durationMs, easing, frames[0]],
        ),
      )
      .toEqual([['transition:height', 300, 'ease-in-out', '0px']]);
    // The placeholder faded out beside it.
    await expect
      .poll(() => startsWithin(page, 'managePlanScreen'))
      .toContainEqual({ name: 'pelmora-fade-out', target: 'fading-out' });

    await page.getByTestId('renewPlanButton').click();
    await page.clock.runFor(2_000);
    await page.getByTestId('viewPlanScreen').last().getByTestId('viewPlanContinueButton').click();
    const checkout = page.getByTestId('confirmPlanScreen');
    await expect(checkout.getByTestId('confirmPlanFooterMessage')).not.toBeEmpty();
    await expect
      .poll(() => slides(checkout))
      .toEqual([
        {
          name: 'pelmora-slide-up',
          durationMs: 300,
          easing: 'ease-out',
          frames: ['translateY(100%)', 'translateY(0%)'],
          target: 'confirmPlanFooterMessage',
        },
      ]);
  });
});

test.describe('home', () => {
  test('the state view cross-fades in 100 ms, linearly, to the service picked in the switcher, also one that is not active', async ({
    page,
  }) => {
    await noteAnimationStarts(page);
    await signInToHome(page, 'multi@example.com');
    await holdAnimations(page);
    await page.getByTestId('ServiceSwitcherButton').click();
    await page.clock.runFor(500);
    await page.getByTestId('pelmoraCheckPickerItem').filter({ hasText: 'Giulia' }).first().click();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('ServiceSwitcherButton')).toContainText('Giulia');
    const stateView = page.getByTestId('serviceStateView');
    await expect
      .poll(async () => (await fades(stateView)).filter((motion) => motion.target === 'switch-current'))
      .toEqual([
        {
          name: 'pelmora-fade-in',
          durationMs: 100,
          easing: 'linear',
          frames: ['0', '1'],
          target: 'switch-current',
        },
      ]);
    await expect
      .poll(() => startsWithin(page, 'serviceStateView'))
      .toContainEqual({ name: 'pelmora-fade-out', target: 'fading-out' });
  });

  test('a message card fades in over 300 ms once it is known to be one', async ({ page, backend }) => {
    await backend.addFault({
      method: 'GET',
      path: '/mobile/accounts/prepaid/messages',
      times: 10,
      action: {
        kind: 'respond',
        status: 200,
        body: remoteMessageCaseDocument('card'),
        headers: { 'content-type': 'application/vnd.api+json' },
      },
    });
    await noteAnimationStarts(page);
    await openHomePanel(page, 'prepaid@example.com');
    const card = page.getByTestId('card-RemoteMessageCard');
    await expect(card).toHaveAttribute('data-state', 'shown');
    await expect
      .poll(() => startsWithin(page, 'card-RemoteMessageCard'))
      .toContainEqual({
        name: 'pelmora-fade-in',
        target: 'switch-current',
      });
    // The fade as the card's box keeps it after it has run.
    expect(
      await card
        .locator('[data-role="switch-current"]')
        .evaluate((layer) => [
          getComputedStyle(layer).animationName,
          getComputedStyle(layer).animationDuration,
        ]),
    ).toEqual(['pelmora-fade-in', '0.3s']);
  });
});
