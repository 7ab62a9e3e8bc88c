import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type RefCallback } from 'react';
import {
  AnimationController,
  type Animation,
  type AnimationControllerOptions,
  type AnimationStatus,
} from './animation-controller';
import { watchElementVisibility } from './element-visibility';

/**
 * A controller owned by the calling component. It is created once (the options are read only then)
 * and stopped when the component goes away, so no frame runs for a component that is gone. It is
 * stopped rather than disposed: React's strict mode unmounts and mounts a component's effects once
 * more in development, and the same controller must go on working after that second mount.
 */
export function useAnimationController(options: AnimationControllerOptions = {}): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/**
 * A ref for the element that shows `controller`'s animation: the controller's runs hold still
 * while that element is off screen or hidden (see `AnimationController.pauseWhenUnseen`).
 */
export function usePauseWhenUnseen(controller: AnimationController): RefCallback<Element> {
  return useCallback(
    (element: Element | null) => (element ? controller.pauseWhenUnseen(element) : undefined),
    [controller],
  );
}

/**
 * Whether the element given to the answered ref is on screen, for animations the browser runs
 * itself (CSS animations), which can pause on it. An element counts as seen until told otherwise.
 */
export function useElementSeen(): [ref: RefCallback<Element>, seen: boolean] {
  const [seen, setSeen] = useState(true);
  const ref = useCallback((element: Element | null) => {
    if (!element) return undefined;
    const stop = watchElementVisibility(element, setSeen);
    return () => {
      stop();
      setSeen(true);
    };
  }, []);
  return [ref, seen];
}

/** Inline style properties by their CSS names in camel case, each as the text CSS takes. */
export type AnimatedStyle = Readonly<Record<string, string>>;

/**
 * A ref that writes `style(value)` onto its element on every change of `animation`, without
 * rendering the component again: a look that follows an animation frame by frame costs no render
 * per frame. The component renders `style(animation.value)` itself as well, for its first frame
 * and for any render its parent asks for.
 */
export function useAnimatedStyle(
  animation: Animation,
  style: (value: number) => AnimatedStyle,
): RefCallback<HTMLElement> {
  const latest = useRef(style);
  useEffect(() => {
    latest.current = style;
  });
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element) return undefined;
      return animation.addListener(() => Object.assign(element.style, latest.current(animation.value)));
    },
    [animation],
  );
}

/** The animation's current value; the component renders again on every frame of the animation. */
export function useAnimationValue(animation: Animation | undefined): number {
  return useSyncExternalStore(
    (onChange) => animation?.addListener(onChange) ?? noop,
    () => animation?.value ?? 0,
    () => animation?.value ?? 0,
  );
}

/** The animation's status; the component renders again only when the status changes. */
export function useAnimationStatus(animation: Animation | undefined): AnimationStatus {
  return useSyncExternalStore(
    (onChange) => animation?.addStatusListener(onChange) ?? noop,
    () => animation?.status ?? 'dismissed',
    () => animation?.status ?? 'dismissed',
  );
}

function noop(): void {}
