import type { NetworkClient } from '../clients/network/network_client';
import { TenantImportCommitResponse, TenantImportValidateResponse } from '../models/import_model';
import type { LeaseImportRow } from '../utils/lease_import_csv_parser';
import { importJsonOptions, replyBytes } from './tenant_import_repository';

/** How far a committed lease import goes: drafts, the landlord's confirmation, or both (active). */
export type LeaseImportAutoApprove = 'none' | 'landlord_only' | 'both';

/** Body of the lease validate call; the commit adds the approval mode. */
export interface LeaseImportBody {
  type: 'lease_import_v1';
  rows: LeaseImportRow[];
  auto_approve?: LeaseImportAutoApprove;
}

/** The lease CSV import; its jobs are read through `TenantImportRepository.getJobStatus`. */
export class LeaseImportRepository {
  constructor(private readonly networkClient: NetworkClient) {}

  /** The CSV template, prefilled by the backend with the eligible tenants. */
  async downloadTemplate(): Promise<Uint8Array> {
    const reply = await this.networkClient.get('/api/leases/import-template/', {
      options: { responseType: 'bytes' },
    });
    return replyBytes(reply.data);
  }

  /** A CSV reference of the landlord's units and rooms. */
  async downloadRoomsReference(): Promise<Uint8Array> {
    const reply = await this.networkClient.get('/api/leases/import-reference-rooms/', {
      options: { responseType: 'bytes' },
    });
    return replyBytes(reply.data);
  }

  /** The validation stores nothing: a lost reply is a plain failure, and it may be asked again. */
  async validateImport(body: LeaseImportBody): Promise<TenantImportValidateResponse> {
    const reply = await this.networkClient.post('/api/leases/import/validate/', {
      data: body,
      options: { ...importJsonOptions(), storesNothing: true },
    });
    return TenantImportValidateResponse.fromJson(reply.data);
  }

  async commitImport(body: LeaseImportBody): Promise<TenantImportCommitResponse> {
    const reply = await this.networkClient.post('/api/leases/import/commit/', {
      data: body,
      options: importJsonOptions(),
    });
    return TenantImportCommitResponse.fromJson(reply.data);
  }
}
