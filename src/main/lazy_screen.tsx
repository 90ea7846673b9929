// Screens whose code is loaded when they are first opened or prefetched after start. In the
// browser build each screen is its own file, so the first screen's code stays small; a native
// bundle holds every screen already and the load completes at once.
//
// Once a screen's code is there it renders in the same commit as the push: no suspense, no
// fallback frame. While it is still loading the route shows the screen's app bar over an empty
// body; only when the code takes longer than a few frames does the loading indicator join it (or
// at once the error panel, whose tap tries again). Code that arrives quickly thus shows the real
// screen with no stand-in in between.
import { type ComponentType, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { ScreenFrame, ScreenRoute } from '../pub/app_widgets';
import { WidgetStatus } from '../pub/status/widget_status';
import type { IdleStep } from './idle_steps';
import type { ScreenName, ScreenProps } from './navigation';

type Params<Name extends ScreenName> = ScreenProps<Name>['route']['params'];

export type LaterOptions<Name extends ScreenName> = {
  /** The route's title: the screen's app bar shows it, also while the screen's code loads. */
  title: string | ((params: Params<Name>) => string);
  /**
   * Runs once when the route leaves the stack, however it leaves, also when it is closed before
   * its code has loaded.
   */
  onRemoved?: (params: Params<Name>) => void;
  /**
   * Starts the screen's first load when the route is pushed before the screen's code is there,
   * so that the two arrive side by side; gives back what drops that load if the route leaves
   * before its screen took it.
   */
  loadAhead?: (params: Params<Name>) => () => void;
};

/** A route's screen with its code loaded on demand; `preload` fetches the code ahead. */
export type LaterScreen<Name extends ScreenName> = ComponentType<ScreenProps<Name>> & {
  preload(): Promise<unknown>;
  /** The route's title for these parameters. */
  title(params: Params<Name>): string;
};

type LoadState<Name extends ScreenName> = { Screen: ComponentType<ScreenProps<Name>> | null; failed: boolean };

/** How long a route waits for its code before it shows the loading indicator: about three frames. */
export const STAND_IN_DELAY_MS = 50;

/** Every route of an area with its screen. */
export type ScreenMap<Names extends ScreenName> = { [Name in Names]: LaterScreen<Name> };

export function later<Name extends ScreenName>(
  load: () => Promise<ComponentType<ScreenProps<Name>>>,
  options: LaterOptions<Name>,
): LaterScreen<Name> {
  let loaded: ComponentType<ScreenProps<Name>> | null = null;
  let loading: Promise<ComponentType<ScreenProps<Name>>> | null = null;
  const preload = (): Promise<ComponentType<ScreenProps<Name>>> => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // A failed fetch (the network, a new deployment) may work on the next try.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  // Called once per route when the module loads, never during a render.
  // biome-ignore lint/correctness/noComponentHookFactories: one wrapper per registered route
  function LaterRoute(props: ScreenProps<Name>): ReactElement {
    const [{ Screen, failed }, setState] = useState<LoadState<Name>>(() => ({ Screen: loaded, failed: false }));
    const [slow, setSlow] = useState(false);
    const params = useRef(props.route.params);
    params.current = props.route.params;

    // Only while the code is on its way (a screen drawn with the push starts its load itself),
    // and from the route's first render on: the request and the code go out before the rest of
    // the push is drawn. Starting twice (a development double render) sends one request.
    const [dropAhead] = useState(() => {
      if (loaded !== null) return undefined;
      void preload().catch(() => undefined);
      return options.loadAhead?.(props.route.params);
    });
    useEffect(() => dropAhead, [dropAhead]);
    useEffect(() => {
      if (Screen || failed) return;
      let open = true;
      preload().then(
        (done) => {
          if (open) setState({ Screen: done, failed: false });
        },
        () => {
          if (open) setState({ Screen: null, failed: true });
        },
      );
      const timer = setTimeout(() => setSlow(true), STAND_IN_DELAY_MS);
      return () => {
        open = false;
        clearTimeout(timer);
      };
    }, [Screen, failed]);
    // A tapped retry shows the indicator at once.
    const retry = useCallback(() => {
      setSlow(true);
      setState({ Screen: null, failed: false });
    }, []);
    useEffect(() => () => options.onRemoved?.(params.current), []);

    return (
      <ScreenRoute title={title(props.route.params)} goBack={props.navigation.goBack} events={props.navigation}>
        {Screen ? (
          <Screen {...props} />
        ) : (
          <ScreenFrame
            white
            status={failed ? WidgetStatus.error : slow ? WidgetStatus.loading : WidgetStatus.ok}
            onRetry={retry}
          />
        )}
      </ScreenRoute>
    );
  }
  const title = (params: Params<Name>): string =>
    typeof options.title === 'function' ? options.title(params) : options.title;
  registered.push(preload);
  return Object.assign(LaterRoute, { preload, title });
}

const registered: (() => Promise<unknown>)[] = [];

/**
 * Steps that fetch screens' code one after another, so that a first push is at once: those of
 * `screens`, or of every route (a screen fetched already costs its step nothing).
 */
export function prefetchSteps(screens?: readonly { preload(): Promise<unknown> }[]): IdleStep[] {
  const preloads = screens ? screens.map((screen) => screen.preload) : [...registered];
  return preloads.map((preload) => ({
    // A screen whose code cannot be fetched now tries again when it is opened.
    run: () => preload().catch(() => undefined),
  }));
}
