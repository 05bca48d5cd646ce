import { type ComponentType, type ReactNode, useState } from 'react';
import { APP_THEME, type Brightness } from '../theme/app_theme';

export type { Brightness };

/**
 * The chat kit's root scope (its client, and the chat theme of the app theme's brightness) around
 * every page. The kit loads with the
 * chat screens, never at start-up, so the scope comes from them: the chat code registers it as
 * it arrives, and every page that first renders after that is inside it. A page keeps the tree
 * it first rendered with, since wrapping it later would build it anew; the chat screens load the
 * kit before their first render, so they are always inside. (A page inside another page's scope,
 * a shell's tab, uses that one: the registered scope sees to it.)
 */
export type ChatScope = ComponentType<{ brightness: Brightness; children: ReactNode }>;

let registered: ChatScope | null = null;

/** Called by the chat code when it loads (tests also take the scope away with null). */
export function registerChatRootScope(scope: ChatScope | null): void {
  registered = scope;
}

export function ChatRootScope({ children }: { children: ReactNode }) {
  const [Scope] = useState(() => registered);
  return Scope ? <Scope brightness={APP_THEME.brightness}>{children}</Scope> : children;
}
