/**
 * What the landlord search sheet and the landlord search page share: the search as the tenant types,
 * the connection request with its confirmation, the prompt and the result's texts.
 */
import './landlord_search.css';
import { Building2, Search, SearchX } from 'lucide-react';
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../../core/models/value_readers';
import { useLatestCall } from '../../../core/notifiers/latest_call';
import { useStillShown } from '../../../core/notifiers/still_shown';
import { ErrorHandler } from '../../../core/utils/error_handler';
import { showSaveFailure } from '../../../core/utils/save_failure';
import { AlertDialog } from '../../../core/widgets/alert_dialog';
import { showSnackBar } from '../../../core/widgets/snack_bar_host';
import { Locator } from '../../../locator';

/** A search starts this long after the last change of the query. */
export const SEARCH_DEBOUNCE_MS = 500;

const UNKNOWN_BUSINESS = 'Unknown Business';

/** A value of a search result as text; null when it is missing. */
function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** The result's business name, "Unknown Business" when it has none. */
export function businessNameOf(landlord: JsonMap): string {
  return textOf(landlord.business_name) ?? UNKNOWN_BUSINESS;
}

/** The result's contact name, "No contact info" when it has none. */
export function contactNameOf(landlord: JsonMap): string {
  return textOf(landlord.primary_contact_name) ?? 'No contact info';
}

export interface LandlordSearch {
  readonly query: string;
  readonly results: readonly JsonMap[];
  readonly searching: boolean;
  /** A search has been started since the query was last emptied. */
  readonly searched: boolean;
  /** Takes each change of the query; the search starts once the typing pauses. */
  onSearchChanged(text: string): void;
}

/**
 * The search as the tenant types. Each change restarts the pause; a query of blanks only sends
 * nothing and returns to the prompt. The text goes as typed, blanks included. Only the answer to
 * the latest search is shown: an earlier one that comes late, or any that comes after the query was
 * emptied or the search was closed, is dropped. A failed search keeps the results shown before.
 */
export function useLandlordSearch(): LandlordSearch {
  const { isShown } = useStillShown();
  const latest = useLatestCall();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly JsonMap[]>([]);
  const [searching, setSearching] = useState(false);
  const [searched, setSearched] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const performSearch = useCallback(
    async (text: string) => {
      setSearching(true);
      setSearched(true);
      const outcome = await latest(() => Locator.tenantPortalRepository.searchLandlords(text));
      // A later search (or the emptied query) owns the screen now.
      if (outcome.status === 'superseded') return;
      if (outcome.status === 'done') setResults(outcome.value);
      else ErrorHandler.showError(outcome.error, 'Search failed', isShown);
      setSearching(false);
    },
    [latest, isShown],
  );

  const clearResults = useCallback(async () => {
    // Drops any search still on its way.
    const outcome = await latest(async () => null);
    if (outcome.status === 'superseded') return;
    setResults([]);
    setSearched(false);
    setSearching(false);
  }, [latest]);

  const onSearchChanged = useCallback(
    (text: string) => {
      setQuery(text);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (text.trim() !== '') void performSearch(text);
        else void clearResults();
      }, SEARCH_DEBOUNCE_MS);
    },
    [performSearch, clearResults],
  );

  return { query, results, searching, searched, onSearchChanged };
}

/** The query input: a search icon in front and, at its end, what the form puts there. */
export function QueryInput({
  search,
  variant,
  end,
}: {
  search: LandlordSearch;
  /** "filled" in the sheet, "outlined" on the page. */
  variant: 'filled' | 'outlined';
  end?: ReactNode;
}) {
  return (
    <div className={`landlord-query landlord-query--${variant}`}>
      <Search className="landlord-query__icon" size={20} aria-hidden="true" />
      <input
        type="search"
        aria-label="Search by business name"
        placeholder="Search by business name..."
        value={search.query}
        autoComplete="off"
        enterKeyHint="search"
        onChange={(event) => search.onSearchChanged(event.target.value)}
      />
      {end}
    </div>
  );
}

/** A result's round icon, business name over contact name, and its "Connect" button. */
function ResultRow({
  landlord,
  className,
  disabled,
  onConnect,
}: {
  landlord: JsonMap;
  className: string;
  disabled: boolean;
  onConnect: () => void;
}) {
  const name = businessNameOf(landlord);
  return (
    <li className={`landlord-result ${className}`} aria-label={name}>
      <span className="landlord-result__avatar" aria-hidden="true">
        <Building2 size={20} />
      </span>
      <div className="landlord-result__text">
        <p className="landlord-result__name">{name}</p>
        <p className="landlord-result__contact">{contactNameOf(landlord)}</p>
      </div>
      <button type="button" className="landlord-result__connect" disabled={disabled} onClick={onConnect}>
        Connect
      </button>
    </li>
  );
}

/** The prompt before (and while) a search, or "No results found" after one that found nothing. */
function SearchEmptyState({ search }: { search: LandlordSearch }) {
  if (search.searched && !search.searching) {
    return (
      <div className="landlord-search-empty">
        <SearchX size={40} aria-hidden="true" />
        <p>No results found</p>
      </div>
    );
  }
  return (
    <div className="landlord-search-empty">
      <Building2 size={64} aria-hidden="true" />
      <p>Search for your property management business to link your account.</p>
    </div>
  );
}

/**
 * The results of the search, each with its "Connect" (disabled while a request is on its way), or
 * the prompt or "No results found" when there are none.
 */
export function SearchResults({
  search,
  connection,
  listClassName,
  rowClassName,
}: {
  search: LandlordSearch;
  connection: ConnectionRequest;
  listClassName: string;
  rowClassName: string;
}) {
  if (search.results.length === 0) return <SearchEmptyState search={search} />;
  return (
    <ul className={listClassName} aria-label="Search results">
      {search.results.map((landlord, index) => (
        <ResultRow
          // biome-ignore lint/suspicious/noArrayIndexKey: results as the backend sends them
          key={`${String(landlord.id)}-${index}`}
          className={rowClassName}
          landlord={landlord}
          disabled={connection.sending}
          onConnect={() => connection.ask(landlord)}
        />
      ))}
    </ul>
  );
}

export interface ConnectionRequest {
  /** The landlord whose confirmation is open, if any. */
  readonly asking: JsonMap | null;
  /** True while a request is on its way: every "Connect" is disabled. */
  readonly sending: boolean;
  /** Opens the confirmation for `landlord`. */
  ask(landlord: JsonMap): void;
  /** The confirmation, to render once beside the results. */
  readonly dialog: ReactElement;
}

/**
 * The connection request of a search result: "Connect" asks first ("Cancel" sends nothing),
 * "Request" closes the question and sends one request; no other is sent while it runs. `onSent`
 * runs after a success (`confirmed`), or when the reply was lost: the request may have been stored,
 * so it is not offered again as if it had failed. A refusal is shown and the form stays as it is.
 */
export function useConnectionRequest(
  onSent: (businessName: string, confirmed: boolean) => void,
): ConnectionRequest {
  const { isShown } = useStillShown();
  const [asking, setAsking] = useState<JsonMap | null>(null);
  const [sending, setSending] = useState(false);
  const running = useRef(false);

  const send = async (landlord: JsonMap) => {
    if (running.current) return;
    running.current = true;
    setSending(true);
    const name = businessNameOf(landlord);
    try {
      await Locator.tenantPortalRepository.requestLandlordConnection(String(landlord.id));
      if (isShown()) onSent(name, true);
    } catch (error) {
      if (showSaveFailure(error, 'Failed to request connection', isShown) && isShown()) onSent(name, false);
    } finally {
      running.current = false;
      if (isShown()) setSending(false);
    }
  };

  const dialog = (
    <AlertDialog
      isOpen={asking !== null}
      title="Connect with Landlord"
      actions={[
        { label: 'Cancel', onPress: () => setAsking(null) },
        {
          label: 'Request',
          isDefault: true,
          onPress: () => {
            const landlord = asking;
            setAsking(null);
            if (landlord) void send(landlord);
          },
        },
      ]}
    >
      Do you want to request a connection with {asking ? businessNameOf(asking) : ''}?
    </AlertDialog>
  );

  return {
    asking,
    sending,
    ask: (landlord) => {
      if (!running.current) setAsking(landlord);
    },
    dialog,
  };
}

/** The snack bar that names the business a request went to. */
export function showConnectionRequested(businessName: string): void {
  showSnackBar({ message: `Connection requested for ${businessName}` });
}
