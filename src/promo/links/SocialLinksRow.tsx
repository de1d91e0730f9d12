import { memo } from 'react';
import { socialLetter, type SocialLink, socialTooltip } from './social_links.ts';

/** Paints a network's mark in the colour; memoised, so it repaints only when the path or the colour change. */
export const SocialIconPainter = memo(function SocialIconPainter({ path, colour }: { path: string; colour: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" data-testid="social-icon">
      <path d={path} fill={colour} />
    </svg>
  );
});

function LetterRing({ letter, colour }: { letter: string; colour: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true" data-testid="social-letter">
      <circle cx={11} cy={11} r={10.2} fill="none" stroke={colour} strokeWidth={1.6} />
      <text x={11} y={11} textAnchor="middle" dominantBaseline="central" fontSize={12} fontWeight={700} fill={colour}>
        {letter}
      </text>
    </svg>
  );
}

export interface SocialLinksRowProps {
  readonly links: readonly SocialLink[];
  /** Defaults to the surrounding icon colour, then the theme's muted text colour. */
  readonly colour?: string;
  /** Opens the profile; the caller passes its allow-listed opener. */
  readonly onOpen: (url: string) => void;
}

/** A centred row of the brand's social profiles; nothing at all without links. */
export function SocialLinksRow({ links, colour, onOpen }: SocialLinksRowProps) {
  if (links.length === 0) return null;
  const paint = colour ?? 'var(--morva-icon-colour, var(--ion-color-medium, #757575))';
  return (
    <div data-testid="morva-about-socials" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 4 }}>
      {links.map((link, index) => {
        const tooltip = socialTooltip(link);
        return (
          <button
            key={`${link.network}-${index}`}
            type="button"
            data-testid={`morva-social-${link.network}`}
            title={tooltip}
            aria-label={tooltip}
            onClick={() => onOpen(link.url)}
            style={{ background: 'none', border: 'none', padding: 10, borderRadius: '50%', cursor: 'pointer', lineHeight: 0 }}
          >
            {link.iconPath === '' ? <LetterRing letter={socialLetter(link)} colour={paint} /> : <SocialIconPainter path={link.iconPath} colour={paint} />}
          </button>
        );
      })}
    </div>
  );
}
