import './tab_bar_landmark.css';
import type { ReactNode } from 'react';

/**
 * Holds a shell's tab bar as the page's navigation landmark, without a box of its own: the tab
 * bar lays out as the page's last row as before.
 */
export function TabBarLandmark({ children }: { children: ReactNode }) {
  return (
    <nav className="tab-bar-landmark" aria-label="Sections">
      {children}
    </nav>
  );
}
