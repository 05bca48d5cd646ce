/*
 * Turns an invoice into a pdfmake document definition; it only builds data and leaves rendering to
 * the caller. The small helpers above the builder make text blocks and table rows, and
 * buildInvoiceDocument puts them in page order. The amounts are taken from the invoice as given:
 * the item rows are not summed, and the balance is derived from the total and the amount paid.
 * Optional texts and charges leave no empty line or row behind when they are absent.
 */
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Invoice } from '../../models/invoice_model';
import { formatUpToTwoDecimals } from './pdf_formats';
import {
  A4_HEIGHT,
  bold,
  buildPdfHeader,
  gap,
  labelledAmount,
  lineHeight,
  orFallback,
  PdfColors,
  regular,
} from './pdf_parts';
import { PLAIN_TABLE, RULED_TABLE, tableCell } from './pdf_tables';

/**
 * Used for all four page margins and again to place the reminder at the foot, so both move
 * together.
 */
const MARGIN = 40;
const DUE_LABEL = '#E57373';
const DUE_DATE = '#F44336';
const BALANCE_BOX = '#F5F5F5';
/** The totals block at the right edge: room for a balance in the billions. */
const TOTALS_WIDTH = 280;

function label(text: string, color: string = PdfColors.mutedGrey): Content {
  return { text, ...bold, fontSize: 10, color };
}

/**
 * Without a colour the key is left out altogether, so the text keeps the document's default
 * colour.
 */
function value(text: string, color?: string): Content {
  return { text, ...regular, fontSize: 12, ...(color ? { color } : {}) };
}

/**
 * Null, empty and blank texts all count as absent. The type predicate lets callers use the text as
 * a string without a further null check.
 */
function present(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

/**
 * Stacks up to three lines in one cell: the invoice type in capitals, the period and the notes.
 * The period line depends on the start alone; a null end becomes an empty text so that the word
 * "null" is not printed.
 */
function itemCell(invoice: Invoice): TableCell {
  const lines: Content[] = [
    { text: orFallback(invoice.invoiceType, 'Rent').toUpperCase(), ...bold, fontSize: 11 },
  ];
  if (present(invoice.billingPeriodStart)) {
    lines.push({
      text: `Period: ${invoice.billingPeriodStart} to ${invoice.billingPeriodEnd ?? ''}`,
      ...regular,
      fontSize: 9,
      color: PdfColors.midGrey,
      margin: [0, 2, 0, 0],
    });
  }
  if (present(invoice.notes)) {
    lines.push({
      text: `Notes: ${invoice.notes}`,
      ...regular,
      fontSize: 8,
      color: PdfColors.midGrey,
      margin: [0, 2, 0, 0],
    });
  }
  return { stack: lines, margin: [12, 12, 12, 12] };
}

/**
 * Gives exactly two cells, as the item table has two columns and pdfmake expects every row to fill
 * them.
 */
function chargeRow(name: string, amount: number): TableCell[] {
  return [
    tableCell(name, { fontSize: 10, padding: 8 }),
    tableCell(formatUpToTwoDecimals(amount), { fontSize: 10, padding: 8, alignment: 'right' }),
  ];
}

/** One totals line: grey label, 20 points, the value; the block's lines end at the right edge. */
function buildSummaryRow(name: string, amount: string): TableCell[] {
  // The right margin of 12 on the amount equals the inner margin of the balance box below, so the
  // figures end on the same vertical line.
  return [
    {
      text: name,
      ...regular,
      fontSize: 10,
      color: PdfColors.midGrey,
      alignment: 'right',
      margin: [0, 3, 20, 3],
    },
    { text: amount, ...regular, fontSize: 10, alignment: 'right', margin: [0, 3, 12, 3] },
  ];
}

/**
 * The one-page invoice: the tenant billed and the invoice's references, the item table with
 * any late fee and other charges, the totals with the balance due, and a reminder at the foot.
 */
export function buildInvoiceDocument(invoice: Invoice): TDocumentDefinitions {
  // Never below zero: with a total of 500,000 and 600,000 paid, the invoice shows 0 due, not
  // -100,000. With 200,000 paid it shows 300,000.
  const balance = Math.max(0, invoice.totalAmount - invoice.amountPaid);
  const billTo: Content[] = [label('BILL TO:'), value(orFallback(invoice.tenantName, 'Tenant'))];
  if (present(invoice.propertyName)) {
    // The unit is printed only along with a property name; a unit label on its own adds no line.
    const place = present(invoice.unitLabel)
      ? `${invoice.propertyName} - ${invoice.unitLabel}`
      : invoice.propertyName;
    billTo.push({ text: place, ...regular, fontSize: 10, color: PdfColors.midGrey, margin: [0, 2, 0, 0] });
  }

  // The heading must stay the first row, because the table declares one header row, which pdfmake
  // repeats if the table runs onto another page.
  const rows: TableCell[][] = [
    [
      tableCell('DESCRIPTION', { isHeader: true, fontSize: 10, padding: 8 }),
      tableCell('AMOUNT (UGX)', { isHeader: true, fontSize: 10, padding: 8, alignment: 'right' }),
    ],
    [
      itemCell(invoice),
      {
        text: formatUpToTwoDecimals(invoice.subtotal),
        ...regular,
        fontSize: 11,
        alignment: 'right',
        // Right padding as the charge rows', so the amounts end on one line.
        margin: [12, 12, 8, 12],
      },
    ],
  ];
  // Zero and negative amounts add no row, so a plain invoice shows just its item. When both
  // charges apply, the late fee comes first.
  if (invoice.lateFee > 0) rows.push(chargeRow('Late Fee', invoice.lateFee));
  if (invoice.otherCharges > 0) rows.push(chargeRow('Other Charges', invoice.otherCharges));

  // Content runs from top to bottom, with two placements worth knowing. The empty '*' column takes
  // the width left over, which pushes the totals block to the right edge. The reminder has an
  // absolute position, one text line above the bottom margin, so it stays there however long the
  // table is and does not move the other content.
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: MARGIN,
    info: { title: `Invoice ${orFallback(invoice.invoiceNumber, '')}`.trim(), author: 'Dwelvo Uganda' },
    defaultStyle: { ...regular, fontSize: 10 },
    content: [
      buildPdfHeader('INVOICE'),
      gap(40),
      {
        columns: [
          { width: '*', stack: billTo },
          {
            width: 'auto',
            alignment: 'right',
            margin: [16, 0, 0, 0],
            stack: [
              label('INVOICE NO:'),
              value(orFallback(invoice.invoiceNumber, 'N/A')),
              gap(8),
              label('DATE ISSUED:'),
              value(orFallback(invoice.issuedDate, 'N/A')),
              gap(8),
              label('DUE DATE:', DUE_LABEL),
              value(orFallback(invoice.dueDate, 'N/A'), DUE_DATE),
            ],
          },
        ],
      },
      gap(40),
      {
        table: { headerRows: 1, widths: ['*', 'auto'], body: rows, dontBreakRows: true },
        layout: RULED_TABLE,
      },
      gap(20),
      {
        columns: [
          { width: '*', text: '' },
          {
            width: TOTALS_WIDTH,
            stack: [
              {
                table: {
                  widths: ['*', 'auto'],
                  body: [
                    // The invoice's total (the backend's "total_amount"), not the item's subtotal.
                    buildSummaryRow('Total:', formatUpToTwoDecimals(invoice.totalAmount)),
                    buildSummaryRow('Amount Paid:', formatUpToTwoDecimals(invoice.amountPaid)),
                  ],
                },
                layout: PLAIN_TABLE,
              },
              {
                canvas: [
                  {
                    type: 'line',
                    x1: 0,
                    y1: 6,
                    x2: TOTALS_WIDTH,
                    y2: 6,
                    lineWidth: 0.5,
                    lineColor: PdfColors.dividerGrey,
                  },
                ],
                margin: [0, 0, 0, 8],
              },
              {
                table: {
                  widths: ['*'],
                  body: [
                    [
                      {
                        fillColor: BALANCE_BOX,
                        margin: [12, 10, 12, 10],
                        columns: [
                          labelledAmount({
                            width: '*',
                            label: 'BALANCE DUE:',
                            labelSize: 12,
                            amount: `UGX ${formatUpToTwoDecimals(balance)}`,
                            amountSize: 14,
                            gap: 20,
                          }),
                        ],
                      },
                    ],
                  ],
                },
                layout: PLAIN_TABLE,
              },
            ],
          },
        ],
      },
      {
        text: 'Please pay on time to avoid late fees. Thank you!',
        ...regular,
        fontSize: 10,
        color: PdfColors.mutedGrey,
        alignment: 'center',
        absolutePosition: { x: MARGIN, y: A4_HEIGHT - MARGIN - lineHeight(10) },
      },
    ],
  };
}
