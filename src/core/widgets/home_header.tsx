import './round_icon_button.css';
import './home_header.css';
import type { ReactNode } from 'react';

/**
 * The header of a role's home tab: the brand at the start, the screen's round buttons (its bell
 * first; class "round-icon-button" for others) at the end, and under them the greeting, which slides in from the start, and a line that
 * fades in after it. The screen's class sets the sizes:
 *   --home-greeting-size (26px), --home-greeting-gap (20px), --home-subtitle-size (15px),
 *   --home-caption-spacing (3px), --home-caption-weight (600), --home-muted (#6b7280, the caption and
 *   the line under the greeting).
 *
 * It scrolls with the tab's content, inside the page's main region, so it is that region's first
 * block rather than a banner of its own.
 */
export function HomeHeader({
  greeting,
  subtitle,
  actions,
  className,
}: {
  greeting: string;
  subtitle: string;
  actions: ReactNode;
  className?: string;
}) {
  return (
    <div className={className ? `home-header ${className}` : 'home-header'}>
      <div className="home-header__row">
        <div className="home-header__brand">
          <span className="home-header__brand-name">Dwelvo</span>
          <span className="home-header__brand-caption">UGANDA</span>
        </div>
        <div className="home-header__actions">{actions}</div>
      </div>
      <h1 className="home-header__greeting">{greeting}</h1>
      <p className="home-header__subtitle">{subtitle}</p>
    </div>
  );
}
