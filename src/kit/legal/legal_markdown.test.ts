/*
 * Pins down how the text of a legal document is cut into blocks and runs, as plain data with no
 * screen involved. Bold marks have a table of their own, because headings, bullets and paragraphs
 * all pass their text through the same inline cutter. The block table compares kinds and runs but
 * leaves out sizes and spacing, which the last test checks.
 */
import { describe, expect, it } from 'vitest';
import { renderLegalInline, renderLegalMarkdown, type LegalBlock, type LegalRun } from './legal_markdown.ts';

const plain = (text: string): LegalRun => ({ text, bold: false });
const bold = (text: string): LegalRun => ({ text, bold: true });

/** A block reduced to what tells one kind from another, for the table below. */
function shape(block: LegalBlock): unknown {
  // A heading also keeps its level, as "#" and "##" would otherwise look alike. A gap has no runs;
  // bullets and paragraphs share the default case because they differ only in kind here.
  switch (block.kind) {
    case 'gap':
      return ['gap'];
    case 'heading':
      return ['heading', block.level, block.runs];
    default:
      return [block.kind, block.runs];
  }
}

describe('renderLegalInline', () => {
  // Bold needs at least one character between the pairs, and none of them may be a star. In
  // "***x***" the match therefore cannot start at the first star; it starts at the second, leaving
  // one plain star on each side. Empty pieces are never pushed, so a line that starts with bold
  // has no empty run before it.
  it.each<[string, string, LegalRun[]]>([
    ['no marks', 'Plain words.', [plain('Plain words.')]],
    ['one bold word', 'We **never** sell data', [plain('We '), bold('never'), plain(' sell data')]],
    ['two bold parts', '**A** and **B**', [bold('A'), plain(' and '), bold('B')]],
    ['a lone pair without a closing pair', 'a ** b', [plain('a ** b')]],
    ['an empty pair', 'a **** b', [plain('a **** b')]],
    ['a third star stays outside the bold', '***x***', [plain('*'), bold('x'), plain('*')]],
    ['a single star is no mark', '*x*', [plain('*x*')]],
    ['markup is text', '<b>x</b> **<script>**', [plain('<b>x</b> '), bold('<script>')]],
    ['the empty line', '', []],
  ])('%s', (_name, line, runs) => {
    expect(renderLegalInline(line)).toEqual(runs);
  });
});

describe('renderLegalMarkdown', () => {
  // A heading needs one to six hash signs and then a blank: in "####### Title" the sixth sign is
  // followed by another, so the line stays a paragraph. "**Note**" is no bullet for the same
  // reason, as its first star has no blank after it. In the CR LF row the line of two blanks is
  // trimmed to nothing and gives the second gap.
  it.each<[string, string, unknown[]]>([
    ['a level-2 heading after several blanks', '##    Your data', [['heading', 2, [plain('Your data')]]]],
    ['a hash sign straight before the title is a paragraph', '#Title', [['paragraph', [plain('#Title')]]]],
    ['seven hash signs make a paragraph', '####### Title', [['paragraph', [plain('####### Title')]]]],
    ['six hash signs are still a heading', '###### Small', [['heading', 6, [plain('Small')]]]],
    ['hash signs alone are a paragraph', '##', [['paragraph', [plain('##')]]]],
    ['a heading keeps its bold', '# The **short** version', [['heading', 1, [plain('The '), bold('short'), plain(' version')]]]],
    ['a dash bullet with a bold middle word', '- keep **your** data', [['bullet', [plain('keep '), bold('your'), plain(' data')]]]],
    ['a star bullet', '* item', [['bullet', [plain('item')]]]],
    ['a bold start is no bullet', '**Note** this', [['paragraph', [bold('Note'), plain(' this')]]]],
    ['a dash without a blank is a paragraph', '-item', [['paragraph', [plain('-item')]]]],
    ['lines are trimmed first', '   - item  ', [['bullet', [plain('item')]]]],
    ['markup is shown as typed', '<b>x</b>', [['paragraph', [plain('<b>x</b>')]]]],
    ['a script tag is a paragraph of text', '<script>alert(1)</script>', [['paragraph', [plain('<script>alert(1)</script>')]]]],
    ['CR LF and blank lines', 'a\r\n\r\n  \nb', [['paragraph', [plain('a')]], ['gap'], ['gap'], ['paragraph', [plain('b')]]]],
  ])('%s', (_name, content, blocks) => {
    expect(renderLegalMarkdown(content).map(shape)).toEqual(blocks);
  });

  it('gives each kind its sizes and spacing', () => {
    // Six blocks come from five written lines: the final line break leaves an empty sixth line,
    // which becomes the gap.
    const [h1, h2, h3, bullet, paragraph, gap] = renderLegalMarkdown('# A\n## B\n### C\n- d\ne\n');
    expect(h1).toMatchObject({ size: 22, weight: 700, accent: true, padding: { top: 16, bottom: 4 } });
    expect(h2).toMatchObject({ size: 18, weight: 700, padding: { top: 16, bottom: 4 } });
    expect(h3).toMatchObject({ size: 15, weight: 700, padding: { top: 10, bottom: 4 } });
    expect(bullet).toMatchObject({ size: 14, lineHeight: 1.4, padding: { top: 2, bottom: 2, left: 8 } });
    expect(paragraph).toMatchObject({ size: 14, lineHeight: 1.5, padding: { top: 3, bottom: 3, left: 0 } });
    // Compared in full, unlike the others, so a gap may carry nothing but its height.
    expect(gap).toEqual({ kind: 'gap', height: 8 });
  });
});
