/**
 * The toolkit's components for the app's screens, each wrapped over its own custom element.
 *
 * '@ionic/react' is one module: whatever any screen takes from it would land in the start-up
 * chunk. Taken from here, a component's code travels with the screens that use it. Import the
 * components below from here; from '@ionic/react' take only what has no counterpart here (the
 * inline modal, alert and action-sheet overlays and their hooks, and types). The lint
 * configuration holds screens to it.
 */
export { IonApp } from './ion_app';
export { IonButton } from './ion_button';
export { IonButtons } from './ion_buttons';
export { IonContent } from './ion_content';
export { IonFab } from './ion_fab';
export { IonFooter } from './ion_footer';
export { IonHeader } from './ion_header';
export { IonLabel } from './ion_label';
export { IonNavElement, type IonNavElementProps } from './ion_nav';
export { IonRefresher } from './ion_refresher';
export { IonRefresherContent } from './ion_refresher_content';
export { IonRippleEffect } from './ion_ripple_effect';
export { IonSpinner } from './ion_spinner';
export { IonTabBar } from './ion_tab_bar';
export { IonTabButton } from './ion_tab_button';
export { IonTitle } from './ion_title';
export { IonToolbar } from './ion_toolbar';
export { setupIonic } from './setup_ionic';
