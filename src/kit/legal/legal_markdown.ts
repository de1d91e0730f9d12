/**
 * The small formatting language of the legal documents: "#" headings, "-" or "*" bullets, "**bold**"
 * and plain paragraphs, one block per line. The result is plain data; the screen turns it into
 * elements and text nodes, so markup inside a document is shown as typed and never interpreted.
 */

/** A piece of a line, plain or bold. */
export interface LegalRun {
  readonly text: string;
  readonly bold: boolean;
}

export interface LegalPadding {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
}

export type LegalBlock =
  | {
      readonly kind: 'heading';
      readonly level: number;
      readonly size: number;
      readonly weight: number;
      /** Headings are drawn in the page's accent. */
      readonly accent: true;
      readonly padding: LegalPadding;
      readonly runs: readonly LegalRun[];
    }
  | {
      readonly kind: 'bullet';
      readonly size: number;
      readonly lineHeight: number;
      readonly padding: LegalPadding;
      readonly runs: readonly LegalRun[];
    }
  | {
      readonly kind: 'paragraph';
      readonly size: number;
      readonly lineHeight: number;
      readonly padding: LegalPadding;
      readonly runs: readonly LegalRun[];
    }
  | { readonly kind: 'gap'; readonly height: number };

/** What a bullet row starts with before its text. */
export const LEGAL_BULLET = '•  ';

const HEADING = /^(#{1,6})\s+(.*)$/;
const BULLET = /^[-*]\s+(.*)$/;
const BOLD = /\*\*([^*]+)\*\*/g;

/** Cuts a line into plain and bold runs at each "**…**"; an unclosed pair stays as typed. */
export function renderLegalInline(line: string): LegalRun[] {
  const runs: LegalRun[] = [];
  const plain = (text: string): void => {
    if (text !== '') runs.push({ text, bold: false });
  };
  let rest = 0;
  for (const match of line.matchAll(BOLD)) {
    plain(line.slice(rest, match.index));
    runs.push({ text: match[1] ?? '', bold: true });
    rest = match.index + match[0].length;
  }
  plain(line.slice(rest));
  return runs;
}

function blockOf(line: string): LegalBlock {
  if (line === '') return { kind: 'gap', height: 8 };
  const heading = HEADING.exec(line);
  if (heading !== null) {
    const level = (heading[1] ?? '').length;
    return {
      kind: 'heading',
      level,
      size: level === 1 ? 22 : level === 2 ? 18 : 15,
      weight: 700,
      accent: true,
      padding: { top: level <= 2 ? 16 : 10, bottom: 4, left: 0 },
      runs: renderLegalInline(heading[2] ?? ''),
    };
  }
  const bullet = BULLET.exec(line);
  if (bullet !== null) {
    return { kind: 'bullet', size: 14, lineHeight: 1.4, padding: { top: 2, bottom: 2, left: 8 }, runs: renderLegalInline(bullet[1] ?? '') };
  }
  return { kind: 'paragraph', size: 14, lineHeight: 1.5, padding: { top: 3, bottom: 3, left: 0 }, runs: renderLegalInline(line) };
}

/** One block per line of the document, blank lines included. */
export function renderLegalMarkdown(content: string): LegalBlock[] {
  return content
    .replaceAll('\r\n', '\n')
    .split('\n')
    .map((line) => blockOf(line.trim()));
}
