import { IonRefresherContent } from '@ionic/react';
import { useCallback } from 'react';

/**
 * What a pull-to-refresh shows inside its `IonRefresher`: the toolkit's arrow while the screen is
 * pulled and its spinner while it reloads. The toolkit draws both as unnamed progress bars, after
 * the element is in the page; they are named as soon as they are drawn, so that assistive
 * technology says what is going on.
 *
 *   <IonRefresher slot="fixed" onIonRefresh={pulled}>
 *     <RefresherContent />
 *   </IonRefresher>
 */
export function RefresherContent({ className }: { className?: string }) {
  const attach = useCallback((element: HTMLIonRefresherContentElement | null) => {
    if (!element || nameSpinners(element)) return;
    const drawn = new MutationObserver(() => {
      if (nameSpinners(element)) drawn.disconnect();
    });
    drawn.observe(element, { childList: true, subtree: true });
    return () => drawn.disconnect();
  }, []);
  return <IonRefresherContent ref={attach} className={className} />;
}

/** Names the arrow and the spinner; true once both are drawn. */
function nameSpinners(content: HTMLElement): boolean {
  const pulling = content.querySelector('.refresher-pulling ion-spinner');
  const refreshing = content.querySelector('.refresher-refreshing ion-spinner');
  pulling?.setAttribute('aria-label', 'Pull to refresh');
  refreshing?.setAttribute('aria-label', 'Refreshing');
  return pulling !== null && refreshing !== null;
}
