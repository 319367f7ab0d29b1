import { useLayoutEffect, useRef, type ReactNode } from 'react';
import badgeSvg from '@material-symbols/svg-400/rounded/badge.svg?raw';
import scienceSvg from '@material-symbols/svg-400/rounded/science.svg?raw';
import publicSvg from '@material-symbols/svg-400/rounded/public.svg?raw';
import historySvg from '@material-symbols/svg-400/rounded/history.svg?raw';
import accessibilitySvg from '@material-symbols/svg-400/rounded/accessibility.svg?raw';
import warningSvg from '@material-symbols/svg-400/rounded/warning.svg?raw';
import type { Alien } from '../../catalogue/alien_model';
import { assetUrl } from '../../ui/asset';
import { Icon } from '../../ui/icons';
import { useScreen } from '../../ui/screen';
import { MdDivider } from '../../ui/material';
import { registerFlightSource } from './picture_flight';
import { bulletParagraphs } from './alien_info.rules';
import '../screens.css';

export interface AlienInfoProps {
  alien: Alien;
  /** Colour of the halo behind the picture; green when absent. */
  glowColor?: string;
  /** The user asked to see the picture enlarged. */
  onEnlarge(alien: Alien): void;
}

const green = '#4CAF50';

/** One record's picture and facts, in a scrolling column. */
export function AlienInfo({ alien, glowColor = green, onEnlarge }: AlienInfoProps) {
  const { width, height } = useScreen();
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => registerFlightSource(alien.image, picture.current!), [alien.image]);

  const open = () => onEnlarge(alien);

  return (
    // The tab's page scrolls this column; a scroller of its own here would swallow the scroll.
    <div>
      <div style={{ padding: '10px 10px 100px' }}>
        <div style={{ position: 'relative', display: 'grid', placeItems: 'center', height: height / 2 }}>
          {/* The halo: the 150 box's shadow, blurred as a 200 blur radius would be. */}
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              width: 150,
              height: 150,
              background: glowColor,
              filter: 'blur(116px)',
              transform: 'translateZ(0)',
            }}
          />
          <button
            type="button"
            onClick={open}
            aria-label={`Enlarge ${alien.name || 'picture'}`}
            className="q-plain-button"
            style={{ position: 'relative', cursor: 'zoom-in', lineHeight: 0 }}
          >
            <img
              ref={picture}
              src={assetUrl(alien.image)}
              alt={alien.name}
              decoding="async"
              width={width - 20}
              height={height / 2}
              style={{ display: 'block', width: width - 20, height: height / 2, objectFit: 'contain' }}
            />
          </button>
        </div>
        <div style={{ height: 10 }} />
        <section
          aria-label="Facts"
          style={{
            borderRadius: 12,
            background: 'var(--md-sys-color-surface-container-low, #1a1d18)',
            boxShadow: '0 1px 2px rgb(0 0 0 / 0.3), 0 1px 3px 1px rgb(0 0 0 / 0.15)',
            overflow: 'hidden',
          }}
        >
          <Fact icon={badgeSvg} heading="Name" text={alien.name} />
          <MdDivider />
          <Fact icon={scienceSvg} heading="Species" text={alien.species} />
          <MdDivider />
          <Fact icon={publicSvg} heading="Home Planet" text={alien.homePlanet} />
          <MdDivider />
          <Fact icon={historySvg} heading="First Appearance" text={alien.firstAppearance} />
          <MdDivider />
          <ListFact icon={accessibilitySvg} heading="Abilities" text={bulletParagraphs(alien.abilities)} />
          <MdDivider />
          <ListFact icon={warningSvg} heading="Weaknesses" text={bulletParagraphs(alien.weaknesses)} />
        </section>
        <div style={{ height: 10 }} />
      </div>
    </div>
  );
}

const headingStyle = { margin: 0, fontSize: 16, fontWeight: 700, lineHeight: '24px' } as const;
const textStyle = {
  margin: 0,
  fontSize: 14,
  lineHeight: '20px',
  whiteSpace: 'pre-line',
  color: 'var(--md-sys-color-on-surface-variant, #c2c8bc)',
} as const;

function Fact({ icon, heading, text }: { icon: string; heading: string; text: string }) {
  return (
    <Row>
      <Icon svg={icon} color="var(--md-sys-color-on-surface-variant, #c2c8bc)" />
      <div style={{ minWidth: 0 }}>
        <h2 style={headingStyle}>{heading}</h2>
        <p style={textStyle}>{text}</p>
      </div>
    </Row>
  );
}

function ListFact({ icon, heading, text }: { icon: string; heading: string; text: string }) {
  return (
    <div style={{ padding: '12px 16px' }}>
      <h2 style={{ ...headingStyle, display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon svg={icon} color="var(--md-sys-color-on-surface-variant, #c2c8bc)" />
        {heading}
      </h2>
      <p style={{ ...textStyle, whiteSpace: 'pre-wrap', marginTop: 8 }}>{text}</p>
    </div>
  );
}

function Row({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '12px 16px', minHeight: 56 }}>
      {children}
    </div>
  );
}
