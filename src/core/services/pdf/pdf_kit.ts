import caveatRegularUrl from '@expo-google-fonts/caveat/400Regular/Caveat_400Regular.ttf?url';
import outfitRegularUrl from '@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf?url';
import outfitBoldUrl from '@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf?url';
import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { bytesToBase64 } from '../../utils/base64';
import { LoggerUtils } from '../../utils/logger_utils';

/**
 * The PDF kit: pdfmake with the documents' fonts in its virtual file system. This module and
 * pdfmake load on the first document only; nothing of it is in the start-up code.
 *
 * Fonts ship with the app as asset files (the TTFs of the Outfit and Caveat packages, which the
 * build copies into the assets folder) and are read once per run. A face that cannot be read is
 * replaced by the standard Helvetica, so a document still renders.
 */

/** The font families the documents name: `Outfit` (regular, and bold with `bold: true`) and `Caveat`. */
export const FONT_OUTFIT = 'Outfit';
export const FONT_CAVEAT = 'Caveat';

/** Reads one font asset's bytes by its address. */
export type FontReader = (url: string) => Promise<ArrayBuffer>;

export interface PdfKit {
  /** Lays the document out and serialises it to PDF bytes. */
  render(document: TDocumentDefinitions): Promise<Uint8Array>;
}

interface Face {
  file: string;
  url: string;
  standard: string;
}

const OUTFIT_REGULAR: Face = { file: 'Outfit-Regular.ttf', url: outfitRegularUrl, standard: 'Helvetica' };
const OUTFIT_BOLD: Face = { file: 'Outfit-Bold.ttf', url: outfitBoldUrl, standard: 'Helvetica-Bold' };
const CAVEAT_REGULAR: Face = { file: 'Caveat-Regular.ttf', url: caveatRegularUrl, standard: 'Helvetica' };
const FACES = [OUTFIT_BOLD, OUTFIT_REGULAR, CAVEAT_REGULAR];

async function fetchFont(url: string): Promise<ArrayBuffer> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`Font ${url} answered ${reply.status}`);
  return reply.arrayBuffer();
}

/** Only the app's own files may be fetched by the kit; the documents name no other address. */
function isOwnOrigin(url: string): boolean {
  try {
    return typeof location !== 'undefined' && new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * A kit reading its fonts through `readFont`. The app takes the one of `loadPdfKit`; tests make
 * their own with a reader of the files on disk.
 */
export async function createPdfKit(readFont: FontReader): Promise<PdfKit> {
  const { default: pdfMake } = await import('pdfmake/build/pdfmake');
  pdfMake.setUrlAccessPolicy(isOwnOrigin);

  // One face after the other, as the documents ask for them; a failed one is remembered as missing.
  const loaded = new Set<Face>();
  for (const face of FACES) {
    try {
      const bytes = new Uint8Array(await readFont(face.url));
      pdfMake.addVirtualFileSystem({ [face.file]: bytesToBase64(bytes) });
      loaded.add(face);
    } catch (error) {
      LoggerUtils.logWarning(`Font ${face.file} not available, using ${face.standard}: ${String(error)}`);
    }
  }
  if (loaded.size < FACES.length) {
    const { default: helvetica } = await import('pdfmake/build/standard-fonts/Helvetica.js');
    // Standard fonts need no files: the container brings their metrics only.
    pdfMake.addFontContainer({ vfs: {}, ...helvetica });
  }

  const use = (face: Face) => (loaded.has(face) ? face.file : face.standard);
  // Italic is never drawn: a slanted request prints the upright face.
  const fonts: TFontDictionary = {
    [FONT_OUTFIT]: {
      normal: use(OUTFIT_REGULAR),
      bold: use(OUTFIT_BOLD),
      italics: use(OUTFIT_REGULAR),
      bolditalics: use(OUTFIT_BOLD),
    },
    [FONT_CAVEAT]: {
      normal: use(CAVEAT_REGULAR),
      bold: use(CAVEAT_REGULAR),
      italics: use(CAVEAT_REGULAR),
      bolditalics: use(CAVEAT_REGULAR),
    },
  };

  return {
    async render(document) {
      // The font table is the kit's own: set it for each document (a document takes it at once).
      pdfMake.setFonts(fonts);
      const buffer = await pdfMake.createPdf(document).getBuffer();
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },
  };
}

let shared: Promise<PdfKit> | null = null;

/**
 * The app's kit, made on first use and kept for the run (fonts included). A load that failed (the
 * code could not be fetched) is forgotten, so the next document tries again.
 */
export function loadPdfKit(): Promise<PdfKit> {
  if (!shared) {
    const kit = createPdfKit(fetchFont);
    kit.catch(() => {
      if (shared === kit) shared = null;
    });
    shared = kit;
  }
  return shared;
}
