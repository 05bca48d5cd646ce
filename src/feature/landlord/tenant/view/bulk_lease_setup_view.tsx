/**
 * `BulkLeaseSetupView`, "Bulk Lease Setup": the landlord's two ways of creating many leases at
 * once, the guided wizard and the import from a spreadsheet, with a short guide for choosing. It
 * holds no state and loads nothing; each way opens over it, so closing that screen comes back here.
 */
import './bulk_lease_setup_view.css';
import { IonContent } from '@ionic/react';
import { ArrowRight, CloudUpload, Lightbulb, type LucideIcon, WandSparkles } from 'lucide-react';
import type { CSSProperties } from 'react';
import { useRouter } from '../../../../app/router/router_context';
import { BulkLeaseWizardRoute, LeaseBatchImportRoute } from '../../../../app/router/routes';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';

/**
 * The two accents reach the cards through `accent` and are used for nothing else here.
 */
const WIZARD_GREEN = '#065F46';
const IMPORT_BLUE = '#2563EB';

/**
 * Each line doubles as its list item's React key, so the lines have to stay distinct.
 */
const GUIDE = [
  'Use Wizard if you want to ensure no rooms are double-booked.',
  'Use CSV if you are moving from another system and have 100+ leases.',
  'Both methods support full approval & instant activation.',
] as const;

/**
 * `void` drops whatever `router.push` returns, so nothing here waits for the opened screen to
 * close or reads a result from it.
 */
export function BulkLeaseSetupView() {
  const router = useRouter();
  return (
    <>
      <PageAppBar title="Bulk Lease Setup" onBack={() => router.pop()} />
      <IonContent className="bulk-lease-setup">
        <div className="bulk-lease-setup__body">
          <h2 className="bulk-lease-setup__heading">How would you like to set up your leases?</h2>
          <p className="bulk-lease-setup__subheading">Choose the method that best fits your workflow.</p>
          <SetupOption
            accent={WIZARD_GREEN}
            icon={WandSparkles}
            title="Bulk Lease Wizard"
            text="Guided, interactive setup with real-time room availability checks. Best for accuracy and mobile use."
            onTap={() => void router.push(new BulkLeaseWizardRoute())}
          />
          <SetupOption
            accent={IMPORT_BLUE}
            icon={CloudUpload}
            title="Bulk CSV Import"
            text="Advanced data migration using spreadsheet templates. Best for high-volume record creation."
            onTap={() => void router.push(new LeaseBatchImportRoute())}
            advanced
          />
          <section className="bulk-lease-guide" aria-labelledby="bulk-lease-guide-title">
            <h3 className="bulk-lease-guide__title" id="bulk-lease-guide-title">
              <Lightbulb size={20} className="bulk-lease-guide__icon" aria-hidden="true" />
              Decision Guide
            </h3>
            <ul className="bulk-lease-guide__items">
              {GUIDE.map((line) => (
                <li key={line} className="bulk-lease-guide__item">
                  {line}
                </li>
              ))}
            </ul>
          </section>
        </div>
      </IonContent>
    </>
  );
}

/** One way of setting up leases: the whole card is the button. */
function SetupOption({
  accent,
  icon: Icon,
  title,
  text,
  onTap,
  advanced = false,
}: {
  /**
   * Handed to the stylesheet as the custom property `--accent`. React's `CSSProperties` type does
   * not know custom properties, hence the cast where the style object is built.
   */
  accent: string;
  /**
   * A component, not an element. It is renamed to `Icon` when taken apart because JSX reads a
   * lowercase tag as the name of an HTML element.
   */
  icon: LucideIcon;
  title: string;
  text: string;
  onTap: () => void;
  /**
   * Adds the badge and changes nothing else; a card that leaves it out, as the wizard's does,
   * shows no badge.
   */
  advanced?: boolean;
}) {
  // The parts are spans because a button may hold only phrasing content, so no div, heading or
  // paragraph. The icons are hidden from assistive technology, which leaves the texts to form the
  // button's name: the badge if there is one, then title, text and "Get Started".
  return (
    <button
      type="button"
      className="bulk-lease-option"
      style={{ '--accent': accent } as CSSProperties}
      onClick={onTap}
    >
      <span className="bulk-lease-option__top">
        <span className="bulk-lease-option__icon" aria-hidden="true">
          <Icon size={28} />
        </span>
        {advanced && <span className="bulk-lease-option__badge">ADVANCED</span>}
      </span>
      <span className="bulk-lease-option__title">{title}</span>
      <span className="bulk-lease-option__text">{text}</span>
      <span className="bulk-lease-option__link">
        Get Started
        <ArrowRight size={18} aria-hidden="true" />
      </span>
    </button>
  );
}
