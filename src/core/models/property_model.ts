/*
 * Models the landlord's properties and their units, and converts both between the backend's flat
 * JSON and typed objects. `fromJson` picks a reader for each key, and that choice decides whether
 * a bad value is converted, replaced by a default or refused with an error. The constructors copy
 * fields without checking them, so the guarantees about defaults hold for objects that came
 * through `fromJson`. `toJson` writes the same keys that `fromJson` reads, which lets a written
 * record be read again. A unit points to its property by id and does not hold the property object.
 */
import {
  type JsonMap,
  parseDouble,
  parseInteger,
  parseNullableDouble,
  parseNullableString,
  parseReference,
  parseString,
  readBool,
  readInt,
  requireJsonMap,
} from './value_readers';

/** Property types the add-property form offers, "apartment" first. */
export const PROPERTY_TYPES = ['apartment', 'house', 'condo', 'townhouse', 'commercial'] as const;
/** Property statuses; "active" is sent on create. Compare lower-cased. */
export const PROPERTY_STATUSES = ['active', 'maintenance'] as const;
/** Unit types written by the add-unit form and the bulk unit wizard. */
export const UNIT_TYPES = ['studio', '1-bed', '2-bed', '3-bed', '4-bed', 'penthouse', 'room'] as const;
/** Unit statuses set by the backend. Compare lower-cased. */
export const UNIT_STATUSES = ['vacant', 'occupied', 'fully_occupied', 'partially_occupied'] as const;

export interface PropertyFields {
  id: string;
  /**
   * The landlord's id; empty text when the record gave none that could be read.
   */
  landlord: string;
  name: string;
  propertyType: string;
  location: string;
  address: string;
  city: string;
  /**
   * The count stored on the property record; nothing here compares it with the number of `Unit`
   * records.
   */
  totalUnits: number;
  status: string;
  isPublic: boolean;
  /**
   * This field and the two dates stay null when absent, while the text fields above become empty
   * text, so the two groups need different checks for "missing".
   */
  propertyImageUrl: string | null;
  created: string | null;
  modified: string | null;
}

/** A building or plot the landlord lets. */
export class Property implements PropertyFields {
  readonly id: string;
  readonly landlord: string;
  readonly name: string;
  readonly propertyType: string;
  readonly location: string;
  readonly address: string;
  readonly city: string;
  readonly totalUnits: number;
  readonly status: string;
  readonly isPublic: boolean;
  readonly propertyImageUrl: string | null;
  readonly created: string | null;
  readonly modified: string | null;

  /**
   * Assigning field by field lets the compiler report a field that was declared but forgotten
   * here.
   */
  constructor(fields: PropertyFields) {
    this.id = fields.id;
    this.landlord = fields.landlord;
    this.name = fields.name;
    this.propertyType = fields.propertyType;
    this.location = fields.location;
    this.address = fields.address;
    this.city = fields.city;
    this.totalUnits = fields.totalUnits;
    this.status = fields.status;
    this.isPublic = fields.isPublic;
    this.propertyImageUrl = fields.propertyImageUrl;
    this.created = fields.created;
    this.modified = fields.modified;
  }

  /** Reads a flattened property; fails with `RecordReadError` on a strict field of the wrong kind. */
  static fromJson(value: unknown): Property {
    // Runs before any key is read, since the lines below index into the result. The name
    // "Property" identifies the record in an error.
    const json = requireJsonMap('Property', value);
    // Mixes two policies. Text fields accept other kinds, so an id of 17 becomes "17".
    // `total_units` and `is_public` are strict: `??` supplies 0 or false just when the reader
    // returns nothing, while a wrong kind such as the text "3" throws before the default is
    // reached.
    return new Property({
      id: parseString(json.id),
      landlord: parseReference(json.landlord),
      name: parseString(json.name),
      propertyType: parseString(json.property_type),
      location: parseString(json.location),
      address: parseString(json.address),
      city: parseString(json.city),
      totalUnits: readInt('Property', json, 'total_units') ?? 0,
      status: parseString(json.status),
      isPublic: readBool('Property', json, 'is_public') ?? false,
      propertyImageUrl: parseNullableString(json.property_image_url),
      created: parseNullableString(json.created),
      modified: parseNullableString(json.modified),
    });
  }

  /**
   * The landlord is written as its bare id even if it was read from an object; `parseReference`
   * accepts both forms, so reading back gives the same id.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      landlord: this.landlord,
      name: this.name,
      property_type: this.propertyType,
      location: this.location,
      address: this.address,
      city: this.city,
      total_units: this.totalUnits,
      status: this.status,
      is_public: this.isPublic,
      property_image_url: this.propertyImageUrl,
      created: this.created,
      modified: this.modified,
    };
  }
}

export interface UnitFields {
  id: string;
  /**
   * Id of the owning property, reduced from an object when the backend sent one: { id: "p1" }
   * becomes "p1".
   */
  property: string;
  label: string;
  unitType: string;
  bedrooms: number;
  /**
   * Can be fractional, such as 1.5, and null means not known, which differs from 0.
   */
  bathrooms: number | null;
  kitchens: number;
  capacity: number;
  /**
   * A stored number, not derived from leases here, and not checked against `capacity`.
   */
  currentOccupants: number;
  /**
   * 0 stands for a missing or unreadable rent as well as for a real zero; the text "1,200,000" is
   * read as 0 because of its commas.
   */
  baseMonthlyRent: number;
  securityDeposit: number;
  isPublic: boolean;
  status: string;
  featuredImageUrl: string | null;
  propertyName: string | null;
  /**
   * Null means no fee was given, so it must not be treated as a fee of 0.
   */
  fixedWaterFee: number | null;
  fixedElectricityFee: number | null;
  description: string | null;
  created: string | null;
  modified: string | null;
}

/** One rentable unit of a property. */
export class Unit implements UnitFields {
  readonly id: string;
  readonly property: string;
  readonly label: string;
  readonly unitType: string;
  readonly bedrooms: number;
  readonly bathrooms: number | null;
  readonly kitchens: number;
  readonly capacity: number;
  readonly currentOccupants: number;
  readonly baseMonthlyRent: number;
  readonly securityDeposit: number;
  readonly isPublic: boolean;
  readonly status: string;
  readonly featuredImageUrl: string | null;
  readonly propertyName: string | null;
  readonly fixedWaterFee: number | null;
  readonly fixedElectricityFee: number | null;
  readonly description: string | null;
  readonly created: string | null;
  readonly modified: string | null;

  /**
   * Performs no checks, so a caller that builds a unit directly must apply the defaults itself.
   */
  constructor(fields: UnitFields) {
    this.id = fields.id;
    this.property = fields.property;
    this.label = fields.label;
    this.unitType = fields.unitType;
    this.bedrooms = fields.bedrooms;
    this.bathrooms = fields.bathrooms;
    this.kitchens = fields.kitchens;
    this.capacity = fields.capacity;
    this.currentOccupants = fields.currentOccupants;
    this.baseMonthlyRent = fields.baseMonthlyRent;
    this.securityDeposit = fields.securityDeposit;
    this.isPublic = fields.isPublic;
    this.status = fields.status;
    this.featuredImageUrl = fields.featuredImageUrl;
    this.propertyName = fields.propertyName;
    this.fixedWaterFee = fields.fixedWaterFee;
    this.fixedElectricityFee = fields.fixedElectricityFee;
    this.description = fields.description;
    this.created = fields.created;
    this.modified = fields.modified;
  }

  /** Reads a flattened unit; fails with `RecordReadError` when "is_public" is not a boolean. */
  static fromJson(value: unknown): Unit {
    const json = requireJsonMap('Unit', value);
    // More lenient than the property reader: counts and sums accept texts, so bedrooms "3" gives 3
    // and 2.7 gives 2, and unreadable ones become 0 or, for bathrooms and the fixed fees, null.
    // `is_public` alone throws on a wrong kind, so a unit is not shown as private or public by a
    // guess.
    return new Unit({
      id: parseString(json.id),
      property: parseReference(json.property),
      label: parseString(json.label),
      unitType: parseString(json.unit_type),
      bedrooms: parseInteger(json.bedrooms),
      bathrooms: parseNullableDouble(json.bathrooms),
      kitchens: parseInteger(json.kitchens),
      capacity: parseInteger(json.capacity),
      currentOccupants: parseInteger(json.current_occupants),
      baseMonthlyRent: parseDouble(json.base_monthly_rent),
      securityDeposit: parseDouble(json.security_deposit),
      isPublic: readBool('Unit', json, 'is_public') ?? false,
      status: parseString(json.status),
      featuredImageUrl: parseNullableString(json.featured_image_url),
      propertyName: parseNullableString(json.property_name),
      fixedWaterFee: parseNullableDouble(json.fixed_water_fee),
      fixedElectricityFee: parseNullableDouble(json.fixed_electricity_fee),
      description: parseNullableString(json.description),
      created: parseNullableString(json.created),
      modified: parseNullableString(json.modified),
    });
  }

  /**
   * Writes the converted values, not the original ones: a unit read with bedrooms "3" is written
   * with the number 3. Null fields are written as null and not left out.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      property: this.property,
      label: this.label,
      unit_type: this.unitType,
      bedrooms: this.bedrooms,
      bathrooms: this.bathrooms,
      kitchens: this.kitchens,
      capacity: this.capacity,
      current_occupants: this.currentOccupants,
      base_monthly_rent: this.baseMonthlyRent,
      security_deposit: this.securityDeposit,
      is_public: this.isPublic,
      status: this.status,
      featured_image_url: this.featuredImageUrl,
      property_name: this.propertyName,
      fixed_water_fee: this.fixedWaterFee,
      fixed_electricity_fee: this.fixedElectricityFee,
      description: this.description,
      created: this.created,
      modified: this.modified,
    };
  }
}
