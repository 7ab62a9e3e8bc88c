// A stand-in for the Lottie player in unit tests: the real one needs a canvas that the test DOM
// lacks. Tests mock the player module with this one:
//   vi.mock('lottie-web/build/player/lottie_light', () => import('./testing/fake-lottie'));

/** One animation the fake player was asked to draw. */
export interface FakeAnimationItem {
  readonly container: Element;
  readonly animationData: Record<string, unknown>;
  readonly totalFrames: number;
  /** Every frame it was told to show, in order. */
  readonly frames: number[];
  destroyed: boolean;
}

const items: FakeAnimationItem[] = [];

export const fakeLottie = {
  /** Every item created since the last reset, oldest first. */
  items,
  /** The items still on screen. */
  live: () => items.filter((item) => !item.destroyed),
  reset: () => void items.splice(0),
};

export default {
  loadAnimation(params: { container: Element; animationData: Record<string, unknown> }) {
    const { ip, op } = params.animationData as { ip: number; op: number };
    const item: FakeAnimationItem = {
      container: params.container,
      animationData: params.animationData,
      totalFrames: op - ip,
      frames: [],
      destroyed: false,
    };
    items.push(item);
    return {
      get totalFrames() {
        return item.totalFrames;
      },
      goToAndStop: (frame: number) => void item.frames.push(frame),
      setSubframe: () => {},
      destroy: () => void (item.destroyed = true),
    };
  },
};
