import { useRoute, useStackChanges } from '../navigation/navigator';
import { useTargetPlatform } from '../platform/target-platform';
import { PushButton } from './push-button';

function BackGlyph({ ios }: { ios: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      {ios ? (
        <path d="M15.5 3.5 7 12l8.5 8.5 1.5-1.5-7-7 7-7z" />
      ) : (
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
      )}
    </svg>
  );
}

function CloseGlyph() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/** The platform's standard back control: a back action on the page it sits on. */
export function StandardBackButton({ color }: { color?: string }) {
  const route = useRoute();
  const ios = useTargetPlatform() === 'ios';
  return (
    <PushButton aria-label="Back" onPress={() => void route?.maybeClose()} style={{ color }}>
      <BackGlyph ios={ios} />
    </PushButton>
  );
}

export function StandardCloseButton({ color }: { color?: string }) {
  const route = useRoute();
  return (
    <PushButton aria-label="Close" onPress={() => void route?.maybeClose()} style={{ color }}>
      <CloseGlyph />
    </PushButton>
  );
}

/**
 * The control a top bar shows at its start when it has none of its own: a close control on a
 * full-screen dialog, a back control on a page with another page below it, else nothing.
 */
export function AutomaticLeading({ color }: { color?: string }) {
  const route = useRoute();
  // Routes only ever go on above those already on the stack, so the first route stays the first
  // for as long as it is on it: its control never shows, and following the stack would render its
  // bar again, with everything above it in the tree, at every push and pop of the routes over it.
  useStackChanges(route !== undefined && !(route.isActive && route.isFirst));
  if (!route || !route.isActive || route.isFirst) return null;
  return route.fullscreenDialog ? (
    <StandardCloseButton color={color} />
  ) : (
    <StandardBackButton color={color} />
  );
}
