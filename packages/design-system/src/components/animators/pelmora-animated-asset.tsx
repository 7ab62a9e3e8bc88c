import {
  useAfterReveal,
  useAnimationController,
  useElementSeen,
  type AnimationController,
} from '@pelmora/ui-toolkit';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  DESIGN_SYSTEM_PACKAGE,
  loadAnimationAsset,
  loadedAnimationAsset,
  type AnimationDocument,
} from '../../assets/asset-manifest';
import type { Argb } from '../../theme/colors';
import { compositionAspectRatio, compositionDuration, recolorAnimation } from './animation-document';
import { createAnimationPlayer, DrawingDeferred } from './animation-player';

/** A change of the single-shot segment always plays in this time, whatever the file's own length. */
export const SEGMENT_DURATION_MS = 500;

export interface PelmoraAnimatedAssetProps {
  /** Path of the animation in the design system's bundle, e.g. "lib/assets/animation/spinner/Loading.json". */
  assetName: string;
  /** Laid out at this width, narrowed only by its parent; the height follows the animation's shape. */
  width: number;
  /** Draws every "Stroke 1" (and with `applyFillColor` every "Fill 1") in this colour. */
  color?: Argb | undefined;
  applyFillColor?: boolean;
  /** Milliseconds between the file having loaded and the start of playback. */
  delay?: number;
  /** Loop (true) or play the segment `from`..`to` once (false). */
  repeat?: boolean;
  /** Loop mode: after the first full run every further run starts at this fraction. */
  repeatFrom?: number;
  from?: number;
  to?: number;
  'data-testid'?: string | undefined;
}

/** Jumps to `from` and plays to `to` in the segment time. */
function playSegment(controller: AnimationController, from: number, to: number): void {
  controller.value = from;
  void controller.animateTo(to, { duration: SEGMENT_DURATION_MS });
}

/** Runs once to the end at the file's own speed, then loops from `repeatFrom` at the same speed. */
function playLoop(controller: AnimationController, durationMs: number, repeatFrom: number): void {
  controller.duration = durationMs;
  void controller.forward().then((finished) => {
    if (!finished) return;
    controller.duration = durationMs * (1 - repeatFrom);
    void controller.repeat({ min: repeatFrom, max: 1 });
  });
}

interface Composition {
  readonly document: AnimationDocument;
  readonly durationMs: number;
  readonly aspectRatio: number;
}

type LoadState = { kind: 'loading' } | { kind: 'missing' } | { kind: 'loaded'; composition: Composition };

function compositionOf(document: AnimationDocument): Composition {
  return {
    document,
    durationMs: compositionDuration(document),
    aspectRatio: compositionAspectRatio(document),
  };
}

function loadedState(assetName: string): LoadState {
  const document = loadedAnimationAsset(assetName, DESIGN_SYSTEM_PACKAGE);
  return document ? { kind: 'loaded', composition: compositionOf(document) } : { kind: 'loading' };
}

/**
 * The one way the app shows a vector animation. It owns the progress controller, so the player
 * only draws: this component decides when playback starts, whether it loops and where a loop
 * restarts. Only animations of the asset manifest can be shown; any other path leaves an empty box.
 */
export function PelmoraAnimatedAsset({
  assetName,
  width,
  color,
  applyFillColor = false,
  delay = 0,
  repeat = true,
  repeatFrom = 0,
  from = 0,
  to = 1,
  'data-testid': testId,
}: PelmoraAnimatedAssetProps) {
  const controller = useAnimationController();
  const container = useRef<HTMLDivElement>(null);
  // A file that has loaded before is there from the first render: no update follows the mount,
  // which would otherwise cost a render of whatever is being built beside the animation.
  const [load, setLoad] = useState<LoadState>(() => loadedState(assetName));

  // The start sequence reads the values of the moment its timer fires.
  const latest = useRef({ delay, repeat, repeatFrom, from, to });
  useEffect(() => {
    latest.current = { delay, repeat, repeatFrom, from, to };
  });

  const afterReveal = useAfterReveal();
  useEffect(() => {
    let live = true;
    const cancel = afterReveal(() => {
      const loading =
        loadAnimationAsset(assetName, DESIGN_SYSTEM_PACKAGE) ??
        Promise.reject(new Error('not in the manifest'));
      loading.then(
        (document) => {
          if (!live) return;
          setLoad((current) =>
            current.kind === 'loaded' && current.composition.document === document
              ? current
              : { kind: 'loaded', composition: compositionOf(document) },
          );
        },
        () => live && setLoad({ kind: 'missing' }),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [assetName, afterReveal]);

  const composition = load.kind === 'loaded' ? load.composition : undefined;

  // Start sequence, once per loaded file. A loop keeps the file's own speed and goes on from where
  // the progress stands (a new file does not reset it); the part before `repeatFrom` is an intro
  // shown once.
  useEffect(() => {
    if (!composition) return;
    const timer = setTimeout(() => {
      const { repeat: loops, repeatFrom: loopStart, from: start, to: end } = latest.current;
      if (loops) playLoop(controller, composition.durationMs, loopStart);
      else playSegment(controller, start, end);
    }, latest.current.delay);
    return () => clearTimeout(timer);
  }, [composition, controller]);

  // A new segment plays at once, in either mode; the same segment rendered again changes nothing.
  const segment = useRef({ from, to });
  useEffect(() => {
    if (segment.current.from === from && segment.current.to === to) return;
    segment.current = { from, to };
    playSegment(controller, from, to);
  }, [controller, from, to]);

  // Off screen or hidden, the animation holds its frame and goes on from it when seen again.
  useEffect(() => {
    const element = container.current;
    return element ? controller.pauseWhenUnseen(element) : undefined;
  }, [controller]);

  // A drawing is a few hundred SVG elements to style, lay out and paint. A box out of sight when
  // its drawing's turn comes (a section of a long page rendered ahead of time) gets it the first
  // time it is seen, so that scrolling to it does not bring in the drawings of everything around
  // it at once. Once drawn, it stays.
  const [seenRef, seen] = useElementSeen();
  const setBox = useCallback(
    (element: HTMLDivElement | null) => {
      container.current = element;
      return seenRef(element);
    },
    [seenRef],
  );
  const seenNow = useRef(seen);
  const waitingForSight = useRef(false);
  const [drawAttempt, setDrawAttempt] = useState(0);
  useEffect(() => {
    seenNow.current = seen;
    if (seen && waitingForSight.current) {
      waitingForSight.current = false;
      setDrawAttempt((attempt) => attempt + 1);
    }
  }, [seen]);

  // The drawing follows the controller; a new colour redraws without restarting playback.
  useEffect(() => {
    const element = container.current;
    if (!composition || !element) return;
    let live = true;
    let cleanup: (() => void) | undefined;
    let retry: number | undefined;
    const document = recolorAnimation(composition.document, {
      stroke: color,
      fill: applyFillColor ? color : undefined,
    });
    createAnimationPlayer(element, document, () => seenNow.current).then(
      (player) => {
        if (!live) {
          player.destroy();
          return;
        }
        player.showProgress(controller.value);
        const unsubscribe = controller.addListener(() => player.showProgress(controller.value));
        cleanup = () => {
          unsubscribe();
          player.destroy();
        };
      },
      (error: unknown) => {
        if (!live || !(error instanceof DrawingDeferred)) return;
        // Without a player the box keeps its place, empty; out of sight, it is drawn when seen.
        if (seenNow.current) retry = requestAnimationFrame(() => setDrawAttempt((attempt) => attempt + 1));
        else waitingForSight.current = true;
      },
    );
    return () => {
      live = false;
      if (retry !== undefined) cancelAnimationFrame(retry);
      cleanup?.();
    };
  }, [composition, color, applyFillColor, controller, drawAttempt]);

  const style: CSSProperties = {
    ...boxStyle,
    width,
    aspectRatio: String(composition?.aspectRatio ?? 1),
  };
  return (
    <div
      ref={setBox}
      aria-hidden="true"
      data-testid={testId}
      data-asset={assetName}
      data-state={load.kind}
      style={style}
    />
  );
}

const boxStyle: CSSProperties = {
  flex: 'none',
  maxWidth: '100%',
  maxHeight: '100%',
  overflow: 'hidden',
  lineHeight: 0,
};
