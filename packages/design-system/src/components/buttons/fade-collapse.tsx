import type { CSSProperties, ReactNode } from 'react';

export const FADE_COLLAPSE_MS = 300;

/**
 * Fades its child out while it also gives up its width, so the rest of the row glides into the
 * space; a hidden child can neither be tapped nor reached by the keyboard.
 */
export function FadeCollapse({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      aria-hidden={!shown}
      inert={!shown}
      data-role="fade-collapse"
      data-state={shown ? 'shown' : 'hidden'}
      style={{
        ...wrapperStyle,
        gridTemplateColumns: shown ? '1fr' : '0fr',
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      <div style={innerStyle}>{children}</div>
    </div>
  );
}

const wrapperStyle: CSSProperties = {
  display: 'grid',
  flex: 'none',
  transition: ['grid-template-columns', 'opacity', 'visibility']
    .map((property) => `${property} ${FADE_COLLAPSE_MS}ms ease-in-out`)
    .join(', '),
};

const innerStyle: CSSProperties = { minWidth: 0, overflow: 'hidden', display: 'flex' };

/** The centred row that the group and dual buttons lay their buttons out in. */
export const buttonRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
};
