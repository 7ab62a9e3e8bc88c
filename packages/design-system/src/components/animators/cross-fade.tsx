import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

export const CROSS_FADE_MS = 300;

/** How a new child arrives while the previous one leaves. */
export type SwitchTransition = 'fade' | 'scale' | 'slideUp';

interface Layer {
  readonly id: number;
  readonly key: string;
  readonly node: ReactNode;
  /** Where this child rests: a leaving child slides away from its own place, not the new one's. */
  readonly restingOffset: number;
}

export interface CrossFadeProps {
  /** A change of key fades the previous child out while the new one fades in. */
  childKey: string;
  children: ReactNode;
  style?: CSSProperties;
  /** Length of the switch; both children move over the same time. */
  durationMs?: number;
  /** Fading (the default), scaling from and to nothing, or sliding up from below its own height. */
  transition?: SwitchTransition;
  /** A CSS timing function; ease in and out by default. */
  easing?: string;
  /**
   * `slideUp` only: where a child comes to rest, as a share of its own height below its place
   * (0, its place itself, by default).
   */
  restingOffset?: number;
  'data-testid'?: string;
  /** A test id for the box of the current child alone, so that a leaving copy is never found by it. */
  currentTestId?: string | undefined;
}

const ENTRY: Record<SwitchTransition, string> = {
  fade: 'pelmora-fade-in',
  scale: 'pelmora-scale-in',
  slideUp: 'pelmora-slide-up',
};
const EXIT: Record<SwitchTransition, string> = {
  fade: 'pelmora-fade-out',
  scale: 'pelmora-scale-out',
  slideUp: 'pelmora-slide-down',
};

// Where the customer asks for reduced motion, what would move or scale fades in its place instead,
// over the same time, as the hero flight does.
const KEYFRAMES =
  '@keyframes pelmora-fade-in{from{opacity:0}to{opacity:1}}' +
  '@keyframes pelmora-fade-out{from{opacity:1}to{opacity:0}}' +
  '@keyframes pelmora-scale-in{from{transform:scale(0)}to{transform:scale(1)}}' +
  '@keyframes pelmora-scale-out{from{transform:scale(1)}to{transform:scale(0)}}' +
  '@keyframes pelmora-slide-up{from{transform:translateY(100%)}to{transform:translateY(var(--pelmora-rest,0%))}}' +
  '@keyframes pelmora-slide-down{from{transform:translateY(var(--pelmora-rest,0%))}to{transform:translateY(100%)}}' +
  '@media (prefers-reduced-motion: reduce){' +
  '@keyframes pelmora-scale-in{from{opacity:0}to{opacity:1}}' +
  '@keyframes pelmora-scale-out{from{opacity:1}to{opacity:0}}' +
  '@keyframes pelmora-slide-up{from{opacity:0}to{opacity:1}}' +
  '@keyframes pelmora-slide-down{from{opacity:1}to{opacity:0}}}';

/** The keyframes of every switch; a screen that runs one of their names itself renders this too. */
export function SwitchKeyframes() {
  return (
    <style href="pelmora-switch" precedence="default">
      {KEYFRAMES}
    </style>
  );
}

/**
 * Switches between children told apart by their key: the previous child leaves while the new one
 * arrives. The first child appears without a transition; both children take the same place while
 * they switch, so the box is as large as the larger one.
 */
export function CrossFade({
  childKey,
  children,
  style,
  durationMs = CROSS_FADE_MS,
  transition = 'fade',
  easing = 'ease-in-out',
  restingOffset = 0,
  'data-testid': testId,
  currentTestId,
}: CrossFadeProps) {
  const [current, setCurrent] = useState<Layer>({ id: 0, key: childKey, node: children, restingOffset });
  const [leaving, setLeaving] = useState<readonly Layer[]>([]);

  // Kept from render to render so that a child fading out still shows what it last showed.
  if (current.key !== childKey) {
    setLeaving([...leaving, current]);
    setCurrent({ id: current.id + 1, key: childKey, node: children, restingOffset });
  } else if (current.node !== children || current.restingOffset !== restingOffset) {
    setCurrent({ ...current, node: children, restingOffset });
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    const gone = new Set(leaving.map((layer) => layer.id));
    const timer = setTimeout(
      () => setLeaving((layers) => layers.filter((layer) => !gone.has(layer.id))),
      durationMs,
    );
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const restingStyle = (layer: Layer): CSSProperties =>
    transition === 'slideUp' && layer.restingOffset !== 0
      ? ({
          '--pelmora-rest': `${layer.restingOffset * 100}%`,
          transform: `translateY(${layer.restingOffset * 100}%)`,
        } as CSSProperties)
      : {};
  // A child sliding up from below its box must not show over what lies beneath the box.
  const clip: CSSProperties = transition === 'slideUp' ? { overflow: 'hidden' } : {};
  return (
    <div data-testid={testId} style={{ ...containerStyle, ...clip, ...style }}>
      <SwitchKeyframes />
      {leaving.map((layer) => (
        <div
          key={layer.id}
          aria-hidden="true"
          inert
          data-role="fading-out"
          style={{
            ...layerStyle,
            ...restingStyle(layer),
            animation: `${EXIT[transition]} ${durationMs}ms ${easing} forwards`,
          }}
        >
          {layer.node}
        </div>
      ))}
      <div
        key={current.id}
        data-role="switch-current"
        data-testid={currentTestId}
        style={
          current.id === 0
            ? { ...layerStyle, ...restingStyle(current) }
            : {
                ...layerStyle,
                ...restingStyle(current),
                animation: `${ENTRY[transition]} ${durationMs}ms ${easing}`,
              }
        }
      >
        {children}
      </div>
    </div>
  );
}

const containerStyle: CSSProperties = {
  display: 'grid',
  gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)',
};

const layerStyle: CSSProperties = {
  gridArea: '1 / 1',
  display: 'flex',
  flexDirection: 'column',
  minWidth: 0,
  minHeight: 0,
};
