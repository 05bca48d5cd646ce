/*
 * Collects one expense and hands it to the invoice repository as an attribute record. The property
 * list is the one thing loaded; until it arrives, or when reading it fails, the form works with an
 * empty list and offers only the general choice. Pressing the button runs the field checks first
 * and only then the save, which turns the typed text and the chosen date into the values sent.
 */
import { Building2, Tags } from 'lucide-react';
import { useState } from 'react';
import type { Property } from '../../../../core/models/property_model';
import { useEntryLoad } from '../../../../core/notifiers/entry_load';
import { useFormSave } from '../../../../core/notifiers/form_save';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { parseMoney } from '../../../../core/utils/money_input';
import { AmountField, FormSection, FormSelectField } from '../../../../core/widgets/form_fields';
import { INVOICE_REPOSITORY, Locator } from '../../../../locator';
import {
  amountCheck,
  DateField,
  DescriptionField,
  dayText,
  MoneyFormPage,
  requiredCheck,
  useFieldChecks,
} from './money_form_parts';

/** The expense categories, in the order offered: the value sent and its label. */
export const EXPENSE_CATEGORIES = [
  { value: 'maintenance', label: 'Maintenance' },
  { value: 'utilities', label: 'Utilities' },
  { value: 'insurance', label: 'Insurance' },
  { value: 'taxes', label: 'Taxes' },
  { value: 'legal', label: 'Legal' },
  { value: 'marketing', label: 'Marketing' },
  { value: 'supplies', label: 'Supplies' },
  { value: 'other', label: 'Other' },
] as const;

/**
 * Stands for "no property" in the select, whose options need a value. State keeps `null` instead,
 * and the two are translated on the way in and out.
 */
const GENERAL = '';
const NO_PROPERTIES: readonly Property[] = [];

/**
 * Only these two can be refused: category and date start with a value, and the property may be
 * left out.
 */
type ExpenseField = 'description' | 'amount';

/** The landlord's "Record Expense" form: one expense in UGX, optionally for one property. */
export function AddExpenseView() {
  const { leave } = useStillShown();
  const { isLoading, value } = useEntryLoad(
    () => Locator.propertyRepository.getProperties(),
    'Failed to load properties',
  );
  const properties = value ?? NO_PROPERTIES;
  const [category, setCategory] = useState<string>('maintenance');
  const [propertyId, setPropertyId] = useState<string | null>(null);
  // The initializer runs on the first render only, so the default stays the moment of opening
  // however often the form renders again.
  const [expenseDate, setExpenseDate] = useState(() => new Date());
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  // `result` is what the closed form resolves to after a successful save. A create that succeeds
  // after the landlord has left sends a signal instead.
  const { busy, save } = useFormSave({
    saved: { message: 'Expense recorded successfully', kind: 'success' },
    failed: 'Failed to record expense',
    result: true,
    signal: 'whenLeft',
  });

  const { errors, pass } = useFieldChecks<ExpenseField>(isLoading, [
    ['description', requiredCheck(description)],
    ['amount', amountCheck(amount)],
  ]);

  const submit = () => {
    if (!pass()) return;

    void save(async () => {
      // The order of these assignments is the order of the attributes posted, which the tests
      // compare.
      const attributes: Record<string, unknown> = { category };
      // Without a property the key is absent, not null.
      if (propertyId !== null) attributes.property = propertyId;
      attributes.description = description;
      const read = parseMoney(amount);
      // Thrown inside `save`, so it is handled like a failed create and `createExpense` is never
      // reached. "150,000" reads as 150000 and passes.
      if (read === null) throw new Error(`The amount "${amount}" does not read as a number`);
      attributes.amount = read;
      attributes.date = dayText(expenseDate);
      attributes.currency = 'UGX';
      await Locator.instance.get(INVOICE_REPOSITORY).createExpense(attributes);
    });
  };

  return (
    <MoneyFormPage
      title="Record Expense"
      onBack={leave}
      isLoading={isLoading}
      submitLabel="Record Expense"
      isSubmitting={busy}
      onSubmit={submit}
    >
      <FormSection title="Expense Details">
        <FormSelectField
          label="Category"
          icon={Tags}
          value={category}
          options={EXPENSE_CATEGORIES}
          onChange={setCategory}
        />
        <FormSelectField
          label="Property"
          icon={Building2}
          value={propertyId ?? GENERAL}
          options={[
            { value: GENERAL, label: 'None / General' },
            ...properties.map((property) => ({ value: property.id, label: property.name })),
          ]}
          onChange={(chosen) => setPropertyId(chosen === GENERAL ? null : chosen)}
        />
        <DescriptionField
          hint="e.g. Plumbing repair in Unit A3"
          value={description}
          onChange={setDescription}
          error={errors.description}
        />
      </FormSection>
      <FormSection title="Amount & Date">
        <AmountField
          label="Amount (UGX)"
          hint="e.g. 150,000"
          value={amount}
          onChange={setAmount}
          error={errors.amount}
        />
        <DateField label="Expense Date" value={expenseDate} onChange={setExpenseDate} notAfterNow />
      </FormSection>
    </MoneyFormPage>
  );
}
