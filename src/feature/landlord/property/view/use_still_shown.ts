import { useCallback, useState } from 'react';
import { useRouter } from '../../../../app/router/router_context';
import { useMounted } from '../../../../core/notifiers/use_mounted';

/**
 * For a pushed page: whether it is still shown, and a way to leave it. A page that has been
 * popped stays mounted while its exit transition runs, so being mounted alone is not enough:
 * its route must also still be on the stack. `leave` pops only while the page is on top, so a
 * late answer never closes the screen below it.
 */
export function useStillShown(): { isShown: () => boolean; leave: () => void } {
  const router = useRouter();
  const mounted = useMounted();
  // The page renders first while its route is the top of the stack.
  const [ownRoute] = useState(() => router.stack.at(-1));
  const isShown = useCallback(
    () => mounted() && ownRoute !== undefined && router.stack.includes(ownRoute),
    [mounted, router, ownRoute],
  );
  const leave = useCallback(() => {
    if (isShown() && router.stack.at(-1) === ownRoute) router.pop();
  }, [isShown, router, ownRoute]);
  return { isShown, leave };
}
