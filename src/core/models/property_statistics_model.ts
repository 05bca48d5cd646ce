import type { JsonMap } from './value_readers';

export interface PropertyStatisticsFields {
  totalUnits: number;
  occupiedUnits: number;
  vacantUnits: number;
  monthlyRevenue: number;
  occupancyRate: number;
}

/** The dashboard's portfolio figures, computed on the phone; it has no reader. */
export class PropertyStatistics implements PropertyStatisticsFields {
  /** Units the landlord's properties are meant to have. */
  readonly totalUnits: number;
  readonly occupiedUnits: number;
  readonly vacantUnits: number;
  /** Money collected in the current month, UGX. */
  readonly monthlyRevenue: number;
  /** Occupied share in percent. */
  readonly occupancyRate: number;

  constructor(fields: PropertyStatisticsFields) {
    this.totalUnits = fields.totalUnits;
    this.occupiedUnits = fields.occupiedUnits;
    this.vacantUnits = fields.vacantUnits;
    this.monthlyRevenue = fields.monthlyRevenue;
    this.occupancyRate = fields.occupancyRate;
  }

  toJson(): JsonMap {
    return {
      total_units: this.totalUnits,
      occupied_units: this.occupiedUnits,
      vacant_units: this.vacantUnits,
      monthly_revenue: this.monthlyRevenue,
      occupancy_rate: this.occupancyRate,
    };
  }
}
