/*
 * Renders RefresherContent inside an Ionic page and checks the names it gives to the two progress
 * bars. The toolkit draws them after the element is in the page, so the test waits with
 * `findByRole` instead of reading at once.
 */
import { IonApp, IonContent, IonRefresher } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RefresherContent } from './refresher_content';

describe('pull-to-refresh', () => {
  it('names the arrow of a pull and the spinner of a reload for assistive technology', async () => {
    render(
      <IonApp>
        <IonContent>
          <IonRefresher slot="fixed">
            <RefresherContent />
          </IonRefresher>
        </IonContent>
      </IonApp>,
    );
    // Only one of them shows at a time: the other is hidden until its moment.
    expect(await screen.findByRole('progressbar', { name: 'Pull to refresh', hidden: true })).toBeTruthy();
    expect(await screen.findByRole('progressbar', { name: 'Refreshing', hidden: true })).toBeTruthy();
  });
});
