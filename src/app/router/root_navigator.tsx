import { IonNav } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { AppRouter } from './app_router';

/** The root `IonNav`, driven by `router` (the only way pages get on and off it). */
export function RootNavigator({ router }: { router: AppRouter }) {
  const nav = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    const element = nav.current;
    return element ? router.attach(element) : undefined;
  }, [router]);
  // Swiping back would pop the navigator behind the router's back.
  return <IonNav ref={nav} swipeGesture={false} />;
}
