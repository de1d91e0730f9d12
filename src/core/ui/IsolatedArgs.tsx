import type { ReactNode } from 'react';

// Private-use characters stand in for the arguments while the message is built; no catalog text holds them.
const FIRST_MARKER = 0xe000;

/**
 * A catalog message whose text arguments (a name, an id, an English word) each show as a `<bdi>`, so
 * in a right-to-left line they keep their own order and the line keeps its own. The text itself,
 * and so what a screen reader says, stays exactly as the catalog builds it.
 */
export function IsolatedArgs({ message, args }: { message: (...args: string[]) => string; args: readonly string[] }) {
  const built = message(...args.map((_, index) => String.fromCharCode(FIRST_MARKER + index)));
  const pieces: ReactNode[] = [];
  let literal = '';
  for (const char of built) {
    const argument = args[char.charCodeAt(0) - FIRST_MARKER];
    if (argument === undefined) {
      literal += char;
      continue;
    }
    if (literal !== '') pieces.push(literal);
    literal = '';
    pieces.push(<bdi key={pieces.length}>{argument}</bdi>);
  }
  if (literal !== '') pieces.push(literal);
  return <>{pieces}</>;
}
