import type { LottiePlayer } from 'lottie-web';
import type { AnimationDocument } from '../../assets/asset-manifest';
import { codeOnDemand } from '../../code-on-demand';

/** A composition drawn into an element, showing whatever progress it is told. */
export interface AnimationPlayer {
  /** Draws the frame at `progress` (0..1) of the composition. */
  showProgress(progress: number): void;
  destroy(): void;
}

// The light build runs no expressions (no eval). It is loaded on first use: its module touches a
// canvas when it is evaluated, which fails where there is none (unit tests), and a screen must not
// break because an animation cannot play.
const lottie = codeOnDemand<LottiePlayer>(() =>
  import('lottie-web/build/player/lottie_light').then((module) => module.default),
);
const loadLottie = lottie.load;

interface TaskScheduler {
  postTask(callback: () => void): Promise<void>;
}

// Building a drawing takes a few milliseconds on a slow phone, and a screen (or the gallery) may
// start many players at once: each is built in a task of its own, in the order asked, so that none
// of them holds up a frame for long. Where the browser cannot queue a task this way (unit tests),
// players are built as soon as the player is in, as before.
let lastBuild: Promise<unknown> = Promise.resolve();

function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return typeof scheduler?.postTask === 'function' ? scheduler.postTask(() => {}) : Promise.resolve();
}

function buildInTurn<T>(build: () => T): Promise<T> {
  const built = lastBuild.then(nextTask).then(build);
  lastBuild = built.catch(() => undefined);
  return built;
}

/** Why no player came: the box was out of sight when its turn came, and waits to be seen. */
export class DrawingDeferred extends Error {
  constructor() {
    super('The animation is out of sight: it is drawn once it is seen.');
    this.name = 'DrawingDeferred';
  }
}

/**
 * Puts `document` into `container` as an SVG drawing that never plays by itself: the animated
 * asset's progress controller decides every frame. Rejects when the player cannot be loaded, and
 * with `DrawingDeferred` when `isWanted` answers false once the drawing's turn has come.
 */
export async function createAnimationPlayer(
  container: HTMLElement,
  animation: AnimationDocument,
  isWanted: () => boolean = () => true,
): Promise<AnimationPlayer> {
  const lottie = await loadLottie();
  return buildInTurn(() => {
    if (!isWanted()) throw new DrawingDeferred();
    return buildPlayer(lottie, container, animation);
  });
}

function buildPlayer(
  lottie: LottiePlayer,
  container: HTMLElement,
  animation: AnimationDocument,
): AnimationPlayer {
  // A box taken away while it waited for its turn gets no drawing.
  if (!container.isConnected) throw new Error('The animation left the page before it was drawn.');
  // Each player draws into an element of its own: destroying a player empties its element, which
  // must never take away the drawing of the player that replaces it.
  const host = container.ownerDocument.createElement('div');
  host.style.cssText = 'width:100%;height:100%';
  container.appendChild(host);
  const item = lottie.loadAnimation({
    container: host,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: animation,
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  // Drawn at the file's own frame rate (30 per second), as the phone platforms' players draw by
  // default: the display's frames in between show the same picture, and the player skips them
  // instead of restyling and laying out the whole drawing again for a step no one can see.
  item.setSubframe(false);
  return {
    showProgress(progress) {
      // A layer ends on the composition's out-point, so progress 1 draws the moment just before it
      // (the last drawn frame) rather than an empty one.
      const lastFrame = Math.max(0, item.totalFrames - 0.001);
      item.goToAndStop(Math.min(lastFrame, Math.max(0, progress) * item.totalFrames), true);
    },
    destroy() {
      item.destroy();
      host.remove();
    },
  };
}
