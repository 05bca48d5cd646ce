import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { type PagePresence, PagePresenceProvider } from '../core/notifiers/still_shown';

/**
 * A navigator page the test controls, for hooks that ask whether their page is still shown:
 *
 *   const page = { onStack: true, onTop: true };
 *   const { presence, wrapper } = pageOf(page);
 *   renderHook(() => useStillShown(), { wrapper });
 *   page.onStack = false; // popped, still mounted while its exit transition runs
 */
export function pageOf(page: { onStack: boolean; onTop?: boolean }) {
  const presence: PagePresence = {
    isOnStack: () => page.onStack,
    isOnTop: () => page.onTop ?? page.onStack,
    close: vi.fn(),
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PagePresenceProvider presence={presence}>{children}</PagePresenceProvider>
  );
  return { presence, wrapper };
}
