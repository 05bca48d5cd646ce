import { IonNav } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { AppRouter } from './app_router';
import { exposeToBrowserTests } from './browser_test_entry';

/** The root `IonNav`, driven by `router` (the only way pages get on and off it). */
export function RootNavigator({ router }: { router: AppRouter }) {
  const nav = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    const element = nav.current;
    return element ? router.attach(element) : undefined;
  }, [router]);
  useEffect(() => (__BROWSER_TEST_ENTRY__ ? exposeToBrowserTests(router) : undefined), [router]);
  // Swiping back would pop the navigator behind the router's back.
  return <IonNav ref={nav} swipeGesture={false} />;
}
