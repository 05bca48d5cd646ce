import { addMonths } from 'date-fns';
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { AnnualFinancialReport } from '../../models/annual_financial_report';
import { formatLongDate, formatMonthYear, formatWhole } from './pdf_formats';
import {
  A4_WIDTH,
  buildPdfFooter,
  buildPdfHeader,
  gap,
  marginsWithFooter,
  PdfColors,
  regular,
  sectionTitle,
} from './pdf_parts';
import { RULED_TABLE, tableCell } from './pdf_tables';

const SIDE = 45;
const TOP_BOTTOM = 40;
const CONTENT_WIDTH = A4_WIDTH - 2 * SIDE;

function money(amount: number): string {
  return `UGX ${formatWhole(amount)}`;
}

/** The report's period: "MMM yyyy" of its first and twelfth month, "Jul 2024 - Jun 2025". */
export function reportPeriod(report: Pick<AnnualFinancialReport, 'year' | 'startMonth'>): string {
  const first = new Date(report.year, report.startMonth - 1, 1);
  return `${formatMonthYear(first)} - ${formatMonthYear(addMonths(first, 11))}`;
}

/** A section title. The unit table's always follows the summary on the first page; the monthly
 * one goes with its table. */
function h2(title: string): Content {
  return sectionTitle(title, 14);
}

function kv(label: string, value: string): Content {
  return {
    columns: [
      { width: 'auto', text: label, ...regular, fontSize: 10, color: PdfColors.midGrey },
      { width: '*', text: value, ...regular, fontSize: 10, alignment: 'right' },
    ],
    margin: [0, 2, 0, 2],
  };
}

/** `_cell`: padded 8; a header cell white bold 9.5 points on blue, a body cell black regular 9. */
function cell(
  text: string | Content[],
  options: { isHeader?: boolean; alignment?: 'left' | 'right' } = {},
): TableCell {
  return tableCell(text, { ...options, fontSize: options.isHeader ? 9.5 : 9, padding: 8 });
}

function table(widths: number[], header: string[], body: TableCell[][]): Content {
  return {
    table: {
      headerRows: 1,
      widths,
      // A row never splits; the header row repeats on each page the table continues on.
      dontBreakRows: true,
      body: [
        header.map((title, i) => cell(title, { isHeader: true, alignment: i === 0 ? 'left' : 'right' })),
        ...body,
      ],
    },
    layout: RULED_TABLE,
  };
}

/** Column widths in the given ratio over the page's content width (less the rules' width). */
function ratio(...parts: number[]): number[] {
  const total = parts.reduce((sum, part) => sum + part, 0);
  const usable = CONTENT_WIDTH - 0.5 * (parts.length + 1);
  return parts.map((part) => (usable * part) / total);
}

/**
 * The portfolio performance report over the twelve months of an annual report: the summary
 * figures, the per-unit breakdown and the monthly cash flow, flowing over as many pages as the
 * units need.
 */
export function buildPortfolioReportDocument(
  report: AnnualFinancialReport,
  generatedOn: Date,
): TDocumentDefinitions {
  const collected = report.collected.amount;
  const expenses = report.expenses.amount;
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: marginsWithFooter(SIDE, TOP_BOTTOM, SIDE, TOP_BOTTOM),
    footer: buildPdfFooter(SIDE, SIDE),
    info: { title: `Portfolio performance report ${report.year}`, author: 'Dwelvo Uganda' },
    defaultStyle: { ...regular, fontSize: 10 },
    content: [
      buildPdfHeader('PORTFOLIO PERFORMANCE REPORT'),
      gap(10),
      {
        text: `${reportPeriod(report)} • Generated ${formatLongDate(generatedOn)}`,
        ...regular,
        fontSize: 10,
        color: PdfColors.mutedGrey,
      },
      {
        canvas: [
          {
            type: 'line',
            x1: 0,
            y1: 12,
            x2: CONTENT_WIDTH,
            y2: 12,
            lineWidth: 1,
            lineColor: PdfColors.dividerGrey,
          },
        ],
        margin: [0, 0, 0, 11],
      },
      h2('Summary'),
      kv('Expected (Lease-based)', money(report.expected.amount)),
      kv('Received (Payments)', money(collected)),
      kv('Expenses (Recorded)', money(expenses)),
      kv('Net (Received - Expenses)', money(collected - expenses)),
      h2('Unit Performance Breakdown'),
      table(
        ratio(3, 2, 2, 2),
        ['Unit & Property', 'Occupancy', 'Expected', 'Received'],
        report.unitRows.map((row) => [
          cell([{ text: row.label }, { text: `\n${row.propertyName}`, color: PdfColors.midGrey }]),
          cell(`${row.occupiedMonths}/12`, { alignment: 'right' }),
          cell(money(row.expected), { alignment: 'right' }),
          cell(money(row.collected), { alignment: 'right' }),
        ]),
      ),
      {
        // The twelve months fit on one page: they start a new page rather than leave a row behind.
        unbreakable: true,
        stack: [
          h2('Monthly Cash Flow Summary'),
          table(
            ratio(1, 1, 1, 1),
            ['Month', 'Revenue', 'Expenses', 'Net Income'],
            report.monthlyRows.map((row) => [
              cell(formatMonthYear(row.month)),
              cell(money(row.collected), { alignment: 'right' }),
              cell(money(row.expenses), { alignment: 'right' }),
              cell(money(row.collected - row.expenses), { alignment: 'right' }),
            ]),
          ),
        ],
      },
    ],
  };
}
