import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { AnnualFinancialReport } from '../models/annual_financial_report';
import type { Invoice } from '../models/invoice_model';
import type { Payment } from '../models/payment_model';
import type { PdfFileStore, SavedPdf } from '../platform/pdf_file_store';
import type { LeaseVariables } from './pdf/lease_document';
import type { PdfKit } from './pdf/pdf_kit';

export type { SavedPdf } from '../platform/pdf_file_store';
export type { LeaseVariables } from './pdf/lease_document';

/** Loads the PDF kit (pdfmake and the fonts); the app's loader fetches its code on first use. */
export type PdfKitLoader = () => Promise<PdfKit>;

const loadAppKit: PdfKitLoader = async () => (await import('./pdf/pdf_kit')).loadPdfKit();

/** The documents' own code, fetched with the first document. */
const documents = () => import('./pdf/documents');

/**
 * Builds the app's PDF documents, saves each in the app's documents folder under its fixed file
 * name (replacing the earlier file of that name) and opens a saved one in the phone's viewer.
 *
 *   const file = await Locator.pdfService.generateReceiptPDF(payment);
 *   await Locator.pdfService.openPDF(file);
 *
 * Every `generate…` operation resolves to the saved file and rejects when the document cannot
 * be built or written (the caller shows its own message through `ErrorHandler`); none of them
 * opens the file. The PDF code and the fonts load with the first document, so the first call
 * takes longer than later ones. File names keep only letters, digits, "-" and "_" of the number
 * they carry, "unknown" standing for a missing one.
 */
export class PDFService {
  /** The write still running per file name: a later save of the same name waits for it. */
  private readonly writes = new Map<string, Promise<unknown>>();

  constructor(
    private readonly files: PdfFileStore,
    private readonly loadKit: PdfKitLoader = loadAppKit,
  ) {}

  /** The one-page receipt of a payment, saved as "receipt_" + its payment number + ".pdf". */
  async generateReceiptPDF(payment: Payment): Promise<SavedPdf> {
    const { buildReceiptDocument, documentFileName } = await documents();
    return this.saveDocument(
      documentFileName('receipt_', payment.paymentNumber),
      buildReceiptDocument(payment),
    );
  }

  /**
   * The residential lease agreement of a lease-variables map, saved as "lease_" + its
   * "lease_number" + ".pdf". Missing values print their fallbacks; the caller refuses an empty map.
   */
  async generateLeasePDF(variables: LeaseVariables): Promise<SavedPdf> {
    const { buildLeaseDocument, documentFileName, leaseNumberOf } = await documents();
    return this.saveDocument(
      documentFileName('lease_', leaseNumberOf(variables)),
      buildLeaseDocument(variables, new Date()),
    );
  }

  /** The one-page invoice, saved as "invoice_" + its invoice number + ".pdf". */
  async generateInvoicePDF(invoice: Invoice): Promise<SavedPdf> {
    const { buildInvoiceDocument, documentFileName } = await documents();
    return this.saveDocument(
      documentFileName('invoice_', invoice.invoiceNumber),
      buildInvoiceDocument(invoice),
    );
  }

  /** The portfolio performance report, saved as "portfolio_performance_report_" + its year + ".pdf". */
  async generateAnnualFinancialReportPDF(report: AnnualFinancialReport): Promise<SavedPdf> {
    const { buildPortfolioReportDocument, documentFileName } = await documents();
    return this.saveDocument(
      documentFileName('portfolio_performance_report_', report.year),
      buildPortfolioReportDocument(report, new Date()),
    );
  }

  /**
   * Opens a saved document in the platform's viewer (a new tab, or a download, in a browser) and
   * waits for the hand-over. Whether a viewer could show it is not reported.
   */
  async openPDF(file: SavedPdf): Promise<void> {
    await this.files.open(file);
  }

  private async saveDocument(fileName: string, document: TDocumentDefinitions): Promise<SavedPdf> {
    const kit = await this.loadKit();
    const bytes = await kit.render(document);
    const earlier = this.writes.get(fileName) ?? Promise.resolve();
    const write = earlier.catch(() => undefined).then(() => this.files.save(fileName, bytes));
    this.writes.set(fileName, write);
    try {
      return await write;
    } finally {
      if (this.writes.get(fileName) === write) this.writes.delete(fileName);
    }
  }
}
