/*
 * Feeds one constant to both the shared bezel face and its picture list, so the pictures fetched
 * ahead match those drawn.
 */
import { BezelFace, bezelPictures, type BezelWatch } from './bezel_face';
import type { FaceProps } from '../face_props';
import { palette } from '../../catalogue/palette';

const sounds = 'assets/quorvex/classic/sounds/';

const classic: BezelWatch = {
  band: 'assets/quorvex/classic/band.png',
  rim: 'assets/quorvex/classic/rim.png',
  animation: 'assets/quorvex/classic/face.gif',
  glow: palette.green,
  // The face blackens this picture with `brightness(0)`, so the full-colour image serves as
  // silhouette.
  silhouette: (alien) => alien.image,
  stepDegrees: 40,
  sounds: {
    on: `${sounds}on.mp3`,
    tick: `${sounds}tik.mp3`,
    switch: `${sounds}switch_alien.mp3`,
    pressed: `${sounds}quorvex_pressed.mp3`,
    off: `${sounds}off.mp3`,
  },
  tab: 'normal',
};

/** The classic watch: green, with sounds, one alien per 40° of bezel. */
export function ClassicQuorvex(props: FaceProps) {
  return <BezelFace {...props} watch={classic} />;
}

/**
 * The loader in `faces.tsx` reads this export by name.
 */
export const pictures = bezelPictures(classic);
