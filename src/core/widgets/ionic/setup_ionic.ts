import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * Sets Ionic up before the first component renders: its configuration, and the class by which
 * its styles know that the components are defined custom elements (nothing waits for hydration).
 */
export function setupIonic(config: IonicConfig = {}): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
