/**
 * A registry key for types that have no class of their own (interfaces, library objects).
 * It lives in this leaf module so that files the locator imports can create tokens at load
 * time without running into an import cycle; `src/locator.ts` re-exports it.
 */
export class Token<T> {
  declare readonly __type?: T;
  constructor(readonly description: string) {}
}
