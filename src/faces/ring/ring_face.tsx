import { useMemo, type CSSProperties } from 'react';
import type { Alien } from '../../catalogue/alien_model';
import type { TabKey } from '../../catalogue/quorvex_model';
import type { FacePicture, FacePictures, FaceProps } from '../face_props';
import { RotatableOverlay } from '../../controls/dial/rotatable_overlay';
import { assetUrl } from '../../ui/asset';
import { useTap } from '../../ui/gestures/drag_or_tap';
import { maskStyle, PictureFill } from '../../ui/mask';
import { useScreen } from '../../ui/screen';
import { avatarPlace, avatarSize, snapAngle, snapAngles, type RingSelection } from './ring_face.rules';
import { useRingFace } from './use_ring_face';
import { palette } from '../../catalogue/palette';

/** One watch built on the hologram ring face. */
export interface RingWatch {
  readonly watch: string;
  /** Height of the watch picture: screen width minus this. */
  readonly watchInset: number;
  /** Colour that replaces the backdrop's and rim's own colours, keeping their transparency. */
  readonly hologramFill?: string;
  /** The avatar drawn for an alien; absent, its initial stands in. */
  readonly avatar: (alien: Alien) => string | undefined;
  /** Colour the avatars are multiplied by, if any. */
  readonly avatarTint?: string;
  /** Left edge of the ring's avatars past the ring box's own, px. */
  readonly avatarLeftOffset: number;
  readonly selection: RingSelection;
  /** First tab of the alien screen an avatar opens. */
  readonly tab: TabKey;
}

const backdropPath = 'assets/quorvex/kalmeria/hologram.png';
const rimPath = 'assets/quorvex/kalmeria/bottom_rim.png';
const margin = 20;
const fadeMs = 200;

const missingAvatar: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  width: '100%',
  height: '100%',
  borderRadius: '50%',
  background: palette.grey800,
  color: '#fff',
  font: '700 18px Roboto, sans-serif',
};

/**
 * What a ring face draws as it comes up, the hologram's hidden parts too: the watch, backdrop, rim
 * and every avatar, with the masks of the fills and tints.
 */
export const ringPictures =
  (watch: RingWatch): FacePictures =>
  (aliens) => {
    const drawn = (path: string, masked: boolean): FacePicture[] => [
      { url: assetUrl(path) },
      ...(masked ? [{ url: assetUrl(path), mask: true }] : []),
    ];
    const fill = watch.hologramFill !== undefined;
    return [
      ...drawn(watch.watch, false),
      ...drawn(backdropPath, fill),
      ...drawn(rimPath, fill),
      ...aliens.flatMap((alien) => {
        const path = watch.avatar(alien);
        return path === undefined ? [] : drawn(path, watch.avatarTint !== undefined);
      }),
    ];
  };

const hitPicture: CSSProperties = { pointerEvents: 'auto', cursor: 'pointer' };

/**
 * The hologram ring: a tap on the watch projects a ring of avatars above it; a finger on an avatar
 * turns the ring, which snaps an alien to the top on release; a tap on that alien opens its page.
 */
export function RingFace({ aliens, onTransform, watch }: FaceProps & { watch: RingWatch }) {
  const { width: w } = useScreen();
  const { machine, view } = useRingFace(aliens, watch.selection, (alien) => onTransform(alien, watch.tab));
  const toggle = useTap(() => machine.tapPicture());
  const { isOpen, selected, onTop: onTopIndex } = view;

  const n = aliens.length;
  const snaps = useMemo(() => snapAngles(n), [n]);

  // The avatars change only with the selection, not with every degree the ring turns.
  const avatars = useMemo(
    () =>
      aliens.map((alien, k) => {
        const place = avatarPlace(aliens.indexOf(alien), aliens.length, w, watch.avatarLeftOffset);
        const path = watch.avatar(alien);
        const url = path === undefined ? undefined : assetUrl(path);
        return (
          <button
            key={k}
            type="button"
            aria-label={alien.name}
            aria-current={aliens.indexOf(alien) === selected ? 'true' : undefined}
            // One tab stop in the ring: the avatar at the top, the one worth pressing.
            tabIndex={k === onTopIndex ? 0 : -1}
            onClick={() => machine.tapAvatar(alien)}
            style={{
              position: 'absolute',
              left: place.left,
              top: place.top,
              width: avatarSize,
              height: avatarSize,
              padding: 0,
              border: 0,
              background: 'none',
              transform: `rotate(${place.turn}deg)`,
              // The multiply works on the avatar alone, not on the backdrop behind it.
              isolation: 'isolate',
              ...hitPicture,
            }}
          >
            {url === undefined ? (
              <span aria-hidden="true" style={missingAvatar}>
                {alien.name.slice(0, 1)}
              </span>
            ) : (
              <img
                src={url}
                alt=""
                draggable={false}
                style={{ display: 'block', width: '100%', height: '100%' }}
              />
            )}
            {url !== undefined && watch.avatarTint && (
              <span
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: watch.avatarTint,
                  mixBlendMode: 'multiply',
                  ...maskStyle(url, '100% 100%'),
                }}
              />
            )}
          </button>
        );
      }),
    [aliens, w, watch, selected, onTopIndex, machine],
  );

  const report = (angle: number) => machine.report(angle);
  const boxWidth = w - 2 * margin;
  const boxHeight = w - 20;
  const fade: CSSProperties = {
    position: 'absolute',
    inset: 0,
    opacity: isOpen ? 1 : 0,
    transition: `opacity ${fadeMs}ms linear`,
    pointerEvents: 'none',
  };
  const fill = watch.hologramFill;
  const backdrop = assetUrl(backdropPath);
  const rim = assetUrl(rimPath);
  const onTop = aliens[onTopIndex];

  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: w,
        padding: margin,
        display: 'grid',
        placeItems: 'center',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {/* Only the pictures take taps: the button's own box lets the space between them through. */}
      <button
        type="button"
        aria-label="Hologram"
        aria-expanded={isOpen}
        {...toggle}
        style={{
          gridArea: '1 / 1',
          position: 'relative',
          width: boxWidth,
          height: boxHeight,
          padding: 0,
          border: 0,
          background: 'none',
          display: 'grid',
          placeItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <img
          src={assetUrl(watch.watch)}
          alt=""
          draggable={false}
          style={{ gridArea: '1 / 1', display: 'block', height: w - watch.watchInset, ...hitPicture }}
        />
        <span style={{ ...fade, display: 'grid', placeItems: 'center' }}>
          <img
            src={backdrop}
            alt=""
            draggable={false}
            style={{
              gridArea: '1 / 1',
              display: 'block',
              maxWidth: '100%',
              maxHeight: '100%',
              opacity: fill ? 0 : 1,
              ...hitPicture,
            }}
          />
          {fill && <PictureFill url={backdrop} fill={fill} size="contain" position="center" />}
        </span>
      </button>
      <div
        style={{
          gridArea: '1 / 1',
          position: 'relative',
          width: boxWidth,
          height: boxHeight,
          pointerEvents: 'none',
        }}
      >
        <div style={fade}>
          <RotatableOverlay
            ariaLabel="Alien ring"
            ariaValueText={onTop?.name}
            snaps={snaps}
            shouldSnapOnEnd={n > 0}
            keyboardStep={snapAngle(1, Math.max(n, 1))}
            onTurn={report}
            onSnap={report}
            passThrough
            separateSlider
            style={{ position: 'absolute', inset: 0 }}
          >
            {/* A quarter turn back, so that alien 0 stands at the top while the dial is at 0. */}
            <div style={{ position: 'relative', width: '100%', height: '100%', transform: 'rotate(-90deg)' }}>
              {avatars}
            </div>
          </RotatableOverlay>
        </div>
        {/* The rim lies over the ring, drawn twice for a brighter glow, and toggles like the rest. */}
        <div aria-hidden="true" style={fade} {...toggle}>
          {[0, 1].map((copy) => (
            <span key={copy} style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 10 }}>
              <img
                src={rim}
                alt=""
                draggable={false}
                style={{
                  position: 'absolute',
                  left: 0,
                  bottom: 0,
                  display: 'block',
                  width: '100%',
                  opacity: fill ? 0 : 1,
                  ...hitPicture,
                }}
              />
              {fill && <PictureFill url={rim} fill={fill} size="100% auto" position="center bottom" />}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
