import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme/theme.css';
import { createRoot, type RootOptions } from 'react-dom/client';
import { removeBootSplash } from '../core/widgets/boot_splash';
import { ErrorBoundary } from '../core/widgets/error_boundary';
import { setupIonic } from '../core/widgets/ionic';
import { App } from './app';
import { startToolkitLabels } from './localization';
import { applyTheme, preloadAppFonts } from './theme/app_theme';

/** What the React root reports through: bootstrap points these at the fatal log. */
export type RootErrorHooks = Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'>;

/** Mounts the root view into #root. */
export function runApp(hooks: RootErrorHooks = {}): void {
  // Android's Back reaches the router through Ionic's hardware back button events.
  setupIonic({ mode: 'md', hardwareBackButton: true });
  applyTheme();
  preloadAppFonts();
  startToolkitLabels();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container, hooks).render(
    <ErrorBoundary onError={removeBootSplash}>
      <App />
    </ErrorBoundary>,
  );
}
