import './landlord_search_view.css';
import { IonContent, IonSpinner } from '@ionic/react';
import { useRouter } from '../../../app/router/router_context';
import { useStillShown } from '../../../core/notifiers/still_shown';
import { PageAppBar } from '../../../core/widgets/page_app_bar';
import {
  QueryInput,
  ResultRow,
  SearchEmptyState,
  showConnectionRequested,
  useConnectionRequest,
  useLandlordSearch,
} from './landlord_search';

/**
 * The landlord search as a page of its own, with the sheet's search and connection request. A
 * request that went out closes the page, and then `onConnectionRequested` runs when one was given.
 */
export function LandlordSearchView({ onConnectionRequested }: { onConnectionRequested?: () => void }) {
  const router = useRouter();
  const { leave } = useStillShown();
  const search = useLandlordSearch();
  const connection = useConnectionRequest((businessName, confirmed) => {
    if (confirmed) showConnectionRequested(businessName);
    leave();
    if (onConnectionRequested) setTimeout(onConnectionRequested, 0);
  });

  return (
    <>
      <PageAppBar title="Find your Landlord" onBack={() => router.pop()} />
      <IonContent className="landlord-search-page">
        <div className="landlord-search-page__body">
          <QueryInput
            search={search}
            variant="outlined"
            end={search.searching && <IonSpinner name="circular" aria-label="Searching" />}
          />
          {search.results.length === 0 ? (
            <SearchEmptyState search={search} />
          ) : (
            <ul className="landlord-search-page__list" aria-label="Search results">
              {search.results.map((landlord, index) => (
                <ResultRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: results as the backend sends them
                  key={`${String(landlord.id)}-${index}`}
                  className="landlord-search-page__row"
                  landlord={landlord}
                  disabled={connection.sending}
                  onConnect={() => connection.ask(landlord)}
                />
              ))}
            </ul>
          )}
        </div>
      </IonContent>
      {connection.dialog}
    </>
  );
}
