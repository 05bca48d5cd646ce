/*
 * Turns one payment into a pdfmake definition; nothing is rendered or saved here. Missing or blank
 * texts are replaced through orFallback before they reach the layout, while the amount goes to the
 * total box and is formatted there. The body flows from the top of the page, but the closing line
 * is pinned to the foot by coordinates computed from the same margin.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Payment } from '../../models/payment_model';
import { formatUpToTwoDecimals } from './pdf_formats';
import {
  A4_HEIGHT,
  A4_WIDTH,
  bold,
  buildInfoRow,
  buildPdfHeader,
  gap,
  labelledAmount,
  lineHeight,
  orFallback,
  PdfColors,
  regular,
} from './pdf_parts';

const MARGIN = 40;
/**
 * 595.28 - 80 = 515.28 points. The box is drawn to this width, so it must follow any change of the
 * margin.
 */
const CONTENT_WIDTH = A4_WIDTH - 2 * MARGIN;
/** The total box: 20 points inside around the 24-point amount's line. */
const TOTAL_BOX_PADDING = 20;
/**
 * 40 + 1.26 * 24 = 70.24 points; it must use the same size as the amount printed inside.
 */
const TOTAL_BOX_HEIGHT = 2 * TOTAL_BOX_PADDING + lineHeight(24);

function label(text: string): Content {
  return { text, ...bold, fontSize: 10, color: PdfColors.mutedGrey };
}

function value(text: string): Content {
  return { text, ...regular, fontSize: 12 };
}

/**
 * The rectangle is drawn first so that the text lies on top of it. The text is then shifted up by
 * 70.24 - 20 = 50.24 points from below the box, which puts it 20 points under the top edge. Being
 * relatively positioned, it takes no height of its own, so what follows starts below the
 * rectangle.
 */
function totalBox(amount: number): Content {
  return {
    stack: [
      {
        canvas: [
          {
            type: 'rect',
            x: 0,
            y: 0,
            w: CONTENT_WIDTH,
            h: TOTAL_BOX_HEIGHT,
            r: 10,
            color: PdfColors.lightBlue,
          },
        ],
      },
      {
        relativePosition: { x: TOTAL_BOX_PADDING, y: -TOTAL_BOX_HEIGHT + TOTAL_BOX_PADDING },
        columns: [
          labelledAmount({
            width: CONTENT_WIDTH - 2 * TOTAL_BOX_PADDING,
            label: 'TOTAL PAID',
            labelSize: 14,
            amount: `UGX ${formatUpToTwoDecimals(amount)}`,
            amountSize: 24,
          }),
        ],
      },
    ],
  };
}

/**
 * The one-page payment receipt: who paid, the receipt's number and date, the amount in the total
 * box, the references of the payment and a thank-you line at the foot of the page.
 */
export function buildReceiptDocument(payment: Payment): TDocumentDefinitions {
  // A blank status becomes N/A here; a given one is upper-cased when its row is built, so
  // completed prints as COMPLETED.
  const status = orFallback(payment.paymentStatus, 'N/A');
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: MARGIN,
    info: { title: `Receipt ${orFallback(payment.paymentNumber, '')}`.trim(), author: 'Dwelvo Uganda' },
    defaultStyle: { ...regular, fontSize: 10 },
    content: [
      buildPdfHeader('PAYMENT RECEIPT'),
      gap(40),
      {
        columns: [
          { width: '*', stack: [label('RECEIPT TO:'), value(orFallback(payment.tenantName, 'Tenant'))] },
          {
            width: 'auto',
            alignment: 'right',
            stack: [
              label('RECEIPT NO:'),
              value(orFallback(payment.paymentNumber, 'N/A')),
              gap(8),
              label('DATE:'),
              value(orFallback(payment.paymentDate, 'N/A')),
            ],
            margin: [16, 0, 0, 0],
          },
        ],
      },
      gap(40),
      totalBox(payment.amount),
      gap(30),
      buildInfoRow('Invoice Reference', orFallback(payment.invoiceNumber, 'N/A')),
      buildInfoRow('Payment Method', orFallback(payment.paymentModeName, 'N/A')),
      buildInfoRow('Transaction Ref', orFallback(payment.transactionReference, 'N/A')),
      buildInfoRow('Status', status === 'N/A' ? status : status.toUpperCase()),
      {
        text: 'Thank you for choosing Dwelvo Uganda!',
        ...regular,
        fontSize: 10,
        color: PdfColors.mutedGrey,
        alignment: 'center',
        absolutePosition: { x: MARGIN, y: A4_HEIGHT - MARGIN - lineHeight(10) },
      },
    ],
  };
}
