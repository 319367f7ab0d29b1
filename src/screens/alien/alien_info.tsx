/*
 * Draws one record as a picture button over a coloured halo, followed by a card of facts. The
 * component keeps no state of its own: the record and glow colour come in as props, and the screen
 * size from `useScreen` sets the picture's dimensions. After layout the picture element is
 * registered as a flight source under its image, and a tap hands the record back through
 * `onEnlarge`, so opening the preview is left to the parent.
 */
import { useLayoutEffect, useRef } from 'react';
import badgeSvg from '@material-symbols/svg-400/rounded/badge.svg?raw';
import scienceSvg from '@material-symbols/svg-400/rounded/science.svg?raw';
import publicSvg from '@material-symbols/svg-400/rounded/public.svg?raw';
import historySvg from '@material-symbols/svg-400/rounded/history.svg?raw';
import accessibilitySvg from '@material-symbols/svg-400/rounded/accessibility.svg?raw';
import warningSvg from '@material-symbols/svg-400/rounded/warning.svg?raw';
import type { Alien } from '../../catalogue/alien_model';
import { assetUrl } from '../../ui/asset';
import { ListRow } from '../../ui/list_row';
import { useScreen } from '../../ui/screen';
import { MdDivider } from '../../ui/material';
import { pressClass } from '../../ui/press';
import { registerFlightSource } from './picture_flight';
import { bulletParagraphs } from './alien_info.rules';
import '../screens.css';
import { palette } from '../../catalogue/palette';

export interface AlienInfoProps {
  /**
   * The record of one tab, which may be a variant assembled from its entry. An empty name is
   * tolerated: the button's label then falls back to "Enlarge picture".
   */
  alien: Alien;
  /** Colour of the halo behind the picture; green when absent. */
  glowColor?: string;
  /** The user asked to see the picture enlarged. */
  onEnlarge(alien: Alien): void;
}

/** One record's picture and facts, in a scrolling column. */
export function AlienInfo({ alien, glowColor = palette.green, onEnlarge }: AlienInfoProps) {
  // The column has 10px padding on both sides, so the picture is `width - 20` wide and half the
  // screen high: a 400 by 800 screen gives 380 by 400. The halo takes the full width and shifts
  // left by 10 to cancel that padding.
  const { width, height } = useScreen();
  const picture = useRef<HTMLImageElement>(null);
  // A layout effect runs once the image element is attached and before the browser paints, so the
  // ref is already set; the `!` relies on the image being rendered unconditionally. What the call
  // returns serves as React's cleanup, run before a changed image is registered and on unmount.
  useLayoutEffect(() => registerFlightSource(alien.image, picture.current!), [alien.image]);

  const open = () => onEnlarge(alien);

  // The halo's ten stops lie 40px apart, from 0 to 360px, so the last, fully transparent one meets
  // the circle's edge. The 720px box with its -360px margin centres that circle on the picture.
  return (
    // The tab's page scrolls this column; a scroller of its own here would swallow the scroll.
    <div>
      <div style={{ padding: '10px 10px 100px' }}>
        <div style={{ position: 'relative', display: 'grid', placeItems: 'center', height: height / 2 }}>
          {/* The halo: a 150 box's glow at blur 200, as a radial gradient with the same falloff, across the page. */}
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              left: -10,
              top: '50%',
              width,
              height: 720,
              marginTop: -360,
              pointerEvents: 'none',
              background: `radial-gradient(circle 360px, ${[23.6, 22.4, 19.1, 14.7, 10.2, 6.3, 3.5, 1.8, 0.8, 0].map((a, i) => `color-mix(in srgb, ${glowColor} ${a}%, transparent) ${i * 40}px`).join()})`,
            }}
          />
          <button
            type="button"
            onClick={open}
            aria-label={`Enlarge ${alien.name || 'picture'}`}
            className={`q-plain-button ${pressClass}`}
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
            background: 'var(--md-sys-color-surface-container-low)',
            boxShadow: '0 1px 2px rgb(0 0 0 / 0.3), 0 1px 3px 1px rgb(0 0 0 / 0.15)',
            overflow: 'hidden',
          }}
        >
          <ListRow icon={badgeSvg} heading="Name" text={alien.name} />
          <MdDivider />
          <ListRow icon={scienceSvg} heading="Species" text={alien.species} />
          <MdDivider />
          <ListRow icon={publicSvg} heading="Home Planet" text={alien.homePlanet} />
          <MdDivider />
          <ListRow icon={historySvg} heading="First Appearance" text={alien.firstAppearance} />
          <MdDivider />
          <ListRow
            icon={accessibilitySvg}
            heading="Abilities"
            stacked
            text={bulletParagraphs(alien.abilities)}
          />
          <MdDivider />
          <ListRow icon={warningSvg} heading="Weaknesses" stacked text={bulletParagraphs(alien.weaknesses)} />
        </section>
        <div style={{ height: 10 }} />
      </div>
    </div>
  );
}
