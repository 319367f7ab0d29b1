import {
  type CSSProperties,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import type { Quorvex } from '../../catalogue/quorvex_model';

/** What a card shows of a model. */
export type ModelCardData = Pick<Quorvex, 'id' | 'name' | 'image'>;
import { assetUrl } from '../../ui/asset';
import { prefersReducedMotion } from '../../ui/motion_prefs';
import { pressClass } from '../../ui/press';
import { cardPictureSizes, modelPictureSrcSet } from '../../catalogue/model_picture_sizes';
import { enlargementFactor, ringDistance } from './home_screen.rules';
import '../screens.css';
import './model_carousel.css';

export interface ModelCarouselHandle {
  /** Animates one page forward (+1) or back (-1) over `ms`, at constant speed, wrapping around. */
  step(direction: 1 | -1): void;
}

export interface ModelCarouselProps {
  models: readonly ModelCardData[];
  /** The page shown when the carousel is created. */
  initialIndex: number;
  /** The centred page, marked as current for assistive tech and tests. */
  currentIndex: number;
  /** Height of the carousel area: the width of the screen, or a CSS length (at most the room left). */
  size: number | string;
  onPageChanged(index: number): void;
  onOpen(model: ModelCardData): void;
  ref?: Ref<ModelCarouselHandle>;
}

const stepMs = 300;

// Embla's own scroll animation has no fixed duration; for the buttons we drive its location ourselves,
// linearly over a fixed time, through the same per-frame hook its physics uses. Anything else that
// moves the carousel (a finger, a tap on a card, a re-measure) first hands the hook back to embla.
function stepLinearly(
  api: EmblaCarouselType,
  direction: 1 | -1,
  restorers: { current: (() => void) | null },
) {
  restorers.current?.();
  if (prefersReducedMotion()) {
    if (direction > 0) api.scrollNext(true);
    else api.scrollPrev(true);
    return;
  }
  if (direction > 0) api.scrollNext();
  else api.scrollPrev();
  const engine = api.internalEngine();
  const body = engine.scrollBody;
  const original = { seek: body.seek, direction: body.direction };
  const total = engine.target.get() - engine.location.get();
  const start = performance.now();
  let covered = 0;
  const restore = () => {
    body.seek = original.seek;
    body.direction = original.direction;
    if (restorers.current === restore) restorers.current = null;
  };
  restorers.current = restore;
  body.direction = () => Math.sign(total);
  body.seek = () => {
    // Something else has moved the target (a finger, a tap, a jump): let embla take it from here.
    // (Looping shifts target and location together, so the distance still left is what is compared.)
    const left = engine.target.get() - engine.location.get();
    if (engine.dragHandler.pointerDown() || Math.abs(left - (total - covered)) > 0.5) {
      restore();
      return body.seek();
    }
    const t = Math.min(1, (performance.now() - start) / stepMs);
    engine.previousLocation.set(engine.location);
    engine.location.add(total * t - covered);
    covered = total * t;
    if (t >= 1) {
      engine.location.set(engine.target);
      restore();
    }
    return body;
  };
}

// Cards are scaled by their distance from the centre, in pages, from embla's own scroll position:
// reading where the cards are would force a style and layout in every frame of a swipe, right after
// embla has moved the track. Looping, a whole scroll is one lap of equal slides, so a page is 1/n.
function applyEnlargement(api: EmblaCarouselType) {
  const slides = api.slideNodes();
  const at = api.scrollProgress() * slides.length;
  slides.forEach((slide, i) => {
    const factor = enlargementFactor(ringDistance(at, i, slides.length));
    (slide.firstElementChild as HTMLElement).style.transform = `scale(${factor})`;
  });
}

// Embla comes after the first frame, which places the cards where embla will put them (see
// `firstPlacement`): the first screen waits neither for its code nor for the layout it reads.
const loadEmbla = () => import('embla-carousel').then((module) => module.default);

/**
 * Embla on the element given to the returned ref, created once its code is in; `onCreated` runs in
 * the same task, before anything is painted with embla's placement.
 */
function useLazyEmbla(
  options: EmblaOptionsType,
  onCreated: (api: EmblaCarouselType) => void,
): [(viewport: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [api, setApi] = useState<EmblaCarouselType>();
  const settings = useRef({ options, onCreated });
  useEffect(() => {
    settings.current = { options, onCreated };
  });
  useEffect(() => {
    if (!viewport) return;
    let live = true;
    let made: EmblaCarouselType | undefined;
    loadEmbla().then(
      (EmblaCarousel) => {
        if (!live) return;
        made = EmblaCarousel(viewport, settings.current.options);
        settings.current.onCreated(made);
        setApi(made);
      },
      (error: unknown) => console.error('home: the carousel failed to load', error),
    );
    return () => {
      live = false;
      made?.destroy();
      setApi(undefined);
    };
  }, [viewport]);
  return [setViewport, api];
}

// Share of the carousel's width one card's slide takes; the centred slide has half the rest each side.
const slidePercent = 80;

/**
 * Where embla will put the track and each slide with `start` centred, and each card's scale, as
 * CSS variables that `.q-carousel-first` applies until embla is there: translations in percent
 * of the element's own width, so no size has to be read. Slides past the ends wrap round as
 * embla's loop moves them.
 */
function firstPlacement(start: number, count: number) {
  const track = { '--q-first-x': `${(100 - slidePercent) / 2 - slidePercent * start}%` } as CSSProperties;
  const slides = Array.from({ length: count }, (_, i) => {
    const d = ringDistance(start, i, count);
    return {
      '--q-first-shift': `${(d - (i - start)) * 100}%`,
      '--q-first-scale': String(enlargementFactor(d)),
    } as CSSProperties;
  });
  return { track, slides };
}

/** The wrap-around, snapping carousel of model cards with the centred card enlarged. */
export function ModelCarousel({
  models,
  initialIndex,
  currentIndex,
  size,
  onPageChanged,
  onOpen,
  ref,
}: ModelCarouselProps) {
  const startIndex = useRef(initialIndex).current;
  const restorer = useRef<(() => void) | null>(null);
  // a chevron pressed before embla is there is carried out once it is
  const pendingStep = useRef<1 | -1 | null>(null);
  const [viewport, api] = useLazyEmbla(
    { loop: true, align: 'center', startIndex, duration: 25 },
    applyEnlargement,
  );
  const [placement] = useState(() => firstPlacement(startIndex, models.length));
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  });

  useImperativeHandle(
    ref,
    () => ({
      step: (d) => {
        if (api) stepLinearly(api, d, restorer);
        else pendingStep.current = d;
      },
    }),
    [api],
  );

  // A card tapped while the carousel is still moving (a chevron step under way) is put in the middle
  // at once as it opens, so the carousel is at rest on it when the page above is popped.
  const open = useCallback(
    (model: ModelCardData, index: number) => {
      if (api && (restorer.current || !api.internalEngine().scrollBody.settled())) {
        restorer.current?.();
        api.scrollTo(index, true);
      }
      onOpen(model);
    },
    [api, onOpen],
  );

  // The far cards' pictures wait until the centred one is in (or failed), then all come.
  const [restLoading, setRestLoading] = useState<'lazy' | 'eager'>('lazy');
  const loadRest = useCallback(() => setRestLoading('eager'), []);

  const tween = useCallback((a: EmblaCarouselType) => applyEnlargement(a), []);
  useEffect(() => {
    if (!api) return;
    const select = () => changed.current(api.selectedScrollSnap());
    // A finger on the carousel or a rebuilt engine ends a chevron step at once, not a frame later.
    const interrupt = () => restorer.current?.();
    // Cards get their own layers only while the carousel moves, so none is left under a page above.
    const root = api.rootNode();
    const moving = () => root.classList.add('q-moving');
    const settled = () => root.classList.remove('q-moving');
    tween(api);
    api.on('scroll', tween).on('reInit', tween).on('resize', tween).on('select', select);
    api.on('scroll', moving).on('settle', settled);
    api.on('pointerDown', interrupt).on('reInit', interrupt);
    if (pendingStep.current) stepLinearly(api, pendingStep.current, restorer);
    pendingStep.current = null;
    const restorers = restorer;
    return () => {
      restorers.current?.();
      api.off('scroll', tween).off('reInit', tween).off('resize', tween).off('select', select);
      api.off('pointerDown', interrupt).off('reInit', interrupt);
      api.off('scroll', moving).off('settle', settled);
    };
  }, [api, tween]);

  return (
    <div
      ref={viewport}
      className={api ? undefined : 'q-carousel-first'}
      style={{ overflow: 'hidden', width: '100%', height: size, touchAction: 'pan-y' }}
    >
      <div style={{ display: 'flex', height: '100%', ...placement.track }}>
        {models.map((model, i) => (
          <div
            key={model.id}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${models.length}`}
            aria-current={i === currentIndex ? 'true' : undefined}
            className="q-model-slide"
            style={{ flex: `0 0 ${slidePercent}%`, ...placement.slides[i] }}
          >
            <div className="q-model-card">
              <ModelCard
                model={model}
                load={cardLoad(i, startIndex, models.length, restLoading)}
                onLoad={i === startIndex ? loadRest : undefined}
                onOpen={() => open(model, i)}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

type CardLoad = 'first' | 'near' | 'far' | 'later';

/**
 * How eagerly a card's picture is fetched: the centred one first, its neighbours with it, the rest
 * (`far`) once the centred one is in, until then not at all (`later`).
 */
function cardLoad(index: number, centre: number, count: number, rest: 'lazy' | 'eager'): CardLoad {
  const d = Math.abs(index - centre);
  const distance = Math.min(d, count - d);
  if (distance === 0) return 'first';
  if (distance === 1) return 'near';
  return rest === 'eager' ? 'far' : 'later';
}

interface ModelCardProps {
  model: ModelCardData;
  load: CardLoad;
  onLoad?: () => void;
  onOpen(): void;
}

function ModelCard({ model, load, onLoad, onOpen }: ModelCardProps) {
  return (
    <button
      type="button"
      aria-label={model.name}
      onClick={onOpen}
      className="q-plain-button q-model-card-button"
    >
      <span className={`q-model-card-picture ${pressClass}`}>
        <img
          src={assetUrl(model.image)}
          srcSet={modelPictureSrcSet(model.image, assetUrl)}
          sizes={cardPictureSizes}
          alt=""
          decoding="async"
          loading={load === 'later' ? 'lazy' : 'eager'}
          fetchPriority={load === 'first' ? 'high' : load === 'near' ? 'auto' : 'low'}
          onLoad={onLoad}
          onError={onLoad}
          draggable={false}
          width={160}
          height={160}
        />
      </span>
      <span className="q-model-card-name">{model.name}</span>
    </button>
  );
}
