/*
 * Gathers the figures that `measure` attaches to the tests and prints them as one table when the
 * run ends. Figures pile up in a shared list as tests finish, and the table keeps that order.
 */
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { FIGURE_ATTACHMENT, type Figure, middle } from './bench';

/** Prints every benchmark's figures in one table once the benchmarks are over. */
export default class FiguresReporter implements Reporter {
  private readonly figures: Figure[] = [];

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const attachment of result.attachments) {
      if (attachment.name === FIGURE_ATTACHMENT && attachment.body) {
        this.figures.push(JSON.parse(attachment.body.toString()) as Figure);
      }
    }
  }

  onEnd(): void {
    if (this.figures.length === 0) return;
    // Runs of 12.4, 10.6, 11.2, 15 and 10.1 show 11 as the middle run, and are listed as measured:
    // 12, 11, 11, 15, 10.
    const rows = this.figures.map((figure) => [
      figure.name,
      `${middle(figure.runs).toFixed(0)} ${figure.unit}`,
      figure.runs.map((run) => run.toFixed(0)).join(', '),
    ]);
    const header = ['Figure', 'Middle run', 'Runs'];
    // Each column is as wide as its longest cell, the title included.
    const widths = header.map((title, column) =>
      Math.max(title.length, ...rows.map((row) => row[column].length)),
    );
    const line = (cells: string[]) =>
      cells
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd();
    console.log(`\n${line(header)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
    for (const row of rows) console.log(line(row));
  }
}
