/** The bulk unit wizard's fields and the unit bodies they make. */

/** The wizard's text fields, as typed. */
export interface BulkUnitFields {
  readonly labelPrefix: string;
  readonly startNumber: string;
  readonly totalUnits: string;
  readonly floorNumber: string;
  readonly unitType: string;
  readonly monthlyRent: string;
  readonly securityDeposit: string;
  readonly maxCapacity: string;
  readonly bedrooms: string;
  readonly bathrooms: string;
}

export const DEFAULT_BULK_UNIT_FIELDS: BulkUnitFields = {
  labelPrefix: 'Unit ',
  startNumber: '101',
  totalUnits: '5',
  floorNumber: '1',
  unitType: '1-bed',
  monthlyRent: '500000',
  securityDeposit: '500000',
  maxCapacity: '1',
  bedrooms: '1',
  bathrooms: '1',
};

/** The unit types offered, label to the value stored in "unit_type", in the order shown. */
export const BULK_UNIT_TYPES: readonly { label: string; value: string }[] = [
  { label: 'Studio', value: 'studio' },
  { label: '1 Bedroom', value: '1-bed' },
  { label: '2 Bedrooms', value: '2-bed' },
  { label: '3 Bedrooms', value: '3-bed' },
  { label: '4 Bedrooms', value: '4-bed' },
  { label: 'Penthouse', value: 'penthouse' },
  { label: 'Single Room', value: 'room' },
];

/**
 * The most units one run makes. Every change of the fields lists all of them for review and
 * each is one request, so a mistyped count (50000 for 50) must not start.
 */
export const MAX_UNITS_PER_RUN = 200;

/** The attributes of one unit to create, in the order the backend is sent them. */
export interface BulkUnitBody {
  label: string;
  unit_type: string;
  base_monthly_rent: number;
  security_deposit: number;
  capacity: number;
  bedrooms: number;
  bathrooms: number;
  floor: number;
  [key: string]: string | number;
}

/** A whole number: digits with an optional sign, blanks around them allowed; else null. */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A decimal number with a point as the decimal mark and an optional exponent, blanks around it
 * allowed; else null. Values JSON cannot carry (infinities) are not numbers.
 */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * An amount of money: a decimal number that may group its whole part in thousands with commas,
 * as the fields' placeholders show ("500,000"). Commas anywhere else do not read.
 */
export function readAmount(text: string): number | null {
  const trimmed = text.trim();
  const grouped = /^[+-]?\d{1,3}(,\d{3})+(\.\d*)?([eE][+-]?\d+)?$/.test(trimmed);
  return readDecimal(grouped ? trimmed.replaceAll(',', '') : trimmed);
}

/** The count the fields ask for (5 when it is not a whole number). */
export function unitCount(fields: BulkUnitFields): number {
  return readWholeNumber(fields.totalUnits) ?? 5;
}

/** Whether the naming step may continue: a whole number of units from 1 to the run's limit. */
export function countAccepted(fields: BulkUnitFields): boolean {
  const count = readWholeNumber(fields.totalUnits);
  return count !== null && count >= 1 && count <= MAX_UNITS_PER_RUN;
}

/**
 * The bodies of the units to create: labels prefix + start, prefix + (start + 1), …; every other
 * attribute the same. Fields that do not read fall back (start 101, count 5, capacity, bedrooms,
 * bathrooms and floor 1, amounts 0).
 */
export function generateUnits(fields: BulkUnitFields): BulkUnitBody[] {
  const count = unitCount(fields);
  const start = readWholeNumber(fields.startNumber) ?? 101;
  const shared = {
    unit_type: fields.unitType,
    base_monthly_rent: readAmount(fields.monthlyRent) ?? 0,
    security_deposit: readAmount(fields.securityDeposit) ?? 0,
    capacity: readWholeNumber(fields.maxCapacity) ?? 1,
    bedrooms: readWholeNumber(fields.bedrooms) ?? 1,
    bathrooms: readDecimal(fields.bathrooms) ?? 1,
    floor: readWholeNumber(fields.floorNumber) ?? 1,
  };
  const bodies: BulkUnitBody[] = [];
  for (let i = 0; i < count; i++) bodies.push({ label: `${fields.labelPrefix}${start + i}`, ...shared });
  return bodies;
}

/**
 * The naming step's preview: the first label with the start number as typed, the last from the
 * start and count as whole numbers (0 and 1 when they do not read).
 */
export function namingPreview(fields: BulkUnitFields): string {
  const start = readWholeNumber(fields.startNumber) ?? 0;
  const count = readWholeNumber(fields.totalUnits) ?? 1;
  const first = `${fields.labelPrefix}${fields.startNumber}`;
  const last = `${fields.labelPrefix}${start + count - 1}`;
  return `Preview: Your units will be labeled "${first}" to "${last}"`;
}

/** A real number's shortest text with at least one decimal digit: 500000 gives "500000.0". */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}
