// The demo messages of head office (sender 99, as the demo parameter file
// names it) and the files attached to them: pictures and PDFs made here, so
// that the data set needs no binary files of its own beyond the Home picture.
import fs from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import PDFDocument from 'pdfkit';
import { repoRoot } from '../settings';

export const HEAD_OFFICE = 99;
export const OTHER_SENDER = 42;

export type DemoAttachment = { type: string; name: string; mime: string; content: () => Buffer };

export type DemoMessage = {
  uid: number;
  subject: string;
  text: string;
  priority: number;
  status: number;
  /** Days from the seed day; null: no such date. */
  start: number | null;
  end: number | null;
  sender: number | null;
  /** Receivers' usr-uid; absent: every demo account. */
  receivers?: number[];
  attachments: DemoAttachment[];
};

/** Messages that tests name. */
export const DEMO_MESSAGES = {
  /** Important, current, three attachments: a two-page PDF, a picture typed "JPG", a word-processor file. */
  summer: 1,
  /** Normal, past, no end date, no attachment. */
  inventory: 2,
  /** Normal, current, status 0, one PNG picture. */
  planogram: 3,
  /** Important, current: a body with a script, an event attribute and a script link; one PDF typed "PDF". */
  safety: 4,
  /** Important, in the future. */
  fair: 5,
  /** Archived (status 2): never listed. */
  archived: 6,
  /** From another sender. */
  otherSender: 7,
  /** Sent to the "stale" account only. */
  private: 8,
} as const;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture whose pixels `paint` gives. */
export function makePng(width: number, height: number, paint: (x: number, y: number) => [number, number, number]) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, no interlace
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(paint(x, y), start + 1 + x * 3);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Shelves of a planogram: coloured blocks on grey boards. */
function planogramPng(): Buffer {
  const colours: [number, number, number][] = [
    [5, 38, 84],
    [255, 176, 11],
    [0, 121, 134],
    [226, 20, 51],
  ];
  return makePng(480, 300, (x, y) => {
    if (y % 75 > 66) return [120, 120, 120];
    const column = Math.floor(x / 60);
    const row = Math.floor(y / 75);
    return x % 60 < 4 ? [240, 240, 240] : colours[(column + row) % colours.length];
  });
}

function renderPdf(draw: (doc: PDFKit.PDFDocument) => void): Buffer {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: 'Demo', Producer: 'commerce server', CreationDate: new Date(Date.UTC(2026, 0, 1)) },
  });
  draw(doc);
  doc.end();
  const chunks: Buffer[] = [];
  for (let chunk = doc.read() as Buffer | null; chunk !== null; chunk = doc.read() as Buffer | null) chunks.push(chunk);
  return Buffer.concat(chunks);
}

export function summerCataloguePdf(): Buffer {
  return renderPdf((doc) => {
    doc.rect(0, 0, doc.page.width, 120).fill('#052654');
    doc.fillColor('white').fontSize(28).text('Catalogue Été', 56, 45);
    doc.fillColor('#001233').fontSize(14).text('Page 1 : les nouveautés', 56, 160);
    doc.moveDown().fontSize(11);
    for (const line of ['Eau fraîche agrumes 100 ml', 'Brume solaire SPF 30', 'Coffret découverte été']) {
      doc.text(`• ${line}`);
    }
    doc.addPage();
    doc.fillColor('#001233').fontSize(22).text('Page 2 : prix conseillés', 56, 80);
    doc.moveDown().fontSize(11);
    for (const [name, price] of [
      ['Eau fraîche agrumes 100 ml', '39,90 €'],
      ['Brume solaire SPF 30', '24,50 €'],
      ['Coffret découverte été', '59,00 €'],
    ]) {
      doc.text(`${name} .......... ${price}`);
    }
  });
}

export function safetyNotePdf(): Buffer {
  return renderPdf((doc) => {
    doc.fillColor('#e21433').fontSize(22).text('Note de sécurité', 56, 80);
    doc.moveDown().fillColor('#001233').fontSize(11).text('Dégagez les issues de secours et signalez toute anomalie.');
  });
}

const homePicture = () => fs.readFileSync(path.join(repoRoot, 'assets/pictures/background.jpg'));

/** A stand-in for a word-processor file: the client only shows its name. */
const wordFile = () => Buffer.from('PK\u0003\u0004 consignes de mise en place', 'latin1');

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

export const demoMessages: DemoMessage[] = [
  {
    uid: DEMO_MESSAGES.summer,
    subject: 'Lancement de la gamme Été',
    text:
      '<h3>La gamme Été arrive en magasin</h3>' +
      '<p>Découvrez les <b>nouveautés</b> de la saison : <i>parfums frais</i>, <u>solaires</u> et coffrets.</p>' +
      '<ul><li>Mise en place à partir de lundi</li><li>Vitrine : voir la photo jointe</li></ul>' +
      '<p>Le <a href="https://example.com/gamme-ete" target="_blank">catalogue complet</a> est joint à ce message.</p>',
    priority: 1,
    status: 1,
    start: -10,
    end: 50,
    sender: HEAD_OFFICE,
    attachments: [
      { type: 'pdf', name: 'catalogue-ete.pdf', mime: 'application/pdf', content: summerCataloguePdf },
      { type: 'JPG', name: 'vitrine.jpg', mime: 'image/jpeg', content: homePicture },
      { type: 'docx', name: 'consignes.docx', mime: DOCX, content: wordFile },
    ],
  },
  {
    uid: DEMO_MESSAGES.inventory,
    subject: 'Inventaire de fin de trimestre',
    text:
      '<p>Merci de remonter vos <strong>comptages</strong> avant la clôture :</p>' +
      '<ol><li>Réserve</li><li>Linéaire</li><li>Testeurs</li></ol>',
    priority: 0,
    status: 1,
    start: -60,
    end: null,
    sender: HEAD_OFFICE,
    attachments: [],
  },
  {
    uid: DEMO_MESSAGES.planogram,
    subject: 'Nouveau planogramme Parfums',
    text: '<p>Le <em>planogramme</em> du rayon Parfums change : voir le schéma joint.</p>',
    priority: 0,
    status: 0,
    start: -3,
    end: 30,
    sender: HEAD_OFFICE,
    attachments: [{ type: 'png', name: 'planogramme.png', mime: 'image/png', content: planogramPng }],
  },
  {
    uid: DEMO_MESSAGES.safety,
    subject: 'Consignes de sécurité en magasin',
    text:
      '<p style="color: #c00"><b>Rappel :</b> les issues de secours restent dégagées.</p>' +
      '<script>window.__newsScriptRan = true;</script>' +
      '<img src="x" onerror="window.__newsScriptRan = true" alt="">' +
      '<p><a href="javascript:window.__newsScriptRan = true">Accusé de lecture</a></p>' +
      '<p>La note jointe détaille les consignes.</p>',
    priority: 1,
    status: 1,
    start: -1,
    end: 14,
    sender: HEAD_OFFICE,
    attachments: [{ type: 'PDF', name: 'note-securite.pdf', mime: 'application/pdf', content: safetyNotePdf }],
  },
  {
    uid: DEMO_MESSAGES.fair,
    subject: 'Salon professionnel de printemps',
    text: '<p>Inscrivez-vous au <b>salon professionnel</b> : trois jours de démonstrations.</p>',
    priority: 1,
    status: 1,
    start: 40,
    end: 42,
    sender: HEAD_OFFICE,
    attachments: [],
  },
  {
    uid: DEMO_MESSAGES.archived,
    subject: 'Ancienne campagne (archivée)',
    text: '<p>Campagne terminée.</p>',
    priority: 0,
    status: 2,
    start: -200,
    end: -150,
    sender: HEAD_OFFICE,
    attachments: [],
  },
  {
    uid: DEMO_MESSAGES.otherSender,
    subject: 'Message du service logistique',
    text: '<p>Nouveaux horaires de livraison.</p>',
    priority: 0,
    status: 1,
    start: -5,
    end: 5,
    sender: OTHER_SENDER,
    attachments: [],
  },
  {
    uid: DEMO_MESSAGES.private,
    subject: 'Votre secteur change',
    text: '<p>Votre nouveau secteur commence le mois prochain.</p>',
    priority: 1,
    status: 1,
    start: -2,
    end: 20,
    sender: HEAD_OFFICE,
    receivers: [2],
    attachments: [],
  },
];
