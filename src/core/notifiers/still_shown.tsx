import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef } from 'react';

/**
 * What a screen may know of the navigator page it sits on. The app's navigator provides one for
 * every page it shows (see `PagePresenceProvider`); a part rendered outside any page has none.
 */
export interface PagePresence {
  /**
   * Whether the page's route is still on the stack. A page that has been popped or replaced
   * stays mounted while its exit transition runs, so being mounted alone is not enough.
   */
  isOnStack(): boolean;
  /** Whether the page is the top-most one. */
  isOnTop(): boolean;
  /** Closes the page, handing `result` to the page that opened it. */
  close(result?: unknown): void;
}

const PagePresenceContext = createContext<PagePresence | null>(null);

/** Gives the components below it the page they are on. The navigator wraps each page in it. */
export function PagePresenceProvider({
  presence,
  children,
}: {
  presence: PagePresence;
  children: ReactNode;
}) {
  return <PagePresenceContext.Provider value={presence}>{children}</PagePresenceContext.Provider>;
}

export interface StillShown {
  /**
   * Whether the component is still shown: mounted, and its page (when it is on one) still on the
   * stack. Call it after every await before touching state, navigating or showing a message.
   * Stable across renders.
   */
  isShown(): boolean;
  /**
   * Closes the component's page, but only while it is shown and on top: a late answer, or a
   * second tap on Back during the exit transition, never closes the page below. Stable.
   */
  leave(): void;
  /**
   * As `leave`, handing `result` to the page that opened this one (a form closes with true after
   * a save). Stable.
   */
  leaveWith(result: unknown): void;
}

/**
 * The one "still shown" guard of the app's screens, and of any component that awaits
 * something:
 *
 *   const { isShown, leave } = useStillShown();
 *   const save = async () => {
 *     await Locator.propertyRepository.createProperty(attributes);
 *     Locator.dataRefreshNotifier.notifyListeners(); // the change happened: always signal it
 *     if (!isShown()) return;                        // what follows belongs to the screen
 *     leave();
 *     showSnackBar({ message: 'Property added successfully' });
 *   };
 *
 * Tab pages and sheets are shown while the page that holds them is. Outside the navigator (a
 * component rendered on its own in a test) it only tells whether the component is mounted, and
 * `leave` does nothing.
 */
export function useStillShown(): StillShown {
  const presence = useContext(PagePresenceContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isShown = useCallback(() => mounted.current && (presence?.isOnStack() ?? true), [presence]);
  const leaveWith = useCallback(
    (result: unknown) => {
      if (isShown() && presence?.isOnTop()) presence.close(result);
    },
    [isShown, presence],
  );
  // Handed to onClick as it is: the click event must not become the page's result.
  const leave = useCallback(() => leaveWith(undefined), [leaveWith]);
  return useMemo(() => ({ isShown, leave, leaveWith }), [isShown, leave, leaveWith]);
}
