/**
 * Not run: `npm run typecheck` compiles it, and fails when a page that does not take its route's
 * arguments is accepted by the page table (an expected error that does not occur is an error).
 */
import { lazyView, type PageTable } from './route_table';

const pages = {
  Right: (_props: { propertyId: string; propertyName: string }) => null,
  IgnoresTheName: (_props: { propertyId: string }) => null,
  TakesANumber: (_props: { propertyId: number; propertyName: string }) => null,
  NeedsMore: (_props: { propertyId: string; propertyName: string; unitId: string }) => null,
  TakesNothing: () => null,
};
const load = async () => pages;

export const checkedPages: PageTable[] = [
  { UnitManagementRoute: lazyView(load, 'Right') },
  // @ts-expect-error the page ignores the property's name its route gives it
  { UnitManagementRoute: lazyView(load, 'IgnoresTheName') },
  // @ts-expect-error the page takes the id as a number
  { UnitManagementRoute: lazyView(load, 'TakesANumber') },
  // @ts-expect-error the page needs an argument its route does not have
  { UnitManagementRoute: lazyView(load, 'NeedsMore') },
  // @ts-expect-error the page takes none of its route's arguments
  { UnitManagementRoute: lazyView(load, 'TakesNothing') },
  // A route without arguments may show a page without props.
  { SplashRoute: lazyView(load, 'TakesNothing') },
];
