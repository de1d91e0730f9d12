// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type SocialLink, socialLinksFor } from './social_links.ts';
import { SocialLinksRow } from './SocialLinksRow.tsx';

// Several cases use the same button id, so each row must be gone before the next is drawn.
afterEach(cleanup);

function link(fields: Partial<SocialLink>): SocialLink {
  // The label is spelled 'YouTube' while the expected tooltips say 'Youtube', which shows that the
  // tooltip is built from the network id and not from the label.
  return { network: 'youtube', label: 'YouTube', handle: '', url: 'https://morvane.com/social/youtube', iconPath: '', ...fields };
}

describe('SocialLinksRow', () => {
  it.each<[string, Partial<SocialLink>, string, string | null]>([
    ['no handle, no mark', {}, 'Youtube', 'Y'],
    ['a handle', { handle: 'morvane' }, 'Youtube morvane', 'Y'],
    ['a mark', { iconPath: 'M0 0h24v24H0z' }, 'Youtube', null],
    ['no network id', { network: '' }, '', '?'],
  ])('%s', (_name, fields, tooltip, letter) => {
    const onOpen = vi.fn();
    render(<SocialLinksRow links={[link(fields)]} colour="#123456" onOpen={onOpen} />);
    // Uses ?? so that the empty network id is kept and looks for 'morva-social-'; || would wrongly
    // turn it into 'youtube'.
    const button = screen.getByTestId(`morva-social-${fields.network ?? 'youtube'}`);
    expect(button.getAttribute('title')).toBe(tooltip);
    expect(button.querySelector('[data-testid="social-letter"] text')?.textContent ?? null).toBe(letter);
    // A letter of null means the row has a mark, so the colour is read from the path's fill;
    // otherwise it is read from the ring's stroke.
    expect(button.querySelector(letter === null ? '[data-testid="social-icon"] path' : 'circle')?.getAttribute(letter === null ? 'fill' : 'stroke')).toBe('#123456');
    fireEvent.click(button);
    expect(onOpen).toHaveBeenCalledWith('https://morvane.com/social/youtube');
  });

  it('takes no space without links', () => {
    const { container } = render(<SocialLinksRow links={[]} onOpen={() => {}} />);
    // Even an empty wrapper element would fail this, since its padding or gap could take space.
    expect(container.innerHTML).toBe('');
  });
});

describe('socialLinksFor', () => {
  // 'constructor' exists on every plain object through its prototype, so an unguarded alias lookup
  // would find a function instead of falling back to the maker.
  it.each<[string, string | null, string[]]>([
    ['the app itself: the maker', 'tankora', ['facebook', 'discord']],
    ['no key: the maker', null, ['facebook', 'discord']],
    ['the games alias', 'games', ['youtube', 'tiktok', 'discord']],
    ['an inherited name is no alias', 'constructor', ['facebook', 'discord']],
  ])('%s', (_name, key, networks) => {
    // The base ends in a slash, so the prefix check below also catches a doubled slash before
    // 'social'.
    const links = socialLinksFor(key, 'https://morvane.com/');
    expect(links.map((entry) => entry.network)).toEqual(networks);
    for (const entry of links) expect(entry.url.startsWith('https://morvane.com/social/')).toBe(true);
  });
});
