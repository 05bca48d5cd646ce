import type { Content, CustomTableLayout, TableCell } from 'pdfmake/interfaces';
import { bold, PdfColors, regular } from './pdf_parts';

/** Tables of the invoice and the report: light grey rules of 0.5 point, padding kept in the cells. */
export const RULED_TABLE: CustomTableLayout = {
  hLineWidth: () => 0.5,
  vLineWidth: () => 0.5,
  hLineColor: () => PdfColors.ruleGrey,
  vLineColor: () => PdfColors.ruleGrey,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

/** Tables that only lay out: no rules, no padding. */
export const PLAIN_TABLE: CustomTableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

/**
 * A table cell padded on every side: a header cell white in the bold face on the brand blue, a
 * body cell black in the regular face.
 */
export function tableCell(
  text: string | Content[],
  options: { isHeader?: boolean; fontSize: number; padding: number; alignment?: 'left' | 'right' },
): TableCell {
  const { padding } = options;
  return {
    text,
    ...(options.isHeader ? bold : regular),
    fontSize: options.fontSize,
    color: options.isHeader ? PdfColors.white : PdfColors.black,
    ...(options.isHeader ? { fillColor: PdfColors.brandBlue } : {}),
    alignment: options.alignment ?? 'left',
    margin: [padding, padding, padding, padding],
  };
}
