import { CreditCard, FileText, Hash } from 'lucide-react';
import { useState } from 'react';
import type { Invoice } from '../../../../core/models/invoice_model';
import type { PaymentMode } from '../../../../core/models/payment_mode_model';
import type { Payment } from '../../../../core/models/payment_model';
import { useEntryLoad } from '../../../../core/notifiers/entry_load';
import { useFormSave } from '../../../../core/notifiers/form_save';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { ErrorHandler } from '../../../../core/utils/error_handler';
import { formatUgx } from '../../../../core/utils/money_format';
import { amountFieldText, parseMoney } from '../../../../core/utils/money_input';
import { UserFacingError } from '../../../../core/utils/user_facing_error';
import {
  AmountField,
  FormSection,
  FormSelectField,
  FormTextField,
} from '../../../../core/widgets/form_fields';
import { showSnackBar } from '../../../../core/widgets/snack_bar_host';
import { INVOICE_REPOSITORY, Locator } from '../../../../locator';
import { amountCheck, DateField, dayText, MoneyFormPage, REQUIRED, useFieldChecks } from './money_form_parts';

const RECEIPT_ACTION_MS = 5000;

interface PaymentFormData {
  /** The invoices offered: every one not marked "paid", in the backend's order. */
  invoices: readonly Invoice[];
  paymentModes: readonly PaymentMode[];
}

const NOTHING_LOADED: PaymentFormData = { invoices: [], paymentModes: [] };

/** The invoices, then the payment modes, one after the other. */
async function loadPaymentFormData(): Promise<PaymentFormData> {
  const repository = Locator.instance.get(INVOICE_REPOSITORY);
  const invoices = await repository.getInvoices();
  const paymentModes = await repository.getPaymentModes();
  // Exactly "paid" is left out: a missing status, or "PAID", is still offered.
  return { invoices: invoices.filter((invoice) => invoice.status !== 'paid'), paymentModes };
}

/** What is still owed on an invoice by its own amounts (the backend's balance is not used). */
function owed(invoice: Invoice): number {
  return invoice.totalAmount - invoice.amountPaid;
}

/** "INV-0042 - UGX 350,000": the number and what is still owed. */
export function invoiceChoiceLabel(invoice: Invoice): string {
  return `${invoice.invoiceNumber ?? 'N/A'} - ${formatUgx(owed(invoice))}`;
}

/**
 * Has the backend e-mail the receipt of a payment just recorded. It runs from the snack bar,
 * usually after the form has closed, so it reports on the app-wide snack bar whatever screen is
 * open then.
 */
async function sendReceipt(payment: Payment): Promise<void> {
  try {
    if (!payment.id) throw new UserFacingError('Payment ID is missing');
    await Locator.instance.get(INVOICE_REPOSITORY).sendPaymentReceipt(payment.id);
    showSnackBar({ message: 'Receipt emailed to tenant', kind: 'success' });
  } catch (error) {
    ErrorHandler.showError(error, 'Failed to send receipt');
  }
}

type PaymentField = 'invoice' | 'paymentMode' | 'amount';

/** The landlord's "Record Payment" form: money received against one invoice not yet paid. */
export function AddPaymentView() {
  const { leave } = useStillShown();
  const { isLoading, value } = useEntryLoad(loadPaymentFormData, 'Failed to load data');
  const { invoices, paymentModes } = value ?? NOTHING_LOADED;
  const [invoiceId, setInvoiceId] = useState<string | null>(null);
  const [paymentModeId, setPaymentModeId] = useState<string | null>(null);
  const [paymentDate, setPaymentDate] = useState(() => new Date());
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const { busy, save } = useFormSave<Payment>({
    saved: (payment) => ({
      message: 'Payment recorded successfully',
      kind: 'success',
      durationMs: RECEIPT_ACTION_MS,
      // The action outlives the form: it holds the payment, not the form.
      action: { label: 'SEND RECEIPT', onPress: () => void sendReceipt(payment) },
    }),
    failed: 'Failed to record payment',
    result: true,
    signal: 'whenLeft',
  });

  const onInvoiceSelected = (id: string) => {
    setInvoiceId(id);
    const invoice = invoices.find((candidate) => candidate.id === id);
    if (invoice && owed(invoice) > 0) setAmount(amountFieldText(owed(invoice)));
  };

  const { errors, pass } = useFieldChecks<PaymentField>(isLoading, [
    ['invoice', invoiceId === null ? REQUIRED : null],
    ['paymentMode', paymentModeId === null ? REQUIRED : null],
    ['amount', amountCheck(amount)],
  ]);

  const submit = () => {
    if (!pass()) return;

    void save(async () => {
      const invoice = invoices.find((candidate) => candidate.id === invoiceId);
      if (!invoice) throw new Error(`No invoice ${String(invoiceId)} among those offered`);
      const read = parseMoney(amount);
      if (read === null) throw new Error(`The amount "${amount}" does not read as a number`);
      return Locator.instance.get(INVOICE_REPOSITORY).createPayment({
        invoice: invoiceId,
        tenant: invoice.tenant,
        amount: read,
        payment_date: dayText(paymentDate),
        payment_mode: paymentModeId,
        transaction_reference: reference,
      });
    });
  };

  return (
    <MoneyFormPage
      title="Record Payment"
      onBack={leave}
      isLoading={isLoading}
      submitLabel="Record Payment"
      isSubmitting={busy}
      onSubmit={submit}
    >
      <FormSection title="Invoice">
        <FormSelectField
          label="Select Invoice"
          icon={FileText}
          value={invoiceId}
          options={invoices.map((invoice) => ({
            value: invoice.id ?? '',
            label: invoiceChoiceLabel(invoice),
          }))}
          onChange={onInvoiceSelected}
          error={errors.invoice}
        />
        <FormSelectField
          label="Payment Method"
          icon={CreditCard}
          value={paymentModeId}
          options={paymentModes.map((mode) => ({ value: mode.id ?? '', label: mode.name ?? 'Unknown' }))}
          onChange={setPaymentModeId}
          error={errors.paymentMode}
        />
      </FormSection>
      <FormSection title="Payment Details">
        <AmountField
          label="Amount Paid (UGX)"
          hint="e.g. 500,000"
          value={amount}
          onChange={setAmount}
          error={errors.amount}
        />
        <DateField label="Payment Date" value={paymentDate} onChange={setPaymentDate} notAfterNow />
        <FormTextField
          label="Reference Number / Note"
          hint="e.g. MTN-123456"
          icon={Hash}
          value={reference}
          onChange={setReference}
        />
      </FormSection>
    </MoneyFormPage>
  );
}
