/*
 * Draws the signed-out shell: three tab panes, a bottom bar and, on the first tab, a floating
 * button that opens a choice of two sign-in routes. One index in the shell ties these together:
 * clicks on the bar set it, and the panes, the selected mark and the button read it. Fixed arrays
 * hold the copy for the cards, steps and questions, and small components map over them, so
 * changing that text touches data alone. Smaller choices, such as whose steps are shown or which
 * answers are open, live in the component that draws them. Routes are pushed and outside links
 * launched from event handlers, not while rendering.
 */
import { IonContent, IonFab, IonLabel, IonTabBar, IonTabButton, useIonAlert } from '@ionic/react';
import {
  BadgeCheck,
  BookOpen,
  ChevronRight,
  CodeXml,
  Eye,
  FilePen,
  Globe,
  Headphones,
  House,
  Lock,
  LogIn,
  type LucideIcon,
  Mail,
  PenLine,
  Search,
  Send,
  ShieldCheck,
  Upload,
  Wallet,
} from 'lucide-react';
import { type ReactElement, useMemo, useState } from 'react';
import { useRouter } from '../../app/router/router_context';
import { LandlordLoginRoute, TenantLoginRoute } from '../../app/router/routes';
import heroPicture from '../../assets/images/guest_home_hero.svg';
import { Locator } from '../../locator';
import { readGuestContactSettings, supportMailLink, websiteLink } from './guest_contact';
import { GuestLandingView } from './guest_landing_view';
import './guest.css';
import { TabBarLandmark } from '../../core/widgets/tab_bar_landmark';

/**
 * One entry serves both a bar button and its pane. The label is the visible text and the React key
 * and, in lower case, the tab name and the end of the pane's test id: "Explore" gives "explore"
 * and "guest-tab-explore". Two entries must not share a label.
 */
interface TabItem {
  label: string;
  icon: LucideIcon;
}

/**
 * Matched by position with the tabViews array in GuestMainView, so both must change together.
 * Index 1 is Explore here and GuestLandingView there. A pane without an entry would throw while
 * its test id is built, and an entry without a pane would select an empty screen.
 */
const TAB_ITEMS: readonly TabItem[] = [
  { label: 'Home', icon: House },
  { label: 'Explore', icon: Eye },
  { label: 'Resources', icon: BookOpen },
];

/**
 * The part of the app for a visitor without an account: Home, Explore (the public listings) and
 * Resources. All three tabs are built when the shell opens and keep their state while it lives;
 * only the selected one is shown.
 */
export function GuestMainView() {
  // An index into TAB_ITEMS and tabViews alike. Zero has to stay Home, because the sign-in button
  // is drawn only for that value.
  const [currentIndex, setCurrentIndex] = useState(0);
  const showSignInDialog = useSignInDialog();
  // The empty dependency list hands React the same three elements on each render, so changing the
  // index does not by itself render the panes again. An element that took a prop from the shell's
  // state would stay frozen at its first value unless that state were listed here.
  const tabViews = useMemo<ReactElement[]>(
    () => [
      <GuestHomeTab key="home" />,
      <GuestLandingView key="explore" />,
      <GuestGuidesTab key="resources" />,
    ],
    [],
  );

  // Unselected panes stay mounted, so they need more than a class: aria-hidden keeps them from
  // screen readers, and inert stops focus and clicks. With index 1, panes 0 and 2 are both shut
  // off this way. The sign-in button sits outside the panes, which is why it has its own check on
  // the index.
  return (
    <>
      <div className="guest-shell__tabs">
        {tabViews.map((view, index) => (
          <div
            key={view.key}
            className={
              index === currentIndex ? 'guest-shell__tab guest-shell__tab--shown' : 'guest-shell__tab'
            }
            data-testid={`guest-tab-${TAB_ITEMS[index].label.toLowerCase()}`}
            aria-hidden={index !== currentIndex}
            inert={index !== currentIndex}
          >
            {view}
          </div>
        ))}
        {currentIndex === 0 && (
          <IonFab vertical="bottom" horizontal="end" className="guest-shell__fab">
            <button type="button" className="guest-sign-in-button" onClick={showSignInDialog}>
              <LogIn size={20} aria-hidden="true" />
              <span>Sign In</span>
            </button>
          </IonFab>
        )}
      </div>
      <TabBarLandmark>
        <IonTabBar className="guest-shell__tab-bar">
          {TAB_ITEMS.map(({ label, icon: Icon }, index) => (
            <IonTabButton
              key={label}
              tab={label.toLowerCase()}
              selected={index === currentIndex}
              onClick={() => setCurrentIndex(index)}
            >
              <Icon className="guest-shell__tab-icon" size={24} aria-hidden="true" />
              <IonLabel>{label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </TabBarLandmark>
    </>
  );
}

/** The dialog that sends the visitor to the tenant or the landlord sign-in screen. */
function useSignInDialog(): () => void {
  // The hooks run while the shell renders. The returned function closes over their results, so it
  // can be called from a click handler, where hooks are not allowed.
  const router = useRouter();
  const [presentAlert] = useIonAlert();
  return () => {
    // The promise is dropped because the choice comes back through onDidDismiss, carried by the
    // role of the pressed button. With backdropDismiss off, a tap beside the dialog does not close
    // it.
    void presentAlert({
      mode: 'ios',
      header: 'Sign In',
      message: 'Choose your account type to continue.',
      backdropDismiss: false,
      cssClass: 'guest-sign-in-alert',
      buttons: [
        { text: 'Tenant', role: 'tenant', cssClass: 'guest-sign-in-alert__tenant' },
        { text: 'Landlord', role: 'landlord', cssClass: 'guest-sign-in-alert__landlord' },
        { text: 'Cancel', role: 'destructive', cssClass: 'guest-sign-in-alert__cancel' },
      ],
      // The sign-in screen is pushed once the dialog has closed.
      onDidDismiss: (event) => {
        // These strings must equal the roles in the button list. Cancel carries "destructive",
        // which matches neither test, so it closes the dialog and leaves the visitor on the shell.
        if (event.detail.role === 'tenant') void router.push(new TenantLoginRoute());
        if (event.detail.role === 'landlord') void router.push(new LandlordLoginRoute());
      },
    });
  };
}

/**
 * The tab brings its own IonContent as scroll container, since the shell wraps it in a plain div.
 * forceOverscroll gives the bounce effect even when the sections fit on the screen.
 */
function GuestHomeTab() {
  return (
    <IonContent className="guest-home" forceOverscroll>
      <GuestHeroSection />
      <div className="guest-space-24" />
      <AdvantagesGrid />
      <div className="guest-space-32" />
      <HowItWorksSection />
      <div className="guest-space-32" />
      <DeveloperReachoutSection />
      <div className="guest-space-80" />
    </IonContent>
  );
}

/**
 * The picture is decoration, and its empty alt text makes screen readers skip it. The Resources
 * tab has an h1 too, but the two are not announced together because the unselected pane is
 * aria-hidden.
 */
function GuestHeroSection() {
  return (
    <section className="guest-hero">
      <div className="guest-hero__background" />
      <div className="guest-hero__content">
        <span className="guest-hero__badge">WELCOME TO DWELVO UGANDA</span>
        <h1 className="guest-hero__headline">
          Your Smart
          <br />
          Home Journey
          <br />
          Starts Here
        </h1>
        <p className="guest-hero__text">
          The most trusted ecosystem for finding and managing properties in Uganda.
        </p>
        <img className="guest-hero__picture" src={heroPicture} alt="" />
      </div>
    </section>
  );
}

/**
 * Both the shape of a data row and the props of AdvantageCard, which receives the row spread out.
 */
interface Advantage {
  icon: LucideIcon;
  title: string;
  text: string;
  /**
   * A CSS colour expression. It is pasted into a color-mix call as well as used directly, so it
   * must be valid in both places.
   */
  accent: string;
}

const ADVANTAGES: readonly Advantage[] = [
  { icon: ShieldCheck, title: 'Verified', text: 'Fraud-free listings only.', accent: 'var(--guest-blue)' },
  { icon: FilePen, title: 'Digital', text: 'E-Leases in minutes.', accent: 'var(--guest-teal)' },
  { icon: Lock, title: 'Secure', text: 'Safe mobile payments.', accent: 'var(--guest-orange)' },
  { icon: Headphones, title: 'Support', text: '24/7 dedicated help.', accent: 'var(--guest-purple)' },
];

function AdvantagesGrid() {
  return (
    <section className="guest-section">
      <h2 className="guest-section__heading">Why Choose Dwelvo?</h2>
      <div className="guest-advantages">
        {ADVANTAGES.map((advantage) => (
          <AdvantageCard key={advantage.title} {...advantage} />
        ))}
      </div>
    </section>
  );
}

/**
 * The accent is used twice: at full strength as the text colour, which the icon's strokes inherit,
 * and as an 8% tint behind it. "var(--guest-teal)" becomes "color-mix(in srgb, var(--guest-teal)
 * 8%, transparent)". The icon prop is renamed with a capital because JSX reads a lower-case tag as
 * an HTML element.
 */
function AdvantageCard({ icon: Icon, title, text, accent }: Advantage) {
  return (
    <div className="guest-advantage-card">
      <span
        className="guest-advantage-card__icon"
        style={{ color: accent, background: `color-mix(in srgb, ${accent} 8%, transparent)` }}
      >
        <Icon size={22} aria-hidden="true" />
      </span>
      <strong className="guest-advantage-card__title">{title}</strong>
      <span className="guest-advantage-card__text">{text}</span>
    </div>
  );
}

interface Step {
  /**
   * Text rather than a number, so "01" keeps its zero. It is drawn as written and not derived from
   * the position, so reordering steps means renumbering them. It is also the React key and must be
   * unique within a list.
   */
  number: string;
  title: string;
  text: string;
  icon: LucideIcon;
}

const TENANT_STEPS: readonly Step[] = [
  {
    number: '01',
    title: 'Explore Properties',
    text: 'Browse thousands of verified homes in Uganda.',
    icon: Search,
  },
  { number: '02', title: 'Send Inquiry', text: 'Connect directly with landlords in one tap.', icon: Send },
  { number: '03', title: 'Sign & Pay', text: 'Sign digital leases and pay securely.', icon: PenLine },
];

const LANDLORD_STEPS: readonly Step[] = [
  {
    number: '01',
    title: 'List Property',
    text: 'Upload your units and reach thousands of tenants.',
    icon: Upload,
  },
  {
    number: '02',
    title: 'Verify Details',
    text: 'Get your properties verified for trust.',
    icon: BadgeCheck,
  },
  {
    number: '03',
    title: 'Collect Rent',
    text: 'Automated invoicing and mobile money collection.',
    icon: Wallet,
  },
];

function HowItWorksSection() {
  // One flag drives both buttons, so exactly one is selected. Tapping the selected one sets the
  // value it already has and changes nothing.
  const [showTenantSteps, setShowTenantSteps] = useState(true);
  // Both lists use the keys "01" to "03", so React reuses the three StepItem instances on a
  // switch: "02" turns from "Send Inquiry" into "Verify Details". State added to StepItem would
  // therefore carry over from one audience to the other.
  const steps = showTenantSteps ? TENANT_STEPS : LANDLORD_STEPS;
  return (
    <section className="guest-section">
      <h2 className="guest-section__heading">How it Works</h2>
      <div className="guest-toggle">
        <ToggleButton label="Tenant" selected={showTenantSteps} onTap={() => setShowTenantSteps(true)} />
        <ToggleButton label="Landlord" selected={!showTenantSteps} onTap={() => setShowTenantSteps(false)} />
      </div>
      <div className="guest-steps">
        {steps.map((step) => (
          <StepItem key={step.number} {...step} />
        ))}
      </div>
    </section>
  );
}

/**
 * Holds no state: the parent passes the selection in, and aria-pressed reports it to assistive
 * technology alongside the class.
 */
function ToggleButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? 'guest-toggle__part guest-toggle__part--selected' : 'guest-toggle__part'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

function StepItem({ number, title, text, icon: Icon }: Step) {
  return (
    <div className="guest-step">
      <span className="guest-step__number">{number}</span>
      <div className="guest-step__body">
        <div className="guest-step__title">
          <Icon size={18} aria-hidden="true" />
          <strong>{title}</strong>
        </div>
        <span className="guest-step__text">{text}</span>
      </div>
    </div>
  );
}

function DeveloperReachoutSection() {
  const settings = readGuestContactSettings();
  // The outcome is not reported: a link that cannot be opened leaves the screen as it was.
  const open = (link: string | null) => {
    // A null link makes the tap do nothing, with no message to the visitor.
    if (link === null) return;
    // The catch keeps a rejected launch from surfacing as an unhandled rejection; the false it
    // yields is discarded.
    void Locator.urlLauncher.launchUrl(link).catch(() => false);
  };
  return (
    <section className="guest-section">
      <div className="guest-reachout">
        <span className="guest-reachout__icon">
          <CodeXml size={28} aria-hidden="true" />
        </span>
        <h2 className="guest-reachout__title">Developer Reachout</h2>
        <p className="guest-reachout__text">
          Found a bug or have a feature request? Looking for premium mobile app development? Reach out to the
          developer directly.
        </p>
        <div className="guest-reachout__actions">
          <button
            type="button"
            className="guest-reachout__button guest-reachout__button--email"
            onClick={() => open(supportMailLink(settings))}
          >
            <Mail size={20} aria-hidden="true" />
            <span>Email</span>
          </button>
          <button
            type="button"
            className="guest-reachout__button guest-reachout__button--web"
            onClick={() => open(websiteLink(settings))}
          >
            <Globe size={20} aria-hidden="true" />
            <span>Website</span>
          </button>
        </div>
      </div>
    </section>
  );
}

/**
 * Spread into FAQItem as its props. The question doubles as the React key, so no two entries may
 * have the same wording.
 */
interface Question {
  question: string;
  answer: string;
}

const QUESTIONS: readonly Question[] = [
  {
    question: 'How do I pay my rent?',
    answer:
      'Rent is paid directly via integrated Mobile Money (MTN/Airtel) or Bank transfers. Payments are instantly recorded in UGX, and you receive an automated digital receipt.',
  },
  {
    question: 'Is the digital lease legally binding?',
    answer:
      'Absolutely. Dwelvo generates legally compliant lease agreements that both parties review and sign within the app. You can download the PDF version of your lease at any time.',
  },
  {
    question: 'What happens if a payment is overdue?',
    answer:
      'The system automatically tracks billing cycles. If a payment is missed, your status moves to "Grace Period" or "Overdue," and automated reminders are sent to help you stay on track.',
  },
  {
    question: 'How do I connect with my landlord?',
    answer:
      'After signing up as a tenant, you can search for your landlord or property name. Once they approve your connection request, your lease and unit details will appear instantly.',
  },
  {
    question: 'Can I manage multiple properties?',
    answer:
      'Yes. Landlords can manage an unlimited number of units and buildings. You get a professional financial ledger to track revenue, expenses, and net profit in real-time.',
  },
  {
    question: 'How do I report maintenance issues?',
    answer:
      'Tenants can submit maintenance requests directly to landlords through the app. You can include photos and track the repair status from "Pending" to "Resolved."',
  },
  {
    question: 'What billing cycles are supported?',
    answer:
      'Dwelvo supports flexible billing frequencies: Monthly, Quarterly, Bi-Annually, and Annually, depending on your specific lease agreement.',
  },
];

function GuestGuidesTab() {
  // The heading stays in place; the questions below it fill the rest of the tab and scroll.
  return (
    <div className="guest-tab-page">
      <header className="guest-tab-page__top">
        <h1 className="guest-page-heading">
          Common
          <br />
          Questions
        </h1>
        <p className="guest-page-subtitle">Everything you need to know about the Dwelvo Uganda ecosystem.</p>
      </header>
      <IonContent className="guest-tab-page__scroll" forceOverscroll>
        <div className="guest-tab-page__area">
          <div className="guest-faq-list">
            {QUESTIONS.map((item) => (
              <FAQItem key={item.question} {...item} />
            ))}
          </div>
        </div>
      </IonContent>
    </div>
  );
}

function FAQItem({ question, answer }: Question) {
  // Each item keeps its own flag, so several answers can be open at once. They are still open
  // after a visit to another tab, because the pane is not unmounted. A closed answer is absent
  // from the DOM rather than hidden.
  const [expanded, setExpanded] = useState(false);
  return (
    <div className="guest-faq">
      <button
        type="button"
        className="guest-faq__question"
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        <span>{question}</span>
        <ChevronRight size={20} className="guest-faq__chevron" aria-hidden="true" />
      </button>
      {expanded && <p className="guest-faq__answer">{answer}</p>}
    </div>
  );
}
