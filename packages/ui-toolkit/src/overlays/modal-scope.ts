import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type RefObject,
} from 'react';
import type { Route } from '../navigation/route';
import { afterNextFrame } from '../animation/frame-scheduler';

type RegisterTitle = (id: string) => () => void;

/** Lets the element that titles a modal route name it, wherever it sits in the route's content. */
export const ModalTitleContext = createContext<RegisterTitle | undefined>(undefined);

/**
 * The id for the element that titles the modal route (dialog, sheet) holding the calling component.
 * While `enabled`, that element names the route for assistive technology; where several are
 * enabled, the newest wins. Outside a modal route the id is only an id.
 */
export function useRouteTitleId(enabled = true): string {
  const id = useId();
  const register = useContext(ModalTitleContext);
  useLayoutEffect(() => (enabled && register ? register(id) : undefined), [enabled, register, id]);
  return id;
}

interface ActiveScope {
  readonly container: HTMLElement;
  readonly route: Route<unknown>;
}

// Keys go to the newest modal on top; one document listener serves them all.
const activeScopes: ActiveScope[] = [];

function onDocumentKeyDown(event: KeyboardEvent): void {
  const scope = activeScopes.at(-1);
  if (!scope || event.defaultPrevented) return;
  if (event.key === 'Tab') {
    keepTabInside(scope.container, event);
  } else if (event.key === 'Escape' && !event.repeat && !event.isComposing) {
    if (!scope.route.escapeDismissible) return;
    event.preventDefault();
    void scope.route.maybeClose();
  }
}

function activate(scope: ActiveScope): () => void {
  if (activeScopes.length === 0) document.addEventListener('keydown', onDocumentKeyDown);
  activeScopes.push(scope);
  return () => {
    const index = activeScopes.indexOf(scope);
    if (index >= 0) activeScopes.splice(index, 1);
    if (activeScopes.length === 0) document.removeEventListener('keydown', onDocumentKeyDown);
  };
}

const FOCUSABLE =
  'a[href], area[href], button, input:not([type="hidden"]), select, textarea, iframe, summary, [tabindex], [contenteditable="true"]';

/** The elements inside `container` that Tab stops at, in document order. */
function tabbableElements(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !element.closest('[inert]') &&
      isRendered(element, container),
  );
}

function isRendered(element: HTMLElement, container: HTMLElement): boolean {
  if (getComputedStyle(element).visibility === 'hidden') return false;
  for (let node: HTMLElement | null = element; node && node !== container; node = node.parentElement) {
    if (node.hidden || getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

function keepTabInside(container: HTMLElement, event: KeyboardEvent): void {
  const stops = tabbableElements(container);
  const active = document.activeElement;
  const inside = active instanceof Node && container.contains(active);
  const first = stops[0];
  const last = stops.at(-1);
  let target: HTMLElement | undefined;
  if (!first || !last) target = container;
  else if (event.shiftKey) target = !inside || active === first || active === container ? last : undefined;
  else target = !inside || active === last ? first : undefined;
  if (!target) return;
  event.preventDefault();
  target.focus({ preventScroll: true });
}

function canTakeFocus(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && !element.closest('[inert]');
}

/**
 * Names a modal route's page: by the newest registered title, or without one by its first heading.
 * The label follows what the content drew, not React state, also when the content comes later (a
 * screen of a chunk still loading draws its heading after the route mounts).
 */
class Labelling {
  private readonly titleIds: string[] = [];
  private element: HTMLElement | null = null;
  private observer: MutationObserver | null = null;

  register(id: string): () => void {
    this.titleIds.push(id);
    this.apply();
    return () => {
      const index = this.titleIds.lastIndexOf(id);
      if (index >= 0) this.titleIds.splice(index, 1);
      this.apply();
    };
  }

  attach(element: HTMLElement): void {
    this.element = element;
    this.apply();
  }

  detach(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.element = null;
  }

  private apply(): void {
    const element = this.element;
    if (!element) return;
    const titleId = this.titleIds.at(-1);
    if (titleId !== undefined) {
      this.observer?.disconnect();
      this.observer = null;
      setAttribute(element, 'aria-labelledby', titleId);
      setAttribute(element, 'aria-label', undefined);
      return;
    }
    setAttribute(element, 'aria-labelledby', undefined);
    this.applyHeading();
    if (!this.observer && typeof MutationObserver !== 'undefined') {
      this.observer = new MutationObserver(() => this.applyHeading());
      this.observer.observe(element, { childList: true, subtree: true, characterData: true });
    }
  }

  // A body that registers no title is still named, by its first heading, rather than left nameless.
  private applyHeading(): void {
    const element = this.element;
    if (!element) return;
    const heading = element.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
    setAttribute(element, 'aria-label', heading?.textContent?.trim() || undefined);
  }
}

function setAttribute(element: HTMLElement, name: string, value: string | undefined): void {
  if (value === undefined) {
    if (element.hasAttribute(name)) element.removeAttribute(name);
  } else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** What a modal route's page element carries. */
export interface ModalScopeProps {
  role: 'dialog' | undefined;
  'aria-modal': true | undefined;
  tabIndex: -1;
  onFocus: (event: FocusEvent<HTMLElement>) => void;
}

/**
 * The keyboard and focus behaviour of a modal route's page: focus moves into it while it is on
 * top (unless its content already took it, as an autofocused field does), Tab and Shift+Tab go
 * round inside it, Escape closes it when the route allows, and when it leaves, focus goes back to
 * the element that had it before the route came.
 */
export function useModalScope(
  route: Route<unknown>,
  container: RefObject<HTMLElement | null>,
  { isCurrent, isLeaving }: { isCurrent: boolean; isLeaving: boolean },
): { props: ModalScopeProps | undefined; registerTitle: RegisterTitle | undefined } {
  const modal = route.modal;
  // Read while the route first renders, before anything inside it can take focus.
  const [opener] = useState(() => (modal && typeof document !== 'undefined' ? document.activeElement : null));
  const lastFocused = useRef<HTMLElement | null>(null);
  // The name is written to the DOM rather than rendered: a title registering as the route mounts
  // would otherwise render the whole layer a second time in the task of the tap that opened it.
  const [labelling] = useState(() => new Labelling());
  const registerTitle = useCallback<RegisterTitle>((id) => labelling.register(id), [labelling]);

  useLayoutEffect(() => {
    const element = container.current;
    if (!modal || route.layout === 'fill' || !element) return;
    labelling.attach(element);
    return () => labelling.detach();
  }, [modal, route, container, isCurrent, labelling]);

  useEffect(() => {
    const element = container.current;
    if (!modal || !isCurrent || !element) return;
    const deactivate = activate({ container: element, route });
    // Moving focus makes the browser bring style and layout up to date at once: done after the
    // route's first frame, that work is the frame's own instead of lengthening the task of the tap
    // that opened it. Meanwhile keys already go to this route (Tab brings focus inside), and the
    // layer below, where focus still is, lets no input through.
    const cancel = afterNextFrame(() => {
      if (element.contains(document.activeElement)) return;
      // Back on top after a route above it went: focus returns where it was inside.
      const previous = lastFocused.current;
      (previous && element.contains(previous) && canTakeFocus(previous) ? previous : element).focus({
        preventScroll: true,
      });
    });
    return () => {
      cancel();
      deactivate();
    };
  }, [modal, isCurrent, container, route]);

  useEffect(() => {
    const element = container.current;
    if (!modal || !isLeaving || !element) return;
    // After the frame that starts the exit, as focus came in: the layer below, reachable again,
    // is restyled in that frame rather than in the task of the tap that closed this route.
    return afterNextFrame(() => {
      const active = document.activeElement;
      // Only when focus is still ours to give: not when something else has taken it meanwhile.
      if (active !== null && active !== document.body && !element.contains(active)) return;
      if (canTakeFocus(opener)) opener.focus({ preventScroll: true });
    });
  }, [modal, isLeaving, container, opener]);

  if (!modal) return { props: undefined, registerTitle: undefined };
  const isDialog = route.layout !== 'fill';
  return {
    props: {
      role: isDialog ? 'dialog' : undefined,
      'aria-modal': isDialog ? true : undefined,
      tabIndex: -1,
      onFocus: (event) => {
        if (event.target instanceof HTMLElement && event.target !== event.currentTarget)
          lastFocused.current = event.target;
      },
    },
    registerTitle,
  };
}
