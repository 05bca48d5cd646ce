import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { parseDouble, textForm } from '../../models/value_readers';
import { parseDateTime } from '../../utils/date_time_text';
import { formatLongDate, formatTwoDecimals } from './pdf_formats';
import { FONT_CAVEAT } from './pdf_kit';
import {
  A4_WIDTH,
  bold,
  buildPdfFooter,
  gap,
  marginsWithFooter,
  PdfColors,
  regular,
  sectionTitle,
} from './pdf_parts';
import { PLAIN_TABLE } from './pdf_tables';

/** The lease-variables map the backend prepares for a lease: text keys, any JSON values. */
export type LeaseVariables = Readonly<Record<string, unknown>>;

const SIDE = 50;
const TOP_BOTTOM = 40;
const CONTENT_WIDTH = A4_WIDTH - 2 * SIDE;
const SIGNATURE_WIDTH = 230;

const GREY_TEXT = '#616161';
const RULE = '#BDBDBD';
const SIGNATURE_LINE = '#9E9E9E';
const CAPTION = '#424242';
const APPROVED = '#1565C0';
const CONFIRMED = '#388E3C';
const DATE_GREY = '#757575';

/** A value in its text form, or null when it is absent or null; an empty text stays empty. */
function text(variables: LeaseVariables, key: string): string | null {
  const value = variables[key];
  return value === null || value === undefined ? null : textForm(value);
}

/** `_formatDateStr`: "MMMM dd, yyyy" for an ISO-8601 date or date-time, other texts unchanged. */
export function formatLeaseDate(value: string | null): string {
  if (value === null || value === '') return 'N/A';
  const date = parseDateTime(value);
  return date ? formatLongDate(date) : value;
}

/** `_formatMoney`: "#,##0.00" of the value read without its "," (0 when it is no number). */
export function formatLeaseMoney(value: unknown): string {
  if (value === null || value === undefined) return '0.00';
  return formatTwoDecimals(parseDouble(textForm(value).replaceAll(',', '')));
}

/** The day's ordinal, then " of each month": 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st, 22nd. */
export function dueDayPhrase(value: string | null): string {
  const day = value === null || value.trim() === '' ? '1' : value.trim();
  if (!/^\d+$/.test(day)) return `${day} of each month`;
  const n = Number(day);
  const lastTwo = n % 100;
  const suffix = lastTwo >= 11 && lastTwo <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${suffix} of each month`;
}

const UTILITIES: ReadonlyArray<{ label: string; keyword: string }> = [
  { label: 'Electricity', keyword: 'electricity' },
  { label: 'Water', keyword: 'water' },
  { label: 'Internet', keyword: 'internet' },
  { label: 'Security', keyword: 'security' },
  { label: 'Garbage Collection', keyword: 'garbage' },
];

/**
 * The five utility rows and whether the rent includes each. The backend sends "utilities_included"
 * as a list or as a text such as "Water, Electricity", which is split at commas, semicolons,
 * slashes, "&" and the word "and". Only whole items count, in any letter case, naming the utility
 * ("garbage") or its row ("Garbage Collection"): a note about a "security deposit" does not
 * include Security.
 */
export function utilityRows(value: unknown): Array<{ label: string; included: boolean }> {
  const items: string[] = [];
  if (Array.isArray(value)) {
    for (const item of value) items.push(textForm(item));
  } else if (value !== null && value !== undefined) {
    items.push(...textForm(value).split(/[,;/|&\n]|\band\b/i));
  }
  const included = new Set(
    items.map((item) =>
      item
        .replace(/^[\s"'[\]]+|[\s"'[\]]+$/g, '')
        .replace(/\s+/g, ' ')
        .toLowerCase(),
    ),
  );
  return UTILITIES.map(({ label, keyword }) => ({
    label,
    included: included.has(keyword) || included.has(label.toLowerCase()),
  }));
}

const TENANT_DUTIES = [
  'Maintain the property in good condition',
  'Report any damages or maintenance issues promptly',
  'Comply with building rules and regulations',
  'Not sublease without written permission',
  'Keep noise levels reasonable',
  'Properly dispose of garbage and waste',
];

const LANDLORD_DUTIES = [
  'Provide a habitable living environment',
  'Maintain common areas and building systems',
  'Address maintenance requests in a timely manner',
  "Respect tenant's right to quiet enjoyment",
  'Provide 24-hour notice before entering (except emergencies)',
];

/** A numbered section, kept on one page with its title where it fits one. */
function section(number: number, title: string, body: Content[]): Content {
  return { stack: [sectionTitle(`${number}. ${title}`, 18), ...body], unbreakable: true };
}

function tableRow(label: string, value: string): Content {
  return {
    columns: [
      { width: (CONTENT_WIDTH * 3) / 7, text: label, ...regular, color: GREY_TEXT },
      { width: '*', text: value, ...regular, color: PdfColors.black },
    ],
    columnGap: 0,
    margin: [0, 3, 0, 3],
  };
}

function bullet(content: string): Content {
  return {
    columns: [
      { width: 9, text: '•', ...regular },
      { width: '*', text: content, ...regular },
    ],
    columnGap: 0,
    margin: [12, 3, 0, 0],
  };
}

function paragraph(content: string | Content[], options: { bold?: boolean } = {}): Content {
  return { text: content, ...(options.bold ? bold : regular) };
}

interface Signatory {
  name: string;
  caption: string;
  mark: { text: string; color: string } | null;
  confirmedAt: string | null;
}

/** The name written in the signature face, sitting on the line even when the other one wraps. */
function signature(name: string): TableCell {
  return {
    text: name,
    font: FONT_CAVEAT,
    fontSize: 28,
    color: PdfColors.brandBlue,
    verticalAlignment: 'bottom',
  };
}

/** The line, the caption with its mark and the confirmation date of one side. */
function signatureFoot(side: Signatory): TableCell {
  const dateText =
    side.confirmedAt === null || side.confirmedAt === ''
      ? '_______________'
      : formatLeaseDate(side.confirmedAt);
  return {
    stack: [
      {
        canvas: [
          {
            type: 'line',
            x1: 0,
            y1: 0.5,
            x2: SIGNATURE_WIDTH,
            y2: 0.5,
            lineWidth: 1,
            lineColor: SIGNATURE_LINE,
          },
        ],
        margin: [0, 0, 0, 6],
      },
      {
        text: [
          { text: side.caption },
          ...(side.mark ? [{ text: side.mark.text, color: side.mark.color }] : []),
        ],
        ...bold,
        color: CAPTION,
      },
      { text: `Date: ${dateText}`, ...regular, fontSize: 9, color: DATE_GREY },
    ],
  };
}

/** The landlord's block at the left edge and the tenant's at the right, 230 points each. */
function signatureRow(landlord: Signatory, tenant: Signatory, signed: boolean): Content {
  const body: TableCell[][] = [];
  if (signed) body.push([signature(landlord.name), '', signature(tenant.name)]);
  body.push([signatureFoot(landlord), '', signatureFoot(tenant)]);
  return {
    table: { widths: [SIGNATURE_WIDTH, '*', SIGNATURE_WIDTH], body, dontBreakRows: true },
    layout: PLAIN_TABLE,
    // The two blocks stay together on one page.
    unbreakable: true,
  };
}

/**
 * The residential lease agreement of a lease-variables map: the parties, property and terms,
 * both sides' duties, the utilities, termination and governing law, and the two signature blocks.
 * Missing values take their fallbacks; nothing in the map fails the document.
 */
export function buildLeaseDocument(variables: LeaseVariables, generatedOn: Date): TDocumentDefinitions {
  const landlordName = (text(variables, 'landlord_name') ?? 'LANDLORD').toUpperCase();
  const landlordAddress = (
    text(variables, 'landlord_address') ??
    text(variables, 'property_city') ??
    'Uganda'
  ).toUpperCase();
  const landlordPhone = text(variables, 'landlord_phone') ?? '';
  const tenantName = text(variables, 'tenant_name') ?? 'Tenant';
  const tenantIdNumber = text(variables, 'tenant_id_number') ?? 'N/A';
  const tenantPhone = text(variables, 'tenant_phone') ?? '';
  const orNA = (key: string) => text(variables, key) ?? 'N/A';
  const dueDay = dueDayPhrase(text(variables, 'rent_due_day'));
  const leaseNumber = text(variables, 'lease_number') ?? '';
  const landlordApproved = variables.landlord_confirmed === true;
  const tenantConfirmed = variables.tenant_confirmed === true;

  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: marginsWithFooter(SIDE, TOP_BOTTOM, SIDE, TOP_BOTTOM),
    footer: buildPdfFooter(SIDE, SIDE),
    info: { title: `Lease agreement ${leaseNumber}`.trim(), author: 'Dwelvo Uganda' },
    defaultStyle: { ...regular, fontSize: 10 },
    content: [
      {
        stack: [
          { text: 'RESIDENTIAL LEASE AGREEMENT', ...bold, fontSize: 16, color: PdfColors.darkBlue },
          gap(6),
          { text: landlordName, ...bold, fontSize: 13, color: PdfColors.black },
          gap(2),
          { text: landlordAddress, ...regular, color: GREY_TEXT },
        ],
        alignment: 'center',
      },
      {
        canvas: [{ type: 'line', x1: 0, y1: 12, x2: CONTENT_WIDTH, y2: 12, lineWidth: 1, lineColor: RULE }],
        margin: [0, 0, 0, 11],
      },
      section(1, 'PARTIES', [
        paragraph('This lease agreement is entered into between:'),
        gap(8),
        paragraph(`Landlord: ${landlordName}`, { bold: true }),
        paragraph(`Address: ${landlordAddress}`),
        paragraph(`Phone: ${landlordPhone}`),
        gap(8),
        paragraph(`Tenant: ${tenantName}`, { bold: true }),
        paragraph(`ID Number: ${tenantIdNumber}`),
        paragraph(`Phone: ${tenantPhone}`),
      ]),
      section(2, 'PROPERTY DETAILS', [
        tableRow('Property Address', orNA('property_address')),
        tableRow('Unit Number', orNA('unit_label')),
        tableRow('Property Type', orNA('property_type')),
        tableRow('Bedrooms', orNA('bedrooms')),
        tableRow('Bathrooms', orNA('bathrooms')),
      ]),
      section(3, 'LEASE TERMS', [
        tableRow('Lease Start Date', formatLeaseDate(text(variables, 'start_date'))),
        tableRow('Lease End Date', formatLeaseDate(text(variables, 'end_date'))),
        tableRow('Monthly Rent', `UGX ${formatLeaseMoney(variables.monthly_rent)}`),
        tableRow('Security Deposit', `UGX ${formatLeaseMoney(variables.security_deposit)}`),
        tableRow('Payment Due Date', dueDay),
      ]),
      section(4, 'TENANT RESPONSIBILITIES', [
        bullet(`Pay rent on time by the ${dueDay}`),
        ...TENANT_DUTIES.map(bullet),
      ]),
      section(5, 'LANDLORD RESPONSIBILITIES', LANDLORD_DUTIES.map(bullet)),
      section(
        6,
        'UTILITIES AND SERVICES',
        utilityRows(variables.utilities_included).map(({ label, included }) =>
          tableRow(label, included ? 'Included in Rent' : 'Tenant Responsibility'),
        ),
      ),
      section(7, 'TERMINATION', [
        paragraph(
          'Either party may terminate this lease with 30 days written notice. Early termination by tenant may result in forfeiture of security deposit.',
        ),
      ]),
      section(8, 'GOVERNING LAW', [paragraph('This agreement shall be governed by the laws of Uganda.')]),
      gap(40),
      signatureRow(
        {
          name: landlordName,
          caption: 'Landlord Signature',
          mark: landlordApproved ? { text: ' APPROVED', color: APPROVED } : null,
          confirmedAt: text(variables, 'landlord_confirmed_at'),
        },
        {
          name: tenantName,
          caption: 'Tenant Signature',
          mark: tenantConfirmed ? { text: ' CONFIRMED', color: CONFIRMED } : null,
          confirmedAt: text(variables, 'tenant_confirmed_at'),
        },
        landlordApproved && tenantConfirmed,
      ),
      gap(24),
      {
        stack: [
          'This is a formal lease agreement generated by Dwelvo Property Management System',
          `Document ID: LS-${leaseNumber} | Generated: ${formatLongDate(generatedOn)}`,
        ],
        ...regular,
        fontSize: 8,
        color: PdfColors.mutedGrey,
        alignment: 'center',
      },
    ],
  };
}
