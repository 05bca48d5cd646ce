import type { Column, Content, DynamicContent, Margins } from 'pdfmake/interfaces';
import { FONT_OUTFIT } from './pdf_kit';

/** The documents' colours. */
export const PdfColors = {
  /** Brand name, receipt total, header-row fill of the tables, balance amount. */
  brandBlue: '#2563EB',
  /** Document titles, section titles, "TOTAL PAID", "BALANCE DUE:". */
  darkBlue: '#1E3A8A',
  /** Small labels, "UGANDA", captions and footers. */
  mutedGrey: '#94A3B8',
  /** Secondary text. */
  midGrey: '#616161',
  /** The receipt's total box. */
  lightBlue: '#E3F2FD',
  /** Table rules. */
  ruleGrey: '#EEEEEE',
  /** Dividers. */
  dividerGrey: '#BDBDBD',
  black: '#000000',
  white: '#FFFFFF',
} as const;

/** A4 portrait in points. */
export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;

/** 1 cm, the gap between the body and the page-number footer. */
const FOOTER_GAP = 28.35;
/** Height of the footer's one 10-point line. */
const FOOTER_LINE = 13;

/** Regular and bold faces of the documents' one family. */
export const regular = { font: FONT_OUTFIT, bold: false } as const;
export const bold = { font: FONT_OUTFIT, bold: true } as const;

/** Vertical space of the given height. */
export function gap(height: number): Content {
  return { text: '', margin: [0, 0, 0, height], lineHeight: 0, fontSize: 0 };
}

/**
 * The brand header of the receipt, the invoice and the report: "Dwelvo" over "UGANDA" at the left,
 * the document title at the right, both centred on one line.
 */
export function buildPdfHeader(title: string): Content {
  return {
    columns: [
      {
        width: 'auto',
        stack: [
          { text: 'Dwelvo', ...bold, fontSize: 24, color: PdfColors.brandBlue },
          { text: 'UGANDA', ...bold, fontSize: 10, color: PdfColors.mutedGrey, characterSpacing: 2 },
        ],
      },
      {
        width: '*',
        stack: [{ text: title, ...bold, fontSize: 18, color: PdfColors.darkBlue, alignment: 'right' }],
        // Centres the title on the two-line brand block (30 + 13 points high, title 23).
        margin: [16, 10, 0, 0],
      },
    ],
  };
}

/** One labelled line: grey label at the left, the value at the right, 8 points above and below. */
export function buildInfoRow(label: string, value: string): Content {
  return {
    columns: [
      { width: 'auto', text: label, ...regular, fontSize: 10, color: PdfColors.mutedGrey },
      { width: '*', text: value, ...regular, fontSize: 10, alignment: 'right', margin: [16, 0, 0, 0] },
    ],
    margin: [0, 8, 0, 8],
  };
}

/**
 * Page margins of a multi-page document whose body ends `bottom` points above the page's foot
 * before the footer is added: the footer's line sits 1 cm below the body, inside that space.
 */
export function marginsWithFooter(left: number, top: number, right: number, bottom: number): Margins {
  return [left, top, right, bottom + FOOTER_GAP + FOOTER_LINE];
}

/** "Page n of N", right-aligned under the body of every page. */
export function buildPdfFooter(left: number, right: number): DynamicContent {
  return (currentPage, pageCount) => ({
    text: `Page ${currentPage} of ${pageCount}`,
    ...regular,
    fontSize: 10,
    color: PdfColors.mutedGrey,
    alignment: 'right',
    margin: [left, FOOTER_GAP, right, 0],
  });
}

/** The height of one line of Outfit text: 1.26 times its size. */
export function lineHeight(fontSize: number): number {
  return 1.26 * fontSize;
}

/** A section title: bold, 12 points, dark blue, 6 points above what follows. */
export function sectionTitle(title: string, spaceAbove: number): Content {
  return {
    text: title,
    ...bold,
    fontSize: 12,
    color: PdfColors.darkBlue,
    margin: [0, spaceAbove, 0, 6],
  };
}

/**
 * A bold label at the left and a bold blue amount at the right of the given width, the label
 * centred on the amount's taller line: the receipt's total and the invoice's balance.
 */
export function labelledAmount(options: {
  width: number | '*';
  label: string;
  labelSize: number;
  amount: string;
  amountSize: number;
  gap?: number;
}): Column {
  return {
    width: options.width,
    columns: [
      {
        width: '*',
        text: options.label,
        ...bold,
        fontSize: options.labelSize,
        color: PdfColors.darkBlue,
        margin: [0, (lineHeight(options.amountSize) - lineHeight(options.labelSize)) / 2, 0, 0],
      },
      {
        width: 'auto',
        text: options.amount,
        ...bold,
        fontSize: options.amountSize,
        color: PdfColors.brandBlue,
      },
    ],
    columnGap: options.gap ?? 0,
  };
}

/** A text of the bare document: the given text, or the fallback when it is missing or blank. */
export function orFallback(value: string | null | undefined, fallback: string): string {
  return value === null || value === undefined || value.trim() === '' ? fallback : value;
}
