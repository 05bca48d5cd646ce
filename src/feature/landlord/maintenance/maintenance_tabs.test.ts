/*
 * Tests the pure rules behind the hub's tabs with tables of inputs and expected results: which
 * statuses a tab takes, which colour a priority gets and how a date is written. Nothing is
 * rendered or loaded.
 */
import { MaintenanceRequest } from '../../../core/models/maintenance_request_model';
import {
  formatRequestDate,
  type MaintenanceListKey,
  priorityColour,
  requestsOfTab,
} from './maintenance_tabs';

/**
 * Builds a request through the model's own JSON reader; only the id and the status matter to these
 * tests.
 */
const request = (id: string, status: string) =>
  MaintenanceRequest.fromJson({
    id,
    request_number: `MR-${id}`,
    tenant: 't',
    unit: 'u',
    title: `Request ${id}`,
    description: '',
    category: 'general',
    priority: 'low',
    status,
  });

describe('requestsOfTab', () => {
  // Near misses sit beside the matches: "in progress" with a blank is not "in_progress", and 11
  // stands far from 4 to show that the given order is kept.
  const all = [
    request('1', 'open'),
    request('2', 'Open'),
    request('3', 'ASSIGNED'),
    request('4', 'In_Progress'),
    request('5', 'in progress'),
    request('6', 'Completed'),
    request('7', 'submitted'),
    request('8', 'pending'),
    request('9', 'cancelled'),
    request('10', ''),
    request('11', 'in_progress'),
  ];

  it.each<[MaintenanceListKey, string[]]>([
    ['pending', ['1', '2', '3']],
    ['in_progress', ['4', '11']],
    ['completed', ['6']],
  ])('tab "%s" takes its statuses in any letter case, in the order given', (key, ids) => {
    expect(requestsOfTab(all, key).map((r) => r.id)).toEqual(ids);
  });

  it('puts submitted, pending, cancelled and unknown statuses in no tab', () => {
    // Gathers the ids that any of the three tabs takes, so one comparison covers them all.
    const tabbed = new Set(
      (['pending', 'in_progress', 'completed'] as const).flatMap((key) =>
        requestsOfTab(all, key).map((r) => r.id),
      ),
    );
    expect(['5', '7', '8', '9', '10'].filter((id) => tabbed.has(id))).toEqual([]);
  });

  it('treats an absent list as empty', () => {
    expect(requestsOfTab(null, 'pending')).toEqual([]);
  });
});

describe('priorityColour', () => {
  it.each<[string, string]>([
    ['high', '#F44336'],
    ['HIGH', '#F44336'],
    ['High', '#F44336'],
    ['medium', '#FF9800'],
    ['Medium', '#FF9800'],
    ['low', '#2196F3'],
    ['emergency', '#2196F3'],
    ['', '#2196F3'],
  ])('"%s" is %s', (priority, colour) => {
    expect(priorityColour(priority)).toBe(colour);
  });
});

describe('formatRequestDate', () => {
  // The zoned rows cross midnight: 01:30 at +03:00 on 1 January is 22:30 UTC on 31 December, and
  // 22:00 at -05:00 on 5 March is 03:00 UTC on 6 March.
  it.each<[string, string]>([
    ['2025-03-05', '5/3/2025'],
    ['2025-03-05T10:30:00', '5/3/2025'],
    ['2025-12-31T23:30:00Z', '31/12/2025'],
    ['2026-01-01T01:30:00+03:00', '31/12/2025'],
    ['2025-03-05T22:00:00-05:00', '6/3/2025'],
    ['2025-03-05T10:30:00.123456Z', '5/3/2025'],
    ['last Tuesday', 'last Tuesday'],
    ['', ''],
  ])('"%s" shows "%s"', (text, shown) => {
    expect(formatRequestDate(text)).toBe(shown);
  });
});
