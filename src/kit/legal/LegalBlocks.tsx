/*
 * Draws the parsed blocks of a legal document as React elements, in the order given. The list
 * hands each block and the accent colour on, the block's `kind` picks the element, and the text
 * runs are drawn inside it. Sizes, weights and paddings come from the blocks themselves, and no
 * state is held here.
 */
import type { CSSProperties } from 'react';
import { LEGAL_BULLET, type LegalBlock, type LegalPadding, type LegalRun } from './legal_markdown.ts';

/**
 * The numbers are pixels and the right side is fixed at 0: top 8, bottom 4 and left 16 give `8px 0
 * 4px 16px`.
 */
const paddingOf = (padding: LegalPadding): CSSProperties => ({ padding: `${padding.top}px 0 ${padding.bottom}px ${padding.left}px` });

/** The runs of one line, as text nodes: whatever a document holds is shown, never interpreted. */
function Runs({ runs }: { runs: readonly LegalRun[] }) {
  return (
    <>
      {runs.map((run, index) => (run.bold ? <strong key={index}>{run.text}</strong> : <span key={index}>{run.text}</span>))}
    </>
  );
}

function Block({ block, accent }: { block: LegalBlock; accent: string }) {
  switch (block.kind) {
    case 'gap':
      return <div data-legal-block="gap" style={{ height: block.height }} />;
    case 'heading': {
      const style: CSSProperties = { ...paddingOf(block.padding), margin: 0, fontSize: block.size, fontWeight: block.weight, color: accent };
      // A div with the heading role takes its level from the data without bringing the browser's
      // own heading size and margins.
      return (
        <div role="heading" aria-level={block.level} data-legal-block="heading" style={style}>
          <Runs runs={block.runs} />
        </div>
      );
    }
    case 'bullet':
      // The mark has its own flex column, so wrapped lines align under the text and not under the
      // mark. `pre` keeps the spaces that belong to the mark, and `minWidth: 0` lets a long word
      // shrink and break instead of widening the row.
      return (
        <div data-legal-block="bullet" style={{ ...paddingOf(block.padding), display: 'flex', fontSize: block.size, lineHeight: block.lineHeight }}>
          <span aria-hidden="true" style={{ whiteSpace: 'pre', flex: 'none' }}>
            {LEGAL_BULLET}
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <Runs runs={block.runs} />
          </span>
        </div>
      );
    case 'paragraph':
      // Browsers give a paragraph a margin of its own; zeroing it leaves the block's padding as
      // the only spacing.
      return (
        <p data-legal-block="paragraph" style={{ ...paddingOf(block.padding), margin: 0, fontSize: block.size, lineHeight: block.lineHeight }}>
          <Runs runs={block.runs} />
        </p>
      );
  }
}

/** A document's blocks, top to bottom; headings in the accent, the rest in the theme's text colour. */
export function LegalBlocks({ blocks, accent }: { blocks: readonly LegalBlock[]; accent: string }) {
  return (
    <div data-testid="morva-legal-blocks" style={{ overflowWrap: 'anywhere' }}>
      {blocks.map((block, index) => (
        <Block key={index} block={block} accent={accent} />
      ))}
    </div>
  );
}
