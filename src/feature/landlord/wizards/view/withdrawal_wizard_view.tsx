import './withdrawal_wizard_view.css';
import { IonContent } from '@ionic/react';
import { CircleCheck, Info, ShieldCheck, Smartphone, Zap } from 'lucide-react';
import { useRef, useState } from 'react';
import { type JsonMap, parseDouble, textForm } from '../../../../core/models/value_readers';
import { lastValue, useLatestLoad } from '../../../../core/notifiers/latest_load';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { ErrorHandler } from '../../../../core/utils/error_handler';
import { LoggerUtils } from '../../../../core/utils/logger_utils';
import { PhoneValidator } from '../../../../core/utils/phone_validator';
import { UserFacingError } from '../../../../core/utils/user_facing_error';
import { FitText } from '../../../../core/widgets/fit_text';
import { FormTextField, SubmitButton } from '../../../../core/widgets/form_fields';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { ShimmerPlaceholder } from '../../../../core/widgets/shimmer_placeholder';
import { showSnackBar } from '../../../../core/widgets/snack_bar_host';
import { StepCircles } from '../../../../core/widgets/step_circles';
import { WizardActionBar, WizardStep, WizardStepPages } from '../../../../core/widgets/wizard_steps';
import { INVOICE_REPOSITORY, Locator } from '../../../../locator';
import { type PayoutOutcome, PayoutRefusedError, sendPayout } from './withdrawal_payout';

/** The flat fee of every payout, on top of the amount, in UGX. */
export const DISBURSEMENT_FEE = 5000;
export const QUICK_AMOUNTS = [50_000, 100_000, 250_000, 500_000] as const;
/** How long the number check takes; it runs on the phone alone. */
export const NUMBER_CHECK_MS = 600;

export const WITHDRAWAL_TEXTS = {
  invalidAmount: 'Please enter a valid withdrawal amount.',
  insufficientBalance: 'Insufficient balance to cover withdrawal and UGX 5,000 disbursement fee.',
  confirmNumberFirst: 'Confirm the payout number before you continue.',
  paid: 'Financial payout successfully scheduled.',
  processing: 'Payout submitted: it is still being processed. Check the payout history for its status.',
  unconfirmed: 'The payout could not be confirmed. Check the payout history before you try again.',
  /** The name on the number card when the landlord's profile gives none. */
  unnamedAccount: 'Your mobile money account',
} as const;

const STEPS = [
  { title: 'Withdraw Amount', subtitle: 'Determine how much capital to transfer to your mobile wallet.' },
  { title: 'Target Wallet', subtitle: 'Identify the recipient mobile money account for this transfer.' },
  {
    title: 'Security Review',
    subtitle: 'Confirm the final transaction parameters before authorization.',
  },
] as const;
const REVIEW_STEP = STEPS.length - 1;
/** The wizard's orange: finished steps, buttons, focused fields (`--wizard-accent` in its styles). */
const ACCENT = '#ea580c';

/** The app's decimal pattern: grouped thousands, up to three decimals. */
const DECIMAL = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** What the wizard loads on entry. */
interface WithdrawalSource {
  wallet: JsonMap;
  /** The landlord's primary phone; the payout goes to it when there is one. */
  primaryPhone: string | null;
  /** The business name, else the primary contact's name. */
  displayName: string | null;
}

/** The number the landlord confirmed, as it will be paid to. */
interface ConfirmedNumber {
  text: string;
  name: string;
  normalised: string;
}

type Task = 'checking' | 'paying' | 'done';

/** A profile value as text without its surrounding blanks; null when missing or blank. */
function present(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

/** The wallet, then the landlord's phone and name; a failed profile read leaves those unset. */
async function loadSource(): Promise<WithdrawalSource> {
  const wallet = await Locator.instance.get(INVOICE_REPOSITORY).getWallet();
  const source: WithdrawalSource = { wallet, primaryPhone: null, displayName: null };
  try {
    const landlord = await Locator.administrationRepository.getCurrentLandlord();
    source.primaryPhone = present(landlord.primary_phone);
    source.displayName = present(landlord.business_name) ?? present(landlord.primary_contact_name);
  } catch (error) {
    LoggerUtils.logWarning(`Withdrawal: the landlord profile could not be read: ${String(error)}`);
  }
  return source;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Shows a text of the wizard's own as it is written. */
function tell(message: string, isShown?: () => boolean): void {
  ErrorHandler.showError(new UserFacingError(message), undefined, isShown);
}

/**
 * "Capital Withdrawal": money from the landlord's wallet to a mobile-money number, in three
 * steps: the amount (a flat fee of UGX 5,000 comes on top), the number, and a review whose
 * "Authorize Transfer" asks for the payout once and follows it. Once the backend has taken a
 * payout, or may have, the wizard closes and never offers to send it again.
 */
export function WithdrawalWizardView() {
  const { isShown, leave } = useStillShown();
  const [step, setStep] = useState(0);
  const [amountText, setAmountText] = useState('');
  const [typedNumber, setTypedNumber] = useState('');
  const [confirmed, setConfirmed] = useState<ConfirmedNumber | null>(null);
  const [task, setTask] = useState<Task | null>(null);
  // Set at once, before the screen shows it: a second tap never starts a second check or payout.
  const running = useRef<Task | null>(null);
  const numberNow = useRef('');

  const { state } = useLatestLoad(() =>
    loadSource().catch((error: unknown): WithdrawalSource => {
      ErrorHandler.showError(error, undefined, isShown);
      return { wallet: {}, primaryPhone: null, displayName: null };
    }),
  );
  const source = lastValue(state);
  const loading = state.status === 'pending';
  const busy = loading || task !== null;
  const locked = source?.primaryPhone != null;
  const numberText = source?.primaryPhone ?? typedNumber;
  numberNow.current = numberText;
  const balance = parseDouble(textForm(source?.wallet.balance));

  const begin = (next: Task) => {
    running.current = next;
    setTask(next);
  };
  const end = () => {
    running.current = null;
    if (isShown()) setTask(null);
  };

  const prevStep = () => {
    if (step === 0) leave();
    else setStep(step - 1);
  };

  const nextStep = () => {
    if (loading || running.current !== null) return;
    if (step === 0) {
      const amount = parseDouble(amountText);
      if (!(amount > 0)) return tell(WITHDRAWAL_TEXTS.invalidAmount, isShown);
      if (balance < amount + DISBURSEMENT_FEE) return tell(WITHDRAWAL_TEXTS.insufficientBalance, isShown);
      setStep(1);
    } else if (step === 1) {
      if (confirmed === null) return tell(WITHDRAWAL_TEXTS.confirmNumberFirst, isShown);
      setStep(2);
    } else {
      void authorize();
    }
  };

  const confirmNumber = async () => {
    if (loading || running.current !== null) return;
    const text = numberText;
    const problem = PhoneValidator.validate(text);
    if (problem !== null) return tell(problem.replace(/\n/g, ' '), isShown);
    begin('checking');
    await delay(NUMBER_CHECK_MS);
    if (!isShown()) return;
    end();
    // A number changed while it was being checked is not the one that was checked.
    if (numberNow.current !== text) return;
    setConfirmed({
      text,
      name: source?.displayName ?? WITHDRAWAL_TEXTS.unnamedAccount,
      normalised: PhoneValidator.normalize(text) ?? text,
    });
  };

  const editNumber = (value: string) => {
    setTypedNumber(value);
    setConfirmed(null);
  };

  const authorize = async () => {
    if (running.current !== null || !source) return;
    begin('paying');
    let outcome: PayoutOutcome;
    try {
      outcome = await sendPayout(
        { walletId: textForm(source.wallet.id), amount: parseDouble(amountText), numberText },
        { repository: Locator.instance.get(INVOICE_REPOSITORY), wait: delay },
      );
    } catch (error) {
      // A failed or cancelled payout is in the wallet's history now.
      if (error instanceof PayoutRefusedError) Locator.dataRefreshNotifier.notifyListeners();
      end();
      ErrorHandler.showError(error, undefined, isShown);
      return;
    }
    // The payout was made, or may have been: what lists the wallet reloads, even if the wizard
    // was left meanwhile, and the wizard offers nothing more.
    running.current = 'done';
    Locator.dataRefreshNotifier.notifyListeners();
    if (!isShown()) return;
    setTask('done');
    announce(outcome);
    leave();
  };

  const mainLabel = step === REVIEW_STEP ? 'Authorize Transfer' : 'Next Step';
  const busyLabel =
    task === 'paying' || task === 'done'
      ? 'Sending the payout'
      : task === 'checking'
        ? 'Confirming the number'
        : 'Loading your wallet';

  return (
    <>
      <PageAppBar
        title="Capital Withdrawal"
        centerTitle
        onBack={prevStep}
        className="withdrawal-wizard"
        below={
          <StepCircles
            className="withdrawal-steps"
            count={STEPS.length}
            current={step}
            size={22}
            doneColour={ACCENT}
            currentColour="#111111"
          />
        }
      />
      <IonContent className="withdrawal-wizard" scrollY={false}>
        <WizardStepPages current={step}>
          <WizardStep {...STEPS[0]}>
            <AmountStep balance={loading ? null : balance} amountText={amountText} onAmount={setAmountText} />
          </WizardStep>
          <WizardStep {...STEPS[1]}>
            <DestinationStep
              locked={locked}
              numberText={numberText}
              onNumber={editNumber}
              confirmed={confirmed}
              busy={busy}
              onConfirm={() => void confirmNumber()}
            />
          </WizardStep>
          <WizardStep {...STEPS[2]}>
            <ReviewStep amountText={amountText} confirmed={confirmed} numberText={numberText} />
          </WizardStep>
        </WizardStepPages>
      </IonContent>
      <WizardActionBar
        back={step >= 1 ? { label: 'Revise', onClick: prevStep } : null}
        label={mainLabel}
        onClick={nextStep}
        busy={busy && task !== 'done'}
        busyLabel={busyLabel}
        disabled={task === 'done'}
        className="withdrawal-wizard"
      />
    </>
  );
}

/** Tells how a payout that the backend took (or may have) stands, as the wizard closes. */
function announce(outcome: PayoutOutcome): void {
  if (outcome === 'paid') showSnackBar({ message: WITHDRAWAL_TEXTS.paid, kind: 'success', durationMs: 4000 });
  else if (outcome === 'processing') showSnackBar({ message: WITHDRAWAL_TEXTS.processing, kind: 'info' });
  else tell(WITHDRAWAL_TEXTS.unconfirmed);
}

function AmountStep({
  balance,
  amountText,
  onAmount,
}: {
  /** Null while the wallet loads. */
  balance: number | null;
  amountText: string;
  onAmount: (text: string) => void;
}) {
  return (
    <>
      <div className="withdrawal-balance">
        <span className="withdrawal-balance__label">PORTFOLIO BALANCE</span>
        {balance === null ? (
          <span className="withdrawal-balance__loading" role="progressbar" aria-label="Loading the balance">
            <ShimmerPlaceholder height={38} width={190} borderRadius={10} />
          </span>
        ) : (
          <FitText className="withdrawal-balance__amount" text={`UGX ${DECIMAL.format(balance)}`} />
        )}
      </div>
      <div className="withdrawal-amount">
        <FormTextField
          label="Request Amount"
          hint="Enter amount..."
          inputMode="decimal"
          value={amountText}
          onChange={onAmount}
        />
      </div>
      <div className="withdrawal-chips">
        {QUICK_AMOUNTS.map((amount) => (
          <button
            key={amount}
            type="button"
            className="withdrawal-chip"
            aria-pressed={amountText === String(amount)}
            onClick={() => onAmount(String(amount))}
          >
            {`${Math.trunc(amount / 1000)}K`}
          </button>
        ))}
      </div>
      <p className="withdrawal-hint">
        <Info size={18} aria-hidden="true" />
        <span>A flat disbursement fee of UGX 5,000 will be deducted from your wallet balance.</span>
      </p>
    </>
  );
}

function DestinationStep({
  locked,
  numberText,
  onNumber,
  confirmed,
  busy,
  onConfirm,
}: {
  locked: boolean;
  numberText: string;
  onNumber: (text: string) => void;
  confirmed: ConfirmedNumber | null;
  busy: boolean;
  onConfirm: () => void;
}) {
  return (
    <>
      <div className="withdrawal-note">
        <ShieldCheck size={22} className="withdrawal-note__icon" aria-hidden="true" />
        <div>
          <h3 className="withdrawal-note__title">Supported Payout Networks</h3>
          <p className="withdrawal-note__text">
            <span className="withdrawal-note__line">
              {`• Mobile Money: MTN Uganda & Airtel Uganda are fully supported${
                locked ? ' (Auto-enforced to your registered primary phone number for security)' : ''
              }.`}
            </span>
            <span className="withdrawal-note__line">
              • Bank Transfers: Bank payout support is coming soon in a future update.
            </span>
          </p>
        </div>
      </div>
      <FormTextField
        label="Mobile Money Number"
        hint="07xx xxx xxx"
        icon={Smartphone}
        type="tel"
        inputMode="tel"
        value={numberText}
        readOnly={locked}
        onChange={onNumber}
      />
      <div className="withdrawal-confirm">
        <SubmitButton label="Confirm Number" busy={busy} onPress={onConfirm} />
      </div>
      {confirmed && (
        <div className="withdrawal-field">
          <span className="withdrawal-label">Recipient Identity</span>
          <section className="withdrawal-recipient" aria-label="Payout to">
            <CircleCheck size={26} className="withdrawal-recipient__icon" aria-hidden="true" />
            <div className="withdrawal-recipient__text">
              <span className="withdrawal-recipient__caption">PAYOUT TO</span>
              <span className="withdrawal-recipient__name">{confirmed.name}</span>
              <span className="withdrawal-recipient__number">{confirmed.normalised}</span>
            </div>
          </section>
        </div>
      )}
    </>
  );
}

function ReviewStep({
  amountText,
  confirmed,
  numberText,
}: {
  amountText: string;
  confirmed: ConfirmedNumber | null;
  numberText: string;
}) {
  const amount = parseDouble(amountText);
  return (
    <>
      <div className="withdrawal-review">
        <ReviewRow label="Withdrawal amount" value={`${DECIMAL.format(amount)} UGX`} money />
        <ReviewRow label="Disbursement fee" value={`${DECIMAL.format(DISBURSEMENT_FEE)} UGX`} money />
        <div className="withdrawal-review__divider" />
        <ReviewRow
          label="Total wallet deduction"
          value={`${DECIMAL.format(amount + DISBURSEMENT_FEE)} UGX`}
          money
          strong
        />
        <div className="withdrawal-review__gap" />
        <ReviewRow label="Recipient" value={confirmed?.name ?? 'N/A'} />
        <ReviewRow label="Contact" value={numberText} />
      </div>
      <div className="withdrawal-settlement">
        <Zap size={22} className="withdrawal-settlement__icon" aria-hidden="true" />
        <h3 className="withdrawal-settlement__title">Instant Settlement Enabled</h3>
        <p className="withdrawal-settlement__text">
          Once authorized, this transfer cannot be reversed. Funds are typically delivered within 2-5 minutes.
        </p>
      </div>
    </>
  );
}

/** A label and its value; an amount (`money`) stays on one line, its label wraps instead. */
function ReviewRow({
  label,
  value,
  money = false,
  strong = false,
}: {
  label: string;
  value: string;
  money?: boolean;
  strong?: boolean;
}) {
  return (
    <p className={`withdrawal-review__row ${strong ? 'withdrawal-review__row--strong' : ''}`}>
      <span className="withdrawal-review__label">{label}</span>
      <span className={`withdrawal-review__value ${money ? 'withdrawal-review__value--money' : ''}`}>
        {value}
      </span>
    </p>
  );
}
