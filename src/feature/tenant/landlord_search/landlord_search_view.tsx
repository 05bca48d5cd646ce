import './landlord_search_view.css';
import { IonContent, IonSpinner } from '@ionic/react';
import { useRouter } from '../../../app/router/router_context';
import { useStillShown } from '../../../core/notifiers/still_shown';
import { PageAppBar } from '../../../core/widgets/page_app_bar';
import {
  QueryInput,
  SearchResults,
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
          <SearchResults
            search={search}
            connection={connection}
            listClassName="landlord-search-page__list"
            rowClassName="landlord-search-page__row"
          />
        </div>
      </IonContent>
      {connection.dialog}
    </>
  );
}
