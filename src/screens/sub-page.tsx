import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { pushBack } from '../core/back-stack.ts';
import {
  AmbientBackground,
  dismissKeyboard,
  EASING,
  PageScaffold,
  prefersReducedMotion,
} from '../core/glass.tsx';
import { Store } from '../core/store.ts';

// Pushed pages over the shell, with the iOS-style slide: the new page comes in from the right edge while the
// page under it drifts a third of the way to the left.

const SLIDE_IN = { duration: 420, easing: EASING.slideIn };
const SLIDE_OUT = { duration: 320, easing: EASING.slideOut };
const COVERED = 'translateX(-30%)';
const OFFSTAGE = 'translateX(100%)';
const IN_PLACE = 'translateX(0)';

interface Route {
  readonly id: number;
  readonly page: ReactNode;
  readonly leaving: boolean;
  readonly pop: (value?: unknown) => void;
  /** What had the focus when the page was pushed: it takes it back when the page closes. */
  readonly opener: Element | null;
}

const routes = new Store<readonly Route[]>([]);
let nextId = 1;

/** Pushes `page` over everything and resolves with the value it is popped with (undefined for back). */
function push<T = void>(page: ReactNode): Promise<T | undefined> {
  const opener = document.activeElement;
  dismissKeyboard();
  return new Promise((resolve) => {
    const id = nextId++;
    let done = false;
    const pop = (value?: unknown) => {
      if (done) return;
      done = true;
      removeBack();
      resolve(value as T | undefined);
      routes.update((now) => now.map((route) => (route.id === id ? { ...route, leaving: true } : route)));
    };
    const removeBack = pushBack(() => pop());
    routes.update((now) => [...now, { id, page, leaving: false, pop, opener }]);
  });
}

const gone = (id: number) => routes.update((now) => now.filter((route) => route.id !== id));

const PopContext = createContext<((value?: unknown) => void) | null>(null);

/** Inside a pushed page: closes it, and `SubPage.push` resolves with `value`. */
export function usePagePop<T = void>(): (value?: T) => void {
  const pop = useContext(PopContext);
  if (!pop) throw new Error('usePagePop() is only for pages pushed with SubPage.push');
  return pop;
}

interface SubPageProps {
  title: string;
  subtitle?: string;
  children?: ReactNode;
}

/** A whole pushed page with a back button; open one with `SubPage.push(<SubPage …/>)`. */
export function SubPage({ title, subtitle, children }: SubPageProps) {
  return (
    <AmbientBackground>
      <PageScaffold title={title} subtitle={subtitle} bottom={32} back>
        {children}
      </PageScaffold>
    </AmbientBackground>
  );
}

SubPage.push = push;

/** Moves the layer from wherever it is now (mid-slide included) to `to`. */
function slide(layer: HTMLElement, to: string, timing: KeyframeAnimationOptions): Animation | null {
  const from = getComputedStyle(layer).transform;
  for (const running of layer.getAnimations()) running.cancel();
  layer.style.transform = to;
  if (prefersReducedMotion()) return null;
  return layer.animate([{ transform: from === 'none' ? IN_PLACE : from }, { transform: to }], timing);
}

interface LayerProps {
  children: ReactNode;
  /** Another page lies over this one. */
  covered: boolean;
  /** A pushed page (the base under all pages is not). */
  route?: Route;
}

const LAYER_STYLE = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;
const ROUTE_STYLE = { ...LAYER_STYLE, boxShadow: '-8px 0 28px rgb(0 0 0 / 0.14)' } as const;

function Layer({ children, covered, route }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const pushed = route !== undefined;
  const leaving = route?.leaving ?? false;

  // A newly pushed page slides in from the right edge, and the focus moves to its title, so that a screen
  // reader announces the page and Tab starts on it rather than on the page now inert beneath.
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer || !pushed) return;
    layer.style.transform = OFFSTAGE;
    slide(layer, IN_PLACE, SLIDE_IN);
    layer.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
  }, [pushed]);

  // A covered page drifts left and, once hidden, is no longer painted; uncovered, it comes back.
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    if (!covered) {
      layer.style.visibility = '';
      if (layer.style.transform === COVERED) slide(layer, IN_PLACE, SLIDE_OUT);
      return;
    }
    const drift = slide(layer, COVERED, SLIDE_IN);
    const hide = () => {
      layer.style.visibility = 'hidden';
    };
    if (drift) drift.finished.then(hide, () => {});
    else hide();
  }, [covered]);

  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer || !route?.leaving) return;
    // The page beneath is no longer inert; give the focus back unless it has already moved elsewhere.
    const focus = document.activeElement;
    if ((focus === document.body || layer.contains(focus)) && route.opener instanceof HTMLElement)
      route.opener.focus({ preventScroll: true });
    const exit = slide(layer, OFFSTAGE, SLIDE_OUT);
    if (exit)
      exit.finished.then(
        () => gone(route.id),
        () => {},
      );
    else gone(route.id);
  }, [route]);

  return (
    <div
      ref={ref}
      style={pushed ? ROUTE_STYLE : LAYER_STYLE}
      inert={covered || leaving}
      aria-hidden={covered || undefined}
    >
      {route ? <PopContext value={route.pop}>{children}</PopContext> : children}
    </div>
  );
}

/** The base (the shell or onboarding) with the pushed pages stacked over it. Mount once, at the root. */
export function SubPageHost({ children }: { children: ReactNode }) {
  // The same snapshot on the server: the build draws the first screen ahead, with nothing pushed.
  const stack = useSyncExternalStore(routes.subscribe, routes.get, routes.get);
  const shown = stack.filter((route) => !route.leaving);
  const top = shown.at(-1);
  return (
    <>
      <Layer covered={top !== undefined}>{children}</Layer>
      {stack.map((route) => (
        <Layer key={route.id} route={route} covered={!route.leaving && route !== top}>
          {route.page}
        </Layer>
      ))}
    </>
  );
}
