import {
  useCallback,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import type { Alien } from '../../catalogue/alien_model';
import { assetUrl } from '../../ui/asset';
import { useTap } from '../../ui/gestures/drag_or_tap';
import { maskStyle } from '../../ui/mask';
import { LoopingCarousel, type LoopingCarouselHandle } from '../../controls/strip/looping_carousel';
import type { FacePictures, FaceProps } from '../face_props';
import { useScreen } from '../../ui/screen';
import { WarmPictures } from '../../ui/warm_pictures';
import { nearestFirst } from '../../ui/warm_pictures.rules';
import {
  beamPath,
  positionOfItem,
  stripItemCount,
  tickSvg,
  type ProjectorDress,
} from './projector_face.rules';

const itemExtent = 20;
const stripHeight = 50;
const velocityFactor = 0.2;

/**
 * What a projector face draws: the first alien's picture and the beam as it comes up, then every
 * alien's picture in the order it warms them up.
 */
export const projectorPictures =
  (dress: ProjectorDress): FacePictures =>
  (aliens, screen) => [
    ...aliens.slice(0, 1).map((a) => ({ url: assetUrl(dress.picture(a)), box: pictureArea(screen) })),
    { url: assetUrl(beamPath), mask: dress.beamFilled },
    ...nearestFirst(aliens, 0).map((a) => ({ url: assetUrl(dress.picture(a)), later: true })),
  ];

export interface ProjectorFaceProps extends FaceProps {
  dress: ProjectorDress;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
// The beam fades in from the box's top: a box wider than the picture's shape crops the picture's own fade.
const fadeTop = 'linear-gradient(transparent, #000 22%)';

/** The box the projected picture is fitted in. */
// Above the strip, in the face's box (half the screen's height): as high as the screen is wide less
// the strip's 60, and no higher than the box leaves (a phone held sideways).
const pictureArea = (screen: { readonly width: number; readonly height: number }) => ({
  width: screen.width / 1.5,
  height: Math.min(screen.width, screen.height / 2) - 60,
});

const pictureBox: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  objectPosition: 'center bottom',
};

/**
 * The hologram's tint: the colour at 75% over the picture, where the picture is, as a filter of the
 * picture itself. A layer of colour masked by the picture would draw the same, but a CSS mask is a
 * fetch of its own (CORS mode), so each picture would be a second document to parse and draw.
 */
function TintFilter({ id, colour }: { id: string; colour: string }) {
  return (
    <svg aria-hidden="true" width="0" height="0" style={{ position: 'absolute' }}>
      <filter id={id} x="0" y="0" width="1" height="1" colorInterpolationFilters="sRGB">
        <feFlood floodColor={colour} floodOpacity={0.75} />
        <feComposite in2="SourceGraphic" operator="in" />
        <feMerge>
          <feMergeNode in="SourceGraphic" />
          <feMergeNode />
        </feMerge>
      </filter>
    </svg>
  );
}

/**
 * The hologram projector: one alien tinted under a beam, above an endless strip of ticks that
 * steps through the aliens, two ticks an alien. A tap anywhere opens the shown alien's page.
 */
export function ProjectorFace({ aliens, onTransform, dress }: ProjectorFaceProps) {
  const screen = useScreen();
  const tintId = `tint${useId().replace(/[^\w-]/g, '')}`;
  const [position, setPosition] = useState(1);
  const shownRef = useRef(1);

  // Called on every item the strip passes; only a new alien is worth a render.
  const onItemChange = useCallback((item: number) => {
    const next = positionOfItem(item);
    if (next === shownRef.current) return;
    shownRef.current = next;
    setPosition(next);
  }, []);

  const shown = aliens.at(Math.min(position, aliens.length) - 1);
  const strip = useRef<LoopingCarouselHandle>(null);
  // The alien under the finger when it landed: the strip may still glide on until the lift.
  const landedOn = useRef<Alien | undefined>(undefined);
  // A press that wanders (a mouse drag too) is no tap.
  const tap = useTap(() => {
    const alien = landedOn.current ?? shown;
    landedOn.current = undefined;
    if (alien) onTransform(alien, dress.tab(alien));
  });
  const open = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      strip.current?.hold();
      landedOn.current = shown;
      tap.onPointerDown(e);
    },
    // A click from the keyboard has no landing: it opens what shows.
    onClick: (e: MouseEvent<HTMLDivElement>) => {
      if (e.detail === 0) landedOn.current = undefined;
      tap.onClick();
    },
  };

  if (!shown) return null;
  const picture = assetUrl(dress.picture(shown));
  const pictures = nearestFirst(aliens, 0).map((a) => assetUrl(dress.picture(a)));
  const beam = assetUrl(beamPath);
  const stripWidth = screen.width / 2;
  const ticks = `url("data:image/svg+xml,${encodeURIComponent(tickSvg(dress.colour, itemExtent, stripHeight))}")`;

  return (
    <div
      {...open}
      style={{ position: 'relative', width: '100%', height: screen.height / 2, overflow: 'hidden' }}
    >
      <TintFilter id={tintId} colour={dress.colour} />
      <button
        type="button"
        aria-label={`Transform into ${shown.name}`}
        style={{
          ...fill,
          width: '100%',
          height: '100%',
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 60,
            ...pictureArea(screen),
            transform: 'translateX(-50%)',
          }}
        >
          {/* One element whose src changes: the old picture stays until the new one is decoded. */}
          <img
            src={picture}
            alt=""
            decoding="async"
            draggable={false}
            style={{ ...pictureBox, filter: `url(#${tintId})` }}
          />
          {/* Every picture drawn once ahead at this size: drawing one for the first time as it comes
              to the centre would cost a frame in the middle of a fling. */}
          <WarmPictures urls={pictures} style={{ ...fill, ...pictureBox }} />
        </div>
        {dress.beamFilled ? (
          <div
            aria-hidden="true"
            style={{
              ...fill,
              background: dress.colour,
              opacity: 0.8,
              ...maskStyle(beam, 'cover', 'center bottom'),
              maskImage: `url("${beam}"), ${fadeTop}`,
              WebkitMaskImage: `url("${beam}"), ${fadeTop}`,
              maskSize: 'cover, 100% 100%',
              WebkitMaskSize: 'cover, 100% 100%',
              maskComposite: 'intersect',
              WebkitMaskComposite: 'source-in',
            }}
          />
        ) : (
          <img
            aria-hidden="true"
            src={beam}
            alt=""
            draggable={false}
            style={{
              ...fill,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              objectPosition: 'center bottom',
              opacity: 0.8,
              maskImage: fadeTop,
              WebkitMaskImage: fadeTop,
            }}
          />
        )}
      </button>
      <LoopingCarousel
        ref={strip}
        itemCount={stripItemCount(aliens.length)}
        itemExtent={itemExtent}
        width={stripWidth}
        height={stripHeight}
        velocityFactor={velocityFactor}
        itemBackground={ticks}
        onItemChange={onItemChange}
        label="Alien selector"
        valueText={shown.name}
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          background: '#000',
        }}
      />
    </div>
  );
}
