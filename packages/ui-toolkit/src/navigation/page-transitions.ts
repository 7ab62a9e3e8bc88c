import type { Animation } from '../animation/animation-controller';
import { Curves, interval, lerp, type Curve } from '../animation/curves';
import type { LayerStyle, TransitionFrame } from './route';

function isLeaving(animation: Animation): boolean {
  return animation.status === 'reverse' || animation.status === 'dismissed';
}

/** The entry curve while entering, the exit curve while leaving. */
function directional(animation: Animation, entry: Curve, exit: Curve): number {
  return (isLeaving(animation) ? exit : entry)(animation.value);
}

/** iOS: the page slides in from the right and the page below drifts a third of the way left. */
function cupertinoSlide(frame: TransitionFrame): LayerStyle {
  const incoming = directional(frame.animation, Curves.linearToEaseOut, Curves.easeInToLinear);
  const outgoing = directional(frame.secondaryAnimation, Curves.linearToEaseOut, Curves.easeInToLinear);
  const offset = (1 - incoming) * 100 - (outgoing * 100) / 3;
  return { transform: `translateX(${offset}%)` };
}

/** iOS full-screen dialog: the page rises from the bottom edge. */
function cupertinoFullscreenDialog(frame: TransitionFrame): LayerStyle {
  const progress = directional(frame.animation, Curves.linearToEaseOut, Curves.easeInToLinear);
  return { transform: `translateY(${(1 - progress) * 100}%)` };
}

/** Android: the page zooms up from slightly smaller while fading in; the page below grows a little. */
function zoom(frame: TransitionFrame): LayerStyle {
  const t = frame.animation.value;
  const leaving = isLeaving(frame.animation);
  const opacity = leaving ? interval(0.0825, 0.2075)(t) : interval(0.125, 0.25)(t);
  const scale = leaving ? lerp(0.9, 1, Curves.fastOutSlowIn(t)) : lerp(0.85, 1, Curves.fastOutSlowIn(t));
  const below = lerp(1, 1.05, Curves.fastOutSlowIn(frame.secondaryAnimation.value));
  return { opacity, transform: `scale(${scale * below})` };
}

/** The older Android look: the page fades in while moving up a quarter of its height. */
function fadeUpwards(frame: TransitionFrame): LayerStyle {
  const t = frame.animation.value;
  return { opacity: Curves.easeIn(t), transform: `translateY(${(1 - Curves.fastOutSlowIn(t)) * 25}%)` };
}

/** The transition of a standard page route for the frame's platform and theme. */
export function platformPageTransition(frame: TransitionFrame, fullscreenDialog: boolean): LayerStyle {
  switch (frame.pageTransition) {
    case 'cupertino':
      return fullscreenDialog ? cupertinoFullscreenDialog(frame) : cupertinoSlide(frame);
    case 'zoom':
      return zoom(frame);
    case 'fadeUpwards':
      return fadeUpwards(frame);
    default:
      return frame.pageTransition satisfies never;
  }
}
