import type { FrameworkDelegate } from '@ionic/core/components';
import { type ReactNode, type ReactPortal, useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { IonNavElement } from '../../core/widgets/ionic';
import type { AppRouter } from './app_router';
import { exposeToBrowserTests } from './browser_test_entry';

type RenderPage = (props: unknown) => ReactNode;

/**
 * How the navigator's pages come to be: each page the navigator makes is an element of its own
 * (which the navigator animates and removes), and the page's React content is rendered into it
 * through a portal held in the navigator's React tree, so that it shares the app's context.
 */
function portalDelegate(
  setPages: (update: (pages: ReactPortal[]) => ReactPortal[]) => void,
): FrameworkDelegate {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  let nextKey = 0;
  return {
    async attachViewToDom(container: HTMLElement, render: RenderPage, props?: unknown, classes?: string[]) {
      const page = document.createElement('div');
      if (classes) page.classList.add(...classes);
      container.appendChild(page);
      const portal = createPortal(render(props), page, `page-${nextKey++}`);
      portals.set(page, portal);
      setPages((pages) => [...pages, portal]);
      return page;
    },
    async removeViewFromDom(_container: HTMLElement, page: HTMLElement) {
      const portal = portals.get(page);
      if (portal) setPages((pages) => pages.filter((shown) => shown !== portal));
      page.remove();
    },
  };
}

/** The root `ion-nav`, driven by `router` (the only way pages get on and off it). */
export function RootNavigator({ router }: { router: AppRouter }) {
  const nav = useRef<HTMLIonNavElement>(null);
  const [pages, setPages] = useState<ReactPortal[]>([]);
  const delegate = useMemo(() => portalDelegate(setPages), []);
  useEffect(() => {
    const element = nav.current;
    return element ? router.attach(element) : undefined;
  }, [router]);
  useEffect(() => (__BROWSER_TEST_ENTRY__ ? exposeToBrowserTests(router) : undefined), [router]);
  // Swiping back would pop the navigator behind the router's back.
  return (
    <IonNavElement ref={nav} delegate={delegate} swipeGesture={false}>
      {pages}
    </IonNavElement>
  );
}
