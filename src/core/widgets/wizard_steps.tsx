import './wizard_steps.css';
import { IonFooter, IonSpinner, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/*
 * The parts of the landlord's step-by-step wizards (with `StepCircles` under the app bar): the
 * step pages that slide from one to the next, each step's heading and the bottom bar with its
 * back and main buttons. A wizard gives its accent colour as `--wizard-accent` on the
 * elements it renders them in (header, content and footer).
 *
 *   <PageAppBar title="Capital Withdrawal" centerTitle onBack={prevStep} below={<StepCircles … />} />
 *   <IonContent scrollY={false}>
 *     <WizardStepPages current={step}>
 *       <WizardStep title="Withdraw Amount" subtitle="…">…</WizardStep>
 *       …
 *     </WizardStepPages>
 *   </IonContent>
 *   <WizardActionBar back={step > 0 ? { label: 'Revise', onClick: prevStep } : null} … />
 */

/**
 * The step pages side by side, all kept mounted (what was typed stays); only the current one is
 * shown and reachable, and a change slides over 300 ms. Each page scrolls on its own, so a step
 * opens at its top. Put it in an `IonContent` with `scrollY={false}`.
 */
export function WizardStepPages({ current, children }: { current: number; children: ReactNode[] }) {
  return (
    <div className="wizard-pages">
      <div className="wizard-pages__track" style={{ transform: `translateX(${-100 * current}%)` }}>
        {children.map((child, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the steps are fixed
            key={index}
            className="wizard-pages__page"
            aria-hidden={index !== current}
            inert={index !== current}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A step's page: its title and subtitle over what it asks for. */
export function WizardStep({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <section className="wizard-step" aria-label={title}>
      <h2 className="wizard-step__title">{title}</h2>
      <p className="wizard-step__subtitle">{subtitle}</p>
      {children}
    </section>
  );
}

export interface WizardActionBarProps {
  /** The text button before the main one; none on the first step. It stays usable while busy. */
  back: { label: string; onClick: () => void } | null;
  label: string;
  onClick: () => void;
  /** Shows a small white spinner (named `busyLabel`) in place of the label and disables the button. */
  busy: boolean;
  busyLabel: string;
  disabled?: boolean;
  /** The wizard's own class (its accent colour). */
  className?: string;
}

/**
 * The bottom bar: the back text button, then the main filled button at twice its width. Snack
 * bars float above it (`page-bottom-bar`).
 */
export function WizardActionBar({
  back,
  label,
  onClick,
  busy,
  busyLabel,
  disabled = false,
  className,
}: WizardActionBarProps) {
  return (
    <IonFooter className={`wizard-actions page-bottom-bar ion-no-border ${className ?? ''}`}>
      <IonToolbar>
        <div className="wizard-actions__row">
          {back && (
            <button type="button" className="wizard-actions__back" onClick={back.onClick}>
              {back.label}
            </button>
          )}
          <button
            type="button"
            className="wizard-actions__main"
            disabled={busy || disabled}
            aria-busy={busy}
            aria-label={busy ? busyLabel : undefined}
            onClick={onClick}
          >
            {busy ? <IonSpinner name="circular" aria-hidden="true" /> : label}
          </button>
        </div>
      </IonToolbar>
    </IonFooter>
  );
}
