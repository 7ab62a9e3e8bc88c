import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

export const CROSS_FADE_MS = 300;

interface Layer {
  readonly id: number;
  readonly key: string;
  readonly node: ReactNode;
}

export interface CrossFadeProps {
  /** A change of key fades the previous child out while the new one fades in. */
  childKey: string;
  children: ReactNode;
  style?: CSSProperties;
}

/**
 * Cross-fades between children told apart by their key. The first child appears without a fade;
 * both children take the same place while they fade, so the box is as large as the larger one.
 */
export function CrossFade({ childKey, children, style }: CrossFadeProps) {
  const [current, setCurrent] = useState<Layer>({ id: 0, key: childKey, node: children });
  const [leaving, setLeaving] = useState<readonly Layer[]>([]);

  // Kept from render to render so that a child fading out still shows what it last showed.
  if (current.key !== childKey) {
    setLeaving([...leaving, current]);
    setCurrent({ id: current.id + 1, key: childKey, node: children });
  } else if (current.node !== children) {
    setCurrent({ ...current, node: children });
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    const gone = new Set(leaving.map((layer) => layer.id));
    const timer = setTimeout(
      () => setLeaving((layers) => layers.filter((layer) => !gone.has(layer.id))),
      CROSS_FADE_MS,
    );
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div style={{ ...containerStyle, ...style }}>
      <style href="pelmora-cross-fade" precedence="default">
        {'@keyframes pelmora-fade-in{from{opacity:0}to{opacity:1}}' +
          '@keyframes pelmora-fade-out{from{opacity:1}to{opacity:0}}'}
      </style>
      {leaving.map((layer) => (
        <div
          key={layer.id}
          aria-hidden="true"
          inert
          data-role="fading-out"
          style={{ ...layerStyle, animation: `pelmora-fade-out ${CROSS_FADE_MS}ms ease-in-out forwards` }}
        >
          {layer.node}
        </div>
      ))}
      <div
        key={current.id}
        style={
          current.id === 0
            ? layerStyle
            : { ...layerStyle, animation: `pelmora-fade-in ${CROSS_FADE_MS}ms ease-in-out` }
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
