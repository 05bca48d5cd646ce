import { IonContent } from '@ionic/react';

export function SplashView() {
  return <IonContent />;
}
