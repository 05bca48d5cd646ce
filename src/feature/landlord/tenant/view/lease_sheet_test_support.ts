/**
 * What the lease sheets' tests share: a portfolio to pick from, the change signal, and the steps
 * a landlord takes in a sheet, each waiting for what the landlord would see.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { DataRefreshNotifier } from '../../../../core/notifiers/data_refresh_notifier';
import { Locator } from '../../../../locator';
import { type HubData, type HubReply, propertyJson, serveHub, unitJson } from './hub_test_support';

/** Two properties: Kololo Heights with a vacant A3 and an occupied A1, Ntinda Gardens with B2. */
export function portfolio(): Required<Pick<HubData, 'properties' | 'units'>> {
  return {
    properties: [propertyJson('100', 'Kololo Heights'), propertyJson('101', 'Ntinda Gardens')],
    units: [
      unitJson('200', '100', { label: 'A1', status: 'occupied' }),
      unitJson('202', '100', { label: 'A3', unit_type: '3-bed', base_monthly_rent: '1200000.00' }),
      unitJson('204', '101', { label: 'B2', unit_type: 'room', base_monthly_rent: '300000.00' }),
    ],
  };
}

/** The stand-in backend of the sheets, and the change signal the hub listens to. */
export function serveSheet(data: HubData, answer?: HubReply) {
  const backend = serveHub({ ...portfolio(), ...data }, answer);
  if (!Locator.instance.isRegistered(DataRefreshNotifier)) {
    Locator.instance.registerSingleton(DataRefreshNotifier, new DataRefreshNotifier());
  }
  const signalled = vi.fn();
  Locator.dataRefreshNotifier.addListener(signalled);
  return { backend, signalled };
}

export const sheetNamed = (title: string) => within(screen.getByRole('dialog', { name: title }));

export function stepShown(title: string, step: number) {
  return waitFor(() => expect(sheetNamed(title).getByText(`Step ${step} of 4`)).toBeInTheDocument());
}

export function press(title: string, button: string) {
  fireEvent.click(sheetNamed(title).getByRole('button', { name: button }));
}

export function type(title: string, label: string, text: string) {
  fireEvent.change(sheetNamed(title).getByLabelText(label), { target: { value: text } });
}

/** Chooses an option of a drop-down by its label. */
export function choose(title: string, label: string, option: string) {
  const select = sheetNamed(title).getByLabelText(label) as HTMLSelectElement;
  const value = [...select.options].find((candidate) => candidate.textContent === option)?.value;
  if (value === undefined) throw new Error(`"${label}" offers no "${option}"`);
  fireEvent.change(select, { target: { value } });
}

/** The options a drop-down offers (not its placeholder). */
export function optionsOf(title: string, label: string): string[] {
  const select = sheetNamed(title).getByLabelText(label) as HTMLSelectElement;
  return [...select.options].filter((option) => !option.hidden).map((option) => option.textContent ?? '');
}

/** Chooses a property, waits for its units, then chooses the unit. */
export async function chooseUnit(title: string, property: string, unit: string) {
  choose(title, 'Select Property', property);
  await waitFor(() => expect(optionsOf(title, 'Select Unit')).toContain(unit));
  choose(title, 'Select Unit', unit);
}

/** The message under a field, or null. */
export function messageUnder(title: string, label: string): string | null {
  const id = sheetNamed(title).getByLabelText(label).getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
}

/** The attributes of the lease document a write sent. */
export function attributesOf(body: unknown): Record<string, unknown> {
  return (body as { data: { attributes: Record<string, unknown> } }).data.attributes;
}

/** Lets the calls in flight answer and the sheet settle. */
export async function settle() {
  await act(async () => {});
}
