import type { NetworkClient, RequestOptions } from '../clients/network/network_client';
import { pathId } from '../clients/network/request_path';
import {
  ImportJobStatus,
  TenantImportCommitResponse,
  TenantImportValidateResponse,
} from '../models/import_model';
import type { TenantImportRow } from '../utils/tenant_import_csv_parser';

export {
  ImportJobStatus,
  TenantImportCommitResponse,
  TenantImportRowError,
  TenantImportValidatedRow,
  TenantImportValidateResponse,
} from '../models/import_model';

/** The import calls send plain JSON, not JSON:API documents. */
export function importJsonOptions(): RequestOptions {
  return { headers: { 'Content-Type': 'application/json' } };
}

/** Body of the tenant validate and commit calls: the very rows the parser gave. */
export interface TenantImportBody {
  type: 'tenant_import_v1';
  rows: TenantImportRow[];
}

/** A downloaded file's bytes; an empty array when the reply had no body. */
export function replyBytes(data: unknown): Uint8Array {
  return data instanceof Uint8Array ? data : new Uint8Array(0);
}

/** The tenant CSV import: template, validation, commit and the import jobs of both imports. */
export class TenantImportRepository {
  constructor(private readonly networkClient: NetworkClient) {}

  /** The CSV template as bytes, unchecked: telling a template from an error page is the caller's. */
  async downloadTemplate(): Promise<Uint8Array> {
    const reply = await this.networkClient.get('/api/tenants/import-template/', {
      options: { responseType: 'bytes' },
    });
    return replyBytes(reply.data);
  }

  /** The validation stores nothing: a lost reply is a plain failure, and it may be asked again. */
  async validateImport(body: TenantImportBody): Promise<TenantImportValidateResponse> {
    const reply = await this.networkClient.post('/api/tenants/import/validate/', {
      data: body,
      options: { ...importJsonOptions(), storesNothing: true },
    });
    return TenantImportValidateResponse.fromJson(reply.data);
  }

  async commitImport(body: TenantImportBody): Promise<TenantImportCommitResponse> {
    const reply = await this.networkClient.post('/api/tenants/import/commit/', {
      data: body,
      options: importJsonOptions(),
    });
    return TenantImportCommitResponse.fromJson(reply.data);
  }

  /** The job's progress; serves the lease import's jobs too. */
  async getJobStatus(jobId: string): Promise<ImportJobStatus> {
    const reply = await this.networkClient.get(`/api/import-jobs/${pathId(jobId)}/`, {
      options: importJsonOptions(),
    });
    return ImportJobStatus.fromJson(reply.data);
  }
}
