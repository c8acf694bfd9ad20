// PDF files drawn with pdfkit, collected into one buffer.
import PDFDocument from 'pdfkit';

export type Pdf = PDFKit.PDFDocument;

/** A PDF drawn by `draw`; the document's metadata names the exchange and the title. */
export function makePdf(title: string, layout: 'portrait' | 'landscape', draw: (doc: Pdf) => void): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', layout, margin: 40, info: { Title: title, Author: 'QOVA exchange' } });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    try {
      draw(doc);
      doc.end();
    } catch (err) {
      reject(err);
    }
  });
}

/** Label and value lines, the label in grey. */
export function factLines(doc: Pdf, lines: readonly (readonly [string, string])[]): void {
  for (const [label, value] of lines) {
    const y = doc.y;
    doc.font('Helvetica').fontSize(10).fillColor('#666666').text(label, doc.page.margins.left, y, { width: 170 });
    doc.font('Helvetica-Bold').fillColor('#111111').text(value, doc.page.margins.left + 180, y, { width: 300 });
    doc.moveDown(0.4);
  }
}
