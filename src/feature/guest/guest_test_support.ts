/*
 * Prepares what tests of the guest screens need: services in the shared locator and sample records
 * in the backend's resource format. The resource builders give the raw form of a reply, while
 * listing turns the same fields into a Property.
 */
import { Property } from '../../core/models/property_model';
import { FakeUrlLauncher } from '../../core/platform/url_launcher';
import { GuestRepository } from '../../core/repositories/guest_repository';
import { GUEST_REPOSITORY, Locator, URL_LAUNCHER } from '../../locator';
import { createTestNetworkClient } from '../../test/network';

/** Registers what the guest screens take from the locator: the real repository over MSW, a fake launcher. */
export function registerGuestServices(): { launcher: FakeUrlLauncher } {
  const client = createTestNetworkClient();
  Locator.instance.registerSingleton(GUEST_REPOSITORY, new GuestRepository(client));
  // The instance registered is also the one returned, so a test can inspect what a screen did with
  // it.
  const launcher = new FakeUrlLauncher();
  Locator.instance.registerSingleton(URL_LAUNCHER, launcher);
  return { launcher };
}

/** A public listing as the backend sends it. */
export function propertyResource(id: string, attributes: Record<string, unknown> = {}) {
  // The caller's attributes are spread last and so replace the defaults.
  return {
    type: 'properties',
    id,
    attributes: {
      name: `Listing ${id}`,
      property_type: 'apartment',
      location: 'Kololo',
      city: 'Kampala',
      total_units: 4,
      property_image_url: null,
      ...attributes,
    },
    relationships: { landlord: { data: { type: 'landlords', id: '10' } } },
  };
}

/** A public unit as the backend sends it. */
export function unitResource(id: string, attributes: Record<string, unknown> = {}) {
  // Bathrooms and rent are decimal strings here, not numbers.
  return {
    type: 'units',
    id,
    attributes: {
      label: `Unit ${id}`,
      bedrooms: 2,
      bathrooms: '1.0',
      base_monthly_rent: '800000.00',
      ...attributes,
    },
    relationships: { property: { data: { type: 'properties', id: '100' } } },
  };
}

export function listing(id = '100', attributes: Record<string, unknown> = {}): Property {
  // Flattens the resource: the id joins the attributes, and the landlord relationship is dropped.
  const { attributes: fields } = propertyResource(id, attributes);
  return Property.fromJson({ id, ...fields });
}
