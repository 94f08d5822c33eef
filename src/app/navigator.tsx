// The one navigator of the app. It wraps IonNav and ties its stack to the browser
// history, so the back button, the back gesture and the UI's own back buttons agree.
// Everything about IonNav's quirks stays in this file; screens use only
// useNavigator() (push, pop, replace, pushNamed, and open/screen/sheet by name) and, rarely,
// useBackInterceptor().

import { createAnimation, IonNav, type Animation } from '@ionic/react';
import { prefersReducedMotion } from '../components/animations/curves';
import { watchOverlays } from '../components/overlayInert';
import { afterOverlayHistory, installOverlayHistory, overlayLevel } from '../components/overlay';
import { PageBackContext } from '../components/pageBack';
import { ErrorBoundary } from './ErrorBoundary';
import type { ScreenName, ScreenParams, ScreenTable, SheetName, SheetParams } from './screenParams';
import {
  createContext,
  createElement,
  Fragment,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

export type RouteName = '/login' | '/register';

export interface Navigator {
  /** Opens a page above the current one with the standard transition; resolves with its result. */
  push<T = unknown>(page: ReactElement): Promise<T | undefined>;
  /** Closes the top page (only the calling page, when called from a pushed page) with a result. */
  pop(result?: unknown): void;
  /**
   * Swaps the calling page for another with the standard transition, without a new history
   * entry: back then returns to the page below. The opener's pending push resolves when the
   * replacement closes. Only a pushed page that is on top can replace itself.
   */
  replace(page: ReactElement): void;
  /** Opens one of the named routes; any other name opens nothing and resolves undefined. */
  pushNamed(name: RouteName): Promise<unknown>;
  /** Pushes a screen of the table by name; resolves with the page's result. */
  open<N extends ScreenName, T = unknown>(name: N, params: ScreenParams[N]): Promise<T | undefined>;
  /** A screen of the table, to render in place or to replace with (a spinner page while it loads). */
  screen<N extends ScreenName>(name: N, params: ScreenParams[N]): ReactElement;
  /** A sheet body of the table. */
  sheet<N extends SheetName>(name: N, params: SheetParams[N]): ReactElement;
  /** Whether the table has a screen of this name (a name kept across a reload, say). */
  knows(name: string): name is ScreenName;
  /** True inside a pushed page, false at the root. */
  readonly isPushed: boolean;
}

// --- the standard page transition ---------------------------------------------------

const DURATION_MS = 250;
// Ease-out going in; going back plays the same motion in reverse, which is the
// mirrored curve.
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_REVERSED = 'cubic-bezier(0.42, 0, 1, 1)';

interface TransitionOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

/**
 * The app's page route: the new page slides in from the trailing edge over the whole
 * width and slides back out the same way. Mirrored for right-to-left layouts.
 */
export function pageTransition(_baseEl: HTMLElement, opts: TransitionOpts): Animation {
  const rtl = document.documentElement.dir === 'rtl';
  const offscreen = rtl ? 'translateX(-100%)' : 'translateX(100%)';
  const back = opts.direction === 'back';
  const root = createAnimation()
    .duration(prefersReducedMotion() ? 0 : DURATION_MS)
    .easing(back ? EASE_OUT_REVERSED : EASE_OUT);
  // Ionic removes this class only after its own transitions; without this the page
  // would slide in invisible.
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  if (!back) entering.fromTo('transform', offscreen, 'translateX(0)');
  root.addAnimation(entering);
  if (back && opts.leavingEl) {
    root.addAnimation(
      createAnimation().addElement(opts.leavingEl).fromTo('transform', 'translateX(0)', offscreen),
    );
  }
  return root;
}

/** The standard route of a page: push uses it for every page. */

// --- overlays -----------------------------------------------------------------------

type OverlayElement = HTMLElement & { dismiss?: () => Promise<boolean> };

const OVERLAYS = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-picker';

/** Closes every open sheet and dialog, and any inline toast of the page being left. */
async function dismissOverlays(pageEl: Element | null): Promise<void> {
  const open: OverlayElement[] = [];
  document.querySelectorAll<OverlayElement>(OVERLAYS).forEach((el) => open.push(el));
  pageEl?.querySelectorAll<OverlayElement>('ion-toast').forEach((el) => open.push(el));
  const presented = open.filter(
    (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
  );
  await Promise.all(presented.map((el) => el.dismiss!().catch(() => false)));
}

// --- focus --------------------------------------------------------------------------

// A page's title is its one top heading. A screen that loads lazily or names itself only
// once its record is in shows the heading a little later: wait for it that long.
const HEADING_WAIT_MS = 5000;
const HEADING_POLL_MS = 50;
/** How long a redrawn opener's row is waited for before the heading takes the focus. */
const OPENER_WAIT_MS = 1000;

/** Whether the member (or the page) has put the focus somewhere of their own meanwhile. */
function focusTaken(page: HTMLElement, since: Element | null): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body || active === since) return false;
  return !page.contains(active) || active.tagName !== 'H1';
}

/**
 * Moves the focus to the page's top heading, so that a screen reader announces the new
 * page. A heading that is not there yet, or not yet focusable (the page still fading in),
 * is tried again for a while. Returns the stop function.
 */
function focusPageHeading(page: HTMLElement | null): () => void {
  if (!page) return () => undefined;
  const before = document.activeElement;
  const attempt = (): boolean => {
    if (!page.isConnected || focusTaken(page, before)) return true;
    const heading = page.querySelector<HTMLElement>('h1');
    if (!heading) return false;
    if (document.activeElement === heading) return true;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return document.activeElement === heading;
  };
  if (attempt()) return () => undefined;
  const started = Date.now();
  const timer = setInterval(() => {
    if (attempt() || Date.now() - started > HEADING_WAIT_MS) clearInterval(timer);
  }, HEADING_POLL_MS);
  return () => clearInterval(timer);
}

/** Gives the focus back to the control that opened a page, or else to the page's heading. */
function restoreFocus(opener: Opener | null, page: HTMLElement | null): void {
  const live = (): HTMLElement | null => {
    if (!opener) return null;
    if (opener.element.isConnected) return opener.element;
    // A windowed list may have drawn the opener's row anew while the page was covered.
    const scope = opener.scope && page?.querySelector(`[data-post-id="${CSS.escape(opener.scope)}"]`);
    return scope
      ? (scope.querySelectorAll<HTMLElement>('button, [href], [tabindex]')[opener.index] ?? null)
      : null;
  };
  const attempt = (): boolean => {
    const target = live();
    if (!target || target.closest('[inert]')) return false;
    target.focus({ preventScroll: true });
    return target.matches(':focus');
  };
  if (attempt()) return;
  if (!opener?.scope) {
    focusPageHeading(page);
    return;
  }
  const started = Date.now();
  const timer = setInterval(() => {
    if (attempt()) clearInterval(timer);
    else if (Date.now() - started > OPENER_WAIT_MS) {
      clearInterval(timer);
      focusPageHeading(page);
    }
  }, HEADING_POLL_MS);
}

/** What opened a page: the control, and where to find its row again if that is redrawn. */
interface Opener {
  readonly element: HTMLElement;
  readonly scope: string | null;
  readonly index: number;
}

function openerOf(element: HTMLElement | null): Opener | null {
  if (!element) return null;
  const row = element.closest<HTMLElement>('[data-post-id]');
  const index = row ? [...row.querySelectorAll('button, [href], [tabindex]')].indexOf(element) : -1;
  return { element, scope: row && index >= 0 ? row.getAttribute('data-post-id') : null, index };
}

// --- the stack ----------------------------------------------------------------------

interface Entry {
  readonly id: number;
  readonly resolve: (value: unknown) => void;
  result?: unknown;
  /** Set when the page itself asked to close: its interceptor is then not consulted. */
  closing: boolean;
  interceptor: (() => boolean) | null;
  element: HTMLElement | null;
  /** What had the focus when the page was opened; it gets it back when the page closes. */
  opener: Opener | null;
  /** Stops waiting for the page's heading. */
  stopFocus: () => void;
}

/** The focused control, looked up inside shadow trees (an Ionic button's own native button). */
function activeControl(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function newEntry(id: number, resolve: (value: unknown) => void, opener: Opener | null): Entry {
  return {
    id,
    resolve,
    closing: false,
    interceptor: null,
    element: null,
    opener,
    stopFocus: () => undefined,
  };
}

const DEPTH_KEY = 'zorvaniDepth';

function historyDepth(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && depth >= 0 ? depth : 0;
}

class StackController {
  nav: HTMLIonNavElement | null = null;
  routes: Partial<Record<RouteName, () => ReactElement>> = {};
  readonly entries: Entry[] = [];
  private nextId = 1;
  private backRequested = false;
  /** A replace still swapping pages; back waits for it. */
  private swapping: Promise<void> | null = null;

  attach(nav: HTMLIonNavElement): () => void {
    this.nav = nav;
    history.replaceState({ ...(history.state ?? {}), [DEPTH_KEY]: 0 }, '');
    const onPop = (event: PopStateEvent) => void this.onPopState(event.state);
    window.addEventListener('popstate', onPop);
    const uninstallOverlays = installOverlayHistory();
    return () => {
      window.removeEventListener('popstate', onPop);
      uninstallOverlays();
      if (this.nav === nav) this.nav = null;
    };
  }

  push(page: ReactElement): Promise<unknown> {
    const nav = this.nav;
    if (!nav) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const opener = openerOf(activeControl());
      // After an overlay that just closed has taken its history entry back.
      afterOverlayHistory(() => {
        const entry = newEntry(this.nextId++, resolve, opener);
        this.entries.push(entry);
        history.pushState({ [DEPTH_KEY]: this.entries.length }, '');
        const component = () => <PageScope entry={entry}>{page}</PageScope>;
        nav
          .push(component, undefined, {
            animated: true,
            animationBuilder: pageTransition,
            direction: 'forward',
          })
          .then(async () => {
            const active = await nav.getActive();
            entry.element = (active?.element as HTMLElement | undefined) ?? null;
            if (this.entries.includes(entry)) entry.stopFocus = focusPageHeading(entry.element);
          })
          .catch(() => undefined);
      });
    });
  }

  pop(entry: Entry | null, result: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.backRequested) return;
    if (entry && entry !== top) return;
    top.result = result;
    top.closing = true;
    this.backRequested = true;
    // Past the entries of overlays still open over the page, to the page below.
    history.go(-(1 + overlayLevel(history.state)));
  }

  replace(entry: Entry | null, page: ReactElement): void {
    const nav = this.nav;
    const top = this.entries[this.entries.length - 1];
    if (!nav || !top || !entry || entry !== top || this.backRequested || this.swapping) return;
    // The replacement answers the opener's push; the history entry stays as it is.
    const next = newEntry(this.nextId++, top.resolve, top.opener);
    this.entries[this.entries.length - 1] = next;
    const component = () => <PageScope entry={next}>{page}</PageScope>;
    this.swapping = (async () => {
      try {
        await dismissOverlays(top.element);
        await nav.push(component, undefined, {
          animated: true,
          animationBuilder: pageTransition,
          direction: 'forward',
        });
        const active = await nav.getActive();
        next.element = (active?.element as HTMLElement | undefined) ?? null;
        top.stopFocus();
        next.stopFocus = focusPageHeading(next.element);
        const length = await nav.getLength();
        await nav.removeIndex(length - 2, 1, { animated: false });
      } catch {
        // A failed swap leaves both pages; back still closes the top one.
      } finally {
        this.swapping = null;
      }
    })();
  }

  private async onPopState(state: unknown): Promise<void> {
    this.backRequested = false;
    if (this.swapping) await this.swapping;
    const target = historyDepth(state);
    if (target > this.entries.length) {
      // A forward step into an entry whose page is gone: step back again.
      history.go(this.entries.length - target);
      return;
    }
    let closed: Entry | null = null;
    while (this.entries.length > target) {
      const top = this.entries[this.entries.length - 1];
      if (!top.closing && top.interceptor?.()) {
        // The page handled back itself; put its history entry back.
        history.pushState({ [DEPTH_KEY]: this.entries.length }, '');
        return;
      }
      this.entries.pop();
      top.stopFocus();
      closed = top;
      await dismissOverlays(top.element);
      top.resolve(top.result);
      await this.nav
        ?.pop({ animated: true, animationBuilder: pageTransition, direction: 'back' })
        .catch(() => undefined);
    }
    if (closed && this.entries.length === target) {
      const below = this.entries[this.entries.length - 1];
      const page = below
        ? below.element
        : ((await this.nav?.getActive())?.element as HTMLElement | undefined);
      restoreFocus(closed.opener, page ?? null);
    }
  }
}

// --- React glue ---------------------------------------------------------------------

interface NavigatorContextValue {
  controller: StackController;
  entry: Entry | null;
}

const NavigatorContext = createContext<NavigatorContextValue | null>(null);
const RootContext = createContext<ReactNode>(null);
const ScreenTableContext = createContext<ScreenTable | null>(null);

function PageScope({ entry, children }: { entry: Entry; children: ReactNode }) {
  const parent = useContext(NavigatorContext);
  const value = useMemo(() => (parent ? { controller: parent.controller, entry } : null), [parent, entry]);
  return (
    <NavigatorContext.Provider value={value}>
      <BackScope>
        <ErrorBoundary>{children}</ErrorBoundary>
      </BackScope>
    </NavigatorContext.Provider>
  );
}

/** Hands the page's pop to the back buttons on it, which know nothing of the navigator. */
function BackScope({ children }: { children: ReactNode }) {
  const nav = useNavigator();
  const back = useMemo(() => ({ isPushed: nav.isPushed, pop: () => nav.pop() }), [nav]);
  return <PageBackContext.Provider value={back}>{children}</PageBackContext.Provider>;
}

/** The element of a table entry; nothing without a table (a part rendered on its own). */
function entryElement<P extends object>(component: ComponentType<P> | undefined, params: P): ReactElement {
  return component ? createElement(component, params) : <Fragment />;
}

function RootSlot() {
  const root = useContext(RootContext);
  const context = useContext(NavigatorContext);
  const key = rootKey(root);
  const shown = useRef<string | undefined | null>(null);
  // A new phase's screen (after sign-in, sign-out…) takes the focus to its heading, as a pushed
  // page does; the first screen of a start and a root under pushed pages leave the focus alone.
  useEffect(() => {
    const first = shown.current === null;
    shown.current = key;
    const controller = context?.controller;
    if (first || !controller || controller.entries.length > 0) return;
    return focusPageHeading(controller.nav?.querySelector<HTMLElement>('.ion-page') ?? null);
  }, [key, context]);
  return <ErrorBoundary key={key}>{root}</ErrorBoundary>;
}

/** A new root screen gets a fresh error boundary. */
function rootKey(root: ReactNode): string | undefined {
  return typeof root === 'object' && root !== null && 'key' in root && root.key !== null
    ? String(root.key)
    : undefined;
}

// One identity for the whole run: IonNav drops every pushed page when its root changes,
// so the root itself is a slot that renders whatever the current root element is.
const rootComponent = () => <RootSlot />;

export interface NavigatorProviderProps {
  /** The root page: the current phase's screen. Swapped in place; pushed pages stay. */
  root: ReactNode;
  routes?: Partial<Record<RouteName, () => ReactElement>>;
  /** The screens and sheets that open by name. */
  screens?: ScreenTable;
  children?: ReactNode;
}

/**
 * Holds the navigator. Put it above IonApp so that sheets opened with Ionic's overlay
 * hooks (rendered by IonApp, outside the pages) can navigate too; place
 * <NavigatorOutlet/> where the pages go.
 */
export function NavigatorProvider({ root, routes = {}, screens, children }: NavigatorProviderProps) {
  const controllerRef = useRef<StackController | null>(null);
  if (!controllerRef.current) controllerRef.current = new StackController();
  const controller = controllerRef.current;
  useEffect(() => {
    controller.routes = routes;
  }, [controller, routes]);
  const value = useMemo(() => ({ controller, entry: null }), [controller]);
  return (
    <NavigatorContext.Provider value={value}>
      <ScreenTableContext.Provider value={screens ?? null}>
        <RootContext.Provider value={root}>
          <BackScope>{children}</BackScope>
        </RootContext.Provider>
      </ScreenTableContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** Where the page stack is shown. */
export function NavigatorOutlet() {
  const context = useContext(NavigatorContext);
  const ref = useRef<HTMLIonNavElement | null>(null);
  const controller = context?.controller;
  useEffect(() => {
    if (!controller || !ref.current) return;
    return controller.attach(ref.current);
  }, [controller]);
  // The page behind an open sheet or dialog is inert while it is open.
  useEffect(() => watchOverlays(document), []);
  // The swipe gesture would pop IonNav behind the history's back: off.
  return <IonNav ref={ref} root={rootComponent} swipeGesture={false} animated />;
}

export function useNavigator(): Navigator {
  const context = useContext(NavigatorContext);
  if (!context) throw new Error('useNavigator needs a NavigatorProvider above it');
  const { controller, entry } = context;
  const table = useContext(ScreenTableContext);
  return useMemo<Navigator>(
    () => ({
      push: <T,>(page: ReactElement) => controller.push(page) as Promise<T | undefined>,
      pop: (result?: unknown) => controller.pop(entry, result),
      replace: (page: ReactElement) => controller.replace(entry, page),
      pushNamed: (name: RouteName) => {
        const build = controller.routes[name];
        return build ? controller.push(build()) : Promise.resolve(undefined);
      },
      open: <N extends ScreenName, T>(name: N, params: ScreenParams[N]) =>
        (table
          ? controller.push(entryElement(table.screens[name], params))
          : Promise.resolve(undefined)) as Promise<T | undefined>,
      screen: <N extends ScreenName>(name: N, params: ScreenParams[N]) =>
        entryElement(table?.screens[name], params),
      sheet: <N extends SheetName>(name: N, params: SheetParams[N]) =>
        entryElement(table?.sheets[name], params),
      knows: (name: string): name is ScreenName => table !== null && Object.hasOwn(table.screens, name),
      isPushed: entry !== null,
    }),
    [controller, entry, table],
  );
}

/**
 * Lets a pushed page handle the browser's back itself: the handler returns true when it
 * dealt with back and the page stays. The page's own pop() always closes it.
 */
export function useBackInterceptor(handler: () => boolean): void {
  const context = useContext(NavigatorContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const entry = context?.entry ?? null;
  useEffect(() => {
    if (!entry) return;
    entry.interceptor = () => latest.current();
    return () => {
      entry.interceptor = null;
    };
  }, [entry]);
}
