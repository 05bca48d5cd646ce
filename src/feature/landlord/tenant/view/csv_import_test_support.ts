/** What the resident and the lease import screens' tests share: scripted backends, a picked file. */
import { act, fireEvent, screen } from '@testing-library/react';
import type { NetworkClient } from '../../../../core/clients/network/network_client';
import {
  TenantImportCommitResponse,
  TenantImportValidateResponse,
} from '../../../../core/models/import_model';
import { FakeFileSaver } from '../../../../core/platform/file_saver';
import { FakeFileViewer } from '../../../../core/platform/file_viewer';
import { LeaseImportRepository } from '../../../../core/repositories/lease_import_repository';
import { TenantImportRepository } from '../../../../core/repositories/tenant_import_repository';
import {
  FILE_SAVER,
  FILE_VIEWER,
  LEASE_IMPORT_REPOSITORY,
  Locator,
  TENANT_IMPORT_REPOSITORY,
} from '../../../../locator';

/** An answer of a scripted call: a reply body, a failure, or a promise that settles when the test says. */
export type Scripted = unknown | Error | Promise<unknown>;

const NO_CLIENT = null as unknown as NetworkClient;

async function answer(script: Scripted): Promise<unknown> {
  const value = await script;
  if (value instanceof Error) throw value;
  return value;
}

/** The import calls of one screen, answered from the test's script; the bodies sent are kept. */
export interface ImportScript {
  template: Scripted;
  roomsReference: Scripted;
  validate: Scripted;
  commit: Scripted;
  readonly validated: unknown[];
  readonly committed: unknown[];
}

function newScript(): ImportScript {
  return {
    template: new TextEncoder().encode('name,email,phone,id_number,address\n'),
    roomsReference: new TextEncoder().encode('property_name,unit_label\n'),
    validate: { total_rows: 0, valid_rows: 0, invalid_rows: 0, rows: [] },
    commit: { job_id: '77', status: 'queued' },
    validated: [],
    committed: [],
  };
}

/** Puts scripted resident and lease import repositories and in-memory file parts in the locator. */
export function scriptImports() {
  const script = newScript();
  const bytes = async (scripted: Scripted) => (await answer(scripted)) as Uint8Array;
  const validate = async (body: unknown) => {
    script.validated.push(structuredClone(body));
    return TenantImportValidateResponse.fromJson(await answer(script.validate));
  };
  const commit = async (body: unknown) => {
    script.committed.push(structuredClone(body));
    return TenantImportCommitResponse.fromJson(await answer(script.commit));
  };
  class Residents extends TenantImportRepository {
    override downloadTemplate = () => bytes(script.template);
    override validateImport = validate;
    override commitImport = commit;
  }
  class Leases extends LeaseImportRepository {
    override downloadTemplate = () => bytes(script.template);
    override downloadRoomsReference = () => bytes(script.roomsReference);
    override validateImport = validate;
    override commitImport = commit;
  }
  const saver = new FakeFileSaver();
  const viewer = new FakeFileViewer();
  Locator.instance.registerSingleton(TENANT_IMPORT_REPOSITORY, new Residents(NO_CLIENT));
  Locator.instance.registerSingleton(LEASE_IMPORT_REPOSITORY, new Leases(NO_CLIENT));
  Locator.instance.registerSingleton(FILE_SAVER, saver);
  Locator.instance.registerSingleton(FILE_VIEWER, viewer);
  return { script, saver, viewer };
}

/** Picks a file through the screen's file input, as the system's picker hands it over. */
export async function pickFile(content: string | Uint8Array, name = 'import.csv'): Promise<void> {
  const file = new File([typeof content === 'string' ? content : content.slice()], name, {
    type: 'text/csv',
  });
  const input = screen.getByLabelText('CSV file') as HTMLInputElement;
  await act(async () => {
    fireEvent.change(input, { target: { files: [file] } });
  });
}

/** A validation reply: the counts, and the rows refused with their errors. */
export function verdict(
  valid: number,
  refused: Array<{ row_number?: number | null; name?: string; errors: unknown[] }>,
) {
  return {
    total_rows: valid + refused.length,
    valid_rows: valid,
    invalid_rows: refused.filter((row) => row.errors.length > 0).length,
    rows: refused.map((row) => ({
      row_number: row.row_number ?? null,
      sanitized: row.name === undefined ? {} : { name: row.name },
      errors: row.errors,
    })),
  };
}
