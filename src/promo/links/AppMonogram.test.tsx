// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppMonogram } from './AppMonogram.tsx';

// Renders share one document, so a tile left mounted would make the next getByTestId find two and
// throw.
afterEach(cleanup);

/**
 * Compared as strings with the tile's inline colour, so the spacing inside rgb() matters.
 */
const NEAR_BLACK = 'rgb(17, 20, 24)';
const WHITE = 'rgb(255, 255, 255)';

describe('AppMonogram', () => {
  // The accent is the same for each row, so the change between white and near-black letters comes
  // from the primary alone. ' rainora ' gives 'R' because outer blanks are dropped first.
  it.each<[string, string, number, string, string]>([
    ['a dark blue brand', 'Tankora', 0xff1565c0, 'T', WHITE],
    ['black', 'cellar watch', 0xff000000, 'C', WHITE],
    ['a deep violet', 'Cellar Watch', 0xff7c3aed, 'C', WHITE],
    ['the amber of a light brand', 'hivekeep', 0xfff59e0b, 'H', NEAR_BLACK],
    ['a light green', ' rainora ', 0xff10b981, 'R', NEAR_BLACK],
    ['white', 'Poolora', 0xffffffff, 'P', NEAR_BLACK],
    ['an empty name', '', 0xff1565c0, '?', WHITE],
    ['a blank name', '   ', 0xfff59e0b, '?', NEAR_BLACK],
    ['a name starting with a letter outside ASCII', 'ölwacht', 0xff1565c0, 'Ö', WHITE],
  ])('on %s draws %j as %j in %s', (_case, name, primary, letter, colour) => {
    render(<AppMonogram name={name} primary={primary} accent={0xff42a5f5} size={44} />);
    const tile = screen.getByTestId('morva-app-monogram');
    expect(tile.textContent).toBe(letter);
    expect(tile.style.color).toBe(colour);
  });

  it('draws its letter bold at 22 whatever the tile size', () => {
    render(<AppMonogram name="Tankora" primary={0xff1565c0} accent={0xff42a5f5} size={44} />);
    const tile = screen.getByTestId('morva-app-monogram');
    // React adds px to a numeric font size but leaves a numeric weight without a unit.
    expect(tile.style.fontSize).toBe('22px');
    expect(tile.style.fontWeight).toBe('700');
  });
});
