/*
 * Fills in and submits the add-property form on the top page; the caller must open the form first
 * and check the outcome afterwards.
 */
import type { Page } from '@playwright/test';
import { topPage } from './navigation';

export interface PropertyFields {
  name: string;
  totalUnits?: string;
  city: string;
  area: string;
  address: string;
}

/** Fills the add-property form on top and presses Create Property. */
export async function createPropertyThroughForm(page: Page, fields: PropertyFields): Promise<void> {
  const form = topPage(page);
  await form.getByLabel('Property Name').fill(fields.name);
  // Left out, the field keeps whatever the form shows; an empty string would clear it.
  if (fields.totalUnits !== undefined) await form.getByLabel('Total Units').fill(fields.totalUnits);
  await form.getByLabel('City').fill(fields.city);
  await form.getByLabel('Area / Location').fill(fields.area);
  await form.getByLabel('Full Address').fill(fields.address);
  await form.getByRole('button', { name: 'Create Property' }).click();
}
