/*
 * Draws the role choice and decides from the session where each card leads. After the first render
 * an effect moves a tenant or landlord with a session straight to their own screen; other visitors
 * stay and choose. The two role cards ask for the token at the moment of the tap, and go to
 * profile setup when there is one or to a login when there is none. The guest card ignores the
 * session.
 */
import { IonContent } from '@ionic/react';
import { ChevronRight, Eye, House, type LucideIcon, Users } from 'lucide-react';
import { type CSSProperties, useEffect, useRef } from 'react';
import { useRouter } from '../../app/router/router_context';
import {
  GuestMainRoute,
  LandlordLoginRoute,
  LandlordMainRoute,
  LandlordSetupRoute,
  TenantGatekeeperRoute,
  TenantLoginRoute,
  TenantProfileSetupRoute,
} from '../../app/router/routes';
import heroPicture from '../../assets/images/welcome_hero.svg';
import { UserRole } from '../../core/models/user_model';
import { useStillShown } from '../../core/notifiers/still_shown';
import { AuthRepository } from '../../core/repositories/auth_repository';
import { Locator } from '../../locator';
import './welcome.css';

interface RoleCardProps {
  title: string;
  subtitle: string;
  icon: LucideIcon;
  /**
   * Used twice: as the custom property --role-accent for the stylesheet and directly as the icon's
   * colour.
   */
  accent: string;
  /** When the card enters, in ms after the screen is shown. */
  delayMs: number;
  onTap: () => void;
}

function RoleCard({ title, subtitle, icon: Icon, accent, delayMs, onTap }: RoleCardProps) {
  return (
    <button
      type="button"
      className="role-card"
      style={{ '--role-accent': accent, animationDelay: `${delayMs}ms` } as CSSProperties}
      onClick={onTap}
    >
      <span className="role-card__icon">
        <Icon size={26} color={accent} aria-hidden="true" />
      </span>
      <span className="role-card__text">
        <span className="role-card__title">{title}</span>
        <span className="role-card__subtitle">{subtitle}</span>
      </span>
      <ChevronRight className="role-card__chevron" size={22} aria-hidden="true" />
    </button>
  );
}

/** The role choice of a person not yet signed in with a known role. */
export function WelcomeView() {
  const router = useRouter();
  const { isShown } = useStillShown();
  // A ref rather than state, so that setting it causes no further render and it keeps its value
  // when the effect runs again.
  const checked = useRef(false);

  // A signed-in tenant or landlord does not belong here: send them on, once, after the first frame.
  useEffect(() => {
    if (checked.current) return;
    // Set before the session is examined, so the check counts as done even when it leads nowhere.
    // A session that appears later does not move the user off this screen.
    checked.current = true;
    const auth = Locator.instance.get(AuthRepository);
    const user = auth.currentUser;
    // Both the token and the cached user are needed, since the role comes from the user. With a
    // token alone the screen stays and the cards lead to setup.
    if (!auth.token || !user || !isShown()) return;
    // A role other than these two matches neither branch, so that user stays here to choose.
    if (user.role === UserRole.tenant) void router.replace(new TenantGatekeeperRoute());
    else if (user.role === UserRole.landlordUser) void router.replace(new LandlordMainRoute());
  }, [router, isShown]);

  // A function, not a value taken at render, so each tap sees the current token. The cached user
  // is not consulted.
  const hasSession = () => Locator.instance.get(AuthRepository).token !== null;

  // Replacing takes the welcome screen off the stack, while pushing keeps it underneath to return
  // to. From [Splash, Welcome], a tap with a token gives [Splash, TenantProfileSetup]; without one
  // it gives [Splash, Welcome, TenantLogin].
  const openTenant = () => {
    if (hasSession()) void router.replace(new TenantProfileSetupRoute());
    else void router.push(new TenantLoginRoute());
  };
  const openLandlord = () => {
    if (hasSession()) void router.replace(new LandlordSetupRoute());
    else void router.push(new LandlordLoginRoute());
  };
  // Pushed with or without a session, so the role choice stays underneath.
  const openGuest = () => void router.push(new GuestMainRoute());

  return (
    <IonContent className="welcome">
      <div className="welcome__hero">
        <img className="welcome__hero-picture" src={heroPicture} alt="" />
        <div className="welcome__hero-shade" />
      </div>
      <div className="welcome__panel">
        <h1 className="welcome__title">
          Welcome to
          <br />
          Dwelvo Uganda
        </h1>
        <p className="welcome__lead">The smartest way to manage and find your next home in Uganda.</p>
        <div className="welcome__cards">
          <RoleCard
            title="I am a Tenant"
            subtitle="Find apartments, pay rent, and more."
            icon={Users}
            accent="#2196F3"
            delayMs={600}
            onTap={openTenant}
          />
          <RoleCard
            title="I am a Landlord"
            subtitle="Manage properties and collect rent."
            icon={House}
            accent="#009688"
            delayMs={800}
            onTap={openLandlord}
          />
          <RoleCard
            title="Explore as Guest"
            subtitle="Browse properties and inquiries."
            icon={Eye}
            accent="#3F51B5"
            delayMs={1000}
            onTap={openGuest}
          />
        </div>
      </div>
    </IonContent>
  );
}
