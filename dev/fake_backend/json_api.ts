/** Small helpers for the JSON:API shapes the app speaks. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface ResourceOptions {
  relationships?: Record<string, { type: string; id: string | null } | null>;
}

export function resource(
  type: string,
  id: string,
  attributes: Record<string, unknown>,
  options: ResourceOptions = {},
) {
  // Stays undefined when no relationships are given, so the key is left out of the resource
  // altogether. A null ref, or one whose id is null, is kept as {"data": null}.
  const relationships = options.relationships
    ? Object.fromEntries(
        Object.entries(options.relationships).map(([name, ref]) => [
          name,
          { data: ref && ref.id !== null ? ref : null },
        ]),
      )
    : undefined;
  return { type, id, attributes, ...(relationships ? { relationships } : {}) };
}

/** Reads {"data": {"type", "id"?, "attributes", "relationships"?}} into flat attributes and relationship ids. */
export function readDocument(body: unknown): {
  type?: string;
  id?: string;
  attributes: Record<string, unknown>;
  relationships: Record<string, string | null>;
} {
  // A null body, or one without "data", falls through to an empty object, so the caller gets empty
  // attributes and relationships instead of an exception.
  const data = (body as { data?: Record<string, unknown> } | null)?.data ?? {};
  const attributes = (data.attributes as Record<string, unknown>) ?? {};
  const relationships: Record<string, string | null> = {};
  for (const [name, value] of Object.entries((data.relationships as Record<string, unknown>) ?? {})) {
    const ref = (value as { data?: { id?: unknown } | null } | null)?.data;
    // Null and undefined ids mean an empty relationship; a numeric id of 0 is kept, as "0".
    relationships[name] = ref?.id === undefined || ref?.id === null ? null : String(ref.id);
  }
  return {
    type: data.type as string | undefined,
    id: data.id === undefined ? undefined : String(data.id),
    attributes,
    relationships,
  };
}

/**
 * Builds the body alone; the caller has to send the matching 400 status itself.
 */
export function errorBody(detail: string) {
  return { errors: [{ detail, status: '400' }] };
}
