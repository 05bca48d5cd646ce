import '@ionic/react/css/core.css';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { createRoot, type RootOptions } from 'react-dom/client';
import { ErrorBoundary } from '../core/widgets/error_boundary';

/** What the React root reports through: bootstrap points these at the fatal log. */
export type RootErrorHooks = Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'>;

/** Mounts the root view into #root. */
export function runApp(hooks: RootErrorHooks = {}): void {
  setupIonicReact({ mode: 'md' });
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container, hooks).render(
    <ErrorBoundary>
      <IonApp>
        <IonContent>Dwelvo</IonContent>
      </IonApp>
    </ErrorBoundary>,
  );
}
