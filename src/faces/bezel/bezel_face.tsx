import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Alien } from '../../catalogue/alien_model';
import type { TabKey } from '../../catalogue/quorvex_model';
import type { FacePictures, FaceProps } from '../face_props';
import { GifController } from '../../controls/gif/gif';
import { RotatableOverlay } from '../../controls/dial/rotatable_overlay';
import { SFX } from '../sfx';
import { assetUrl } from '../../ui/asset';
import { useTap } from '../../ui/gestures/drag_or_tap';
import { GifView } from '../../controls/gif/gif_view';
import { pressClass } from '../../ui/press';
import { useScreen } from '../../ui/screen';
import { WarmPictures } from '../../ui/warm_pictures';
import { nearestFirst } from '../../ui/warm_pictures.rules';
import { radians } from '../../controls/dial/angles.rules';
import { BezelMachine, type BezelEffect, type BezelSound, type BezelState } from './bezel_face.rules';
import { palette } from '../../catalogue/palette';
import { hapticTick } from '../../platform/haptics';

/** One watch built on the bezel face. */
export interface BezelWatch {
  readonly band: string;
  readonly rim: string;
  readonly animation: string;
  /** Colour of the light behind the watch. */
  readonly glow: string;
  /** Colour the face animation is blended into (hue and saturation), if any. */
  readonly tint?: string;
  /** The picture drawn as the selected alien's silhouette. */
  readonly silhouette: (alien: Alien) => string;
  readonly stepDegrees: number;
  /** The watch's sounds; absent: a silent watch. */
  readonly sounds?: Readonly<Record<BezelSound, string>>;
  /** First tab of the alien screen opened by a transform. */
  readonly tab: TabKey;
}

const faceBorder = palette.grey800;

/**
 * What a bezel face draws: band and rim as it comes up (its animation's decoder fetches its own),
 * the silhouettes later, in the order it warms them up.
 */
export const bezelPictures =
  (watch: BezelWatch): FacePictures =>
  (aliens) => [
    ...[watch.band, watch.rim].map((path) => ({ url: assetUrl(path) })),
    ...nearestFirst(aliens, 0).map((a) => ({ url: assetUrl(watch.silhouette(a)), later: true })),
  ];

// The sizes below come from the screen's width by subtraction, which on a very narrow screen (page
// zoom) would give none at all and leave the box to whatever has loaded: each keeps a share of it.
const silhouetteBox = (w: number): CSSProperties => ({
  gridArea: '1 / 1',
  width: Math.max(w - 340, w * 0.15),
  height: Math.max(w - 300, w * 0.25),
  objectFit: 'contain',
});

/** The face's side: inside the rim (w − 150) however narrow the screen. */
const faceSideOf = (w: number): number => Math.max(w - 210, Math.min(w * 0.4, (w - 150) * 0.8));

/** A round watch on a band: tap to turn on, turn the bezel to choose, tap the face to transform. */
export function BezelFace({ aliens, onTransform, watch }: FaceProps & { watch: BezelWatch }) {
  const { width: w } = useScreen();
  const [state, setState] = useState<BezelState | null>(null);
  const gifRef = useRef<GifController | null>(null);
  gifRef.current ??= new GifController();
  const gif = gifRef.current;
  const sfxRef = useRef<SFX | null>(null);
  if (watch.sounds) sfxRef.current ??= new SFX();

  // What the effects reach changes with props; the machine itself lives as long as the face.
  const live = useRef({ aliens, watch, onTransform });
  live.current = { aliens, watch, onTransform };

  const machineRef = useRef<BezelMachine | null>(null);
  machineRef.current ??= new BezelMachine(
    { stepDegrees: watch.stepDegrees, alienCount: aliens.length, sounds: watch.sounds !== undefined },
    {
      isAnimationPlaying: () => gif.isPlaying,
      perform: (effect: BezelEffect) => {
        const { aliens, watch, onTransform } = live.current;
        switch (effect.type) {
          case 'playSound':
            if (watch.sounds)
              sfxRef.current?.play(watch.sounds[effect.sound], { loop: effect.loop ?? false });
            break;
          case 'stopSounds':
            sfxRef.current?.stop();
            break;
          case 'playAnimation':
            gif.play();
            break;
          case 'pauseAnimation':
            gif.pause();
            break;
          case 'openAlien':
            onTransform(aliens[effect.index], watch.tab);
            break;
          case 'selectionChanged':
            hapticTick();
            break;
        }
      },
      setTimer: (callback, ms) => setTimeout(callback, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      changed: setState,
    },
  );
  const machine = machineRef.current;
  const shown = state ?? machine.state;
  // A press that wanders is a drag, with a mouse as with a finger: no turn-on, off or transform.
  const tapBand = useTap(() => machine.tapBand());
  const tapFace = useTap(() => machine.tapFace());

  useEffect(
    () => () => {
      machine.dispose();
      sfxRef.current?.dispose();
      gif.pause();
    },
    [machine, gif],
  );

  const alien = aliens[shown.alienIndex];
  const faceSide = faceSideOf(w);

  return (
    <div style={{ display: 'grid', placeItems: 'center', width: w }}>
      <div
        aria-hidden="true"
        style={{
          gridArea: '1 / 1',
          // The glow of a 150 box at blur 200, as a radial gradient with the same falloff (a blur this wide
          // shows a hard edge and costs the compositor a full-screen filter). The box keeps its 150 in layout;
          // sideways it stops at the face's width, as the screen cut the blur.
          width: w,
          height: 720,
          margin: `-285px ${(150 - w) / 2}px`,
          pointerEvents: 'none',
          background: `radial-gradient(circle 360px, ${[23.6, 22.4, 19.1, 14.7, 10.2, 6.3, 3.5, 1.8, 0.8, 0].map((a, i) => `color-mix(in srgb, ${watch.glow} ${a}%, transparent) ${i * 40}px`).join()})`,
        }}
      />
      <button
        type="button"
        aria-label="Watch band"
        {...tapBand}
        style={{
          gridArea: '1 / 1',
          padding: 0,
          border: 0,
          background: 'none',
          display: 'block',
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl(watch.band)} alt="" draggable={false} style={{ display: 'block', width: w }} />
      </button>
      <RotatableOverlay
        ariaLabel="Bezel"
        ariaValueText={shown.aliensShown ? alien.name : 'No alien selected'}
        keyboardStep={radians(watch.stepDegrees)}
        initialRotation={0}
        snapDuration={100}
        onTurn={(angle) => machine.turn(angle)}
        // The rim's whole square takes the finger, its corners too: a tap there is no tap on the
        // band beneath. Clipped to the square, as the turning picture's corners reach past it; the
        // slider is a round layer of its own, for a round focus ring.
        separateSlider
        style={{ gridArea: '1 / 1', width: w - 150, overflow: 'hidden' }}
      >
        <img
          src={assetUrl(watch.rim)}
          alt=""
          draggable={false}
          style={{ display: 'block', width: w - 150, pointerEvents: 'none' }}
        />
      </RotatableOverlay>
      <button
        type="button"
        aria-label="Watch face"
        className={pressClass}
        {...tapFace}
        style={{
          gridArea: '1 / 1',
          position: 'relative',
          width: faceSide,
          height: faceSide,
          boxSizing: 'border-box',
          padding: 0,
          borderRadius: 100,
          border: `5px solid ${faceBorder}`,
          background: shown.isOn ? 'transparent' : '#000',
          overflow: 'hidden',
          // The tint blends with what the face itself paints, black fill included.
          isolation: 'isolate',
          display: 'grid',
          placeItems: 'center',
          cursor: 'pointer',
        }}
      >
        <div
          style={{
            gridArea: '1 / 1',
            position: 'relative',
            display: 'grid',
            // a definite box: WebKit gives a canvas limited by percentages of a shrink-wrapped box no size
            width: '100%',
            height: '100%',
          }}
        >
          <GifView src={assetUrl(watch.animation)} controller={gif} />
          {watch.tint && (
            <div
              aria-hidden="true"
              style={{ position: 'absolute', inset: 0, background: watch.tint, mixBlendMode: 'color' }}
            />
          )}
        </div>
        {/* Every silhouette drawn once ahead at this size, so that a bezel step shows its alien without a stall. */}
        <WarmPictures
          urls={nearestFirst(aliens, 0).map((a) => assetUrl(watch.silhouette(a)))}
          style={silhouetteBox(w)}
        />
        {shown.aliensShown && (
          <img
            src={assetUrl(watch.silhouette(alien))}
            alt=""
            draggable={false}
            style={{ ...silhouetteBox(w), filter: 'brightness(0)', pointerEvents: 'none' }}
          />
        )}
      </button>
    </div>
  );
}
