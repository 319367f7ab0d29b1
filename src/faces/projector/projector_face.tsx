import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../ui/asset';
import { useTap } from '../../ui/gestures/drag_or_tap';
import { maskStyle } from '../../ui/mask';
import { LoopingCarousel } from '../../controls/strip/looping_carousel';
import type { FaceProps } from '../face_props';
import { useScreen } from '../../ui/screen';
import { runWhenIdle } from '../../ui/idle';
import { usePageInPlace } from '../../ui/navigator';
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

export interface ProjectorFaceProps extends FaceProps {
  dress: ProjectorDress;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The hologram projector: one alien tinted under a beam, above an endless strip of ticks that
 * steps through the aliens, two ticks an alien. A tap anywhere opens the shown alien's page.
 */
export function ProjectorFace({ aliens, onTransform, dress }: ProjectorFaceProps) {
  const screen = useScreen();
  const [position, setPosition] = useState(1);
  const shownRef = useRef(1);

  // Called on every item the strip passes; only a new alien is worth a render.
  const onItemChange = useCallback((item: number) => {
    const next = positionOfItem(item);
    if (next === shownRef.current) return;
    shownRef.current = next;
    setPosition(next);
  }, []);

  // Fetch and decode every picture ahead: decoding one as it comes to the centre would cost a
  // frame in the middle of a fling. Each picture is a document of its own to parse, so they come
  // one at a time in idle moments, and only once the page is in place: not in its slide's frames.
  // The images are kept for the face's life so that their decoded pictures stay cached.
  const inPlace = usePageInPlace();
  const preloaded = useRef<HTMLImageElement[]>([]);
  useEffect(() => {
    if (!inPlace) return;
    const idle = runWhenIdle(
      aliens.map((a) => () => {
        const img = new Image();
        img.src = assetUrl(dress.picture(a));
        preloaded.current.push(img);
        return img.decode().catch(() => {}); // a missing picture shows as nothing, as in the face itself
      }),
    );
    return () => {
      idle.cancel();
      preloaded.current = [];
    };
  }, [inPlace, aliens, dress]);

  const shown = aliens.at(Math.min(position, aliens.length) - 1);
  // A press that wanders (a mouse drag too) is no tap.
  const open = useTap(() => {
    if (shown) onTransform(shown, dress.tab(shown));
  });

  if (!shown) return null;
  const picture = assetUrl(dress.picture(shown));
  const beam = assetUrl(beamPath);
  const stripWidth = screen.width / 2;
  const ticks = `url("data:image/svg+xml,${encodeURIComponent(tickSvg(dress.colour, itemExtent, stripHeight))}")`;

  return (
    <div
      {...open}
      style={{ position: 'relative', width: '100%', height: screen.height / 2, overflow: 'hidden' }}
    >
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
            width: screen.width / 1.5,
            height: screen.width - 60,
            transform: 'translateX(-50%)',
          }}
        >
          {/* One element whose src changes: the old picture stays until the new one is decoded. */}
          <img
            src={picture}
            alt=""
            decoding="async"
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'center bottom' }}
          />
          <div
            style={{
              ...fill,
              background: dress.colour,
              opacity: 0.75,
              ...maskStyle(picture, 'contain', 'center bottom'),
            }}
          />
        </div>
        {dress.beamFilled ? (
          <div
            aria-hidden="true"
            style={{
              ...fill,
              background: dress.colour,
              opacity: 0.8,
              ...maskStyle(beam, 'cover', 'center bottom'),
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
            }}
          />
        )}
      </button>
      <LoopingCarousel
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
