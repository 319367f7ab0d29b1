import {
  startTransition,
  Suspense,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import chevronLeftSvg from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import engineeringSvg from '@material-symbols/svg-400/rounded/engineering.svg?raw';
import categorySvg from '@material-symbols/svg-400/rounded/category.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person.svg?raw';
import historySvg from '@material-symbols/svg-400/rounded/history.svg?raw';
import groupsSvg from '@material-symbols/svg-400/rounded/groups.svg?raw';
import type { Alien } from '../../catalogue/alien_model';
import type { FaceKind, Quorvex, QuorvexId, TabKey } from '../../catalogue/quorvex_model';
import { allQuorvexsList } from '../../catalogue/quorvexes';
import { faces, preloadFace, preloadFacePictures } from '../../faces/faces';
import { assetUrl } from '../../ui/asset';
import { Icon } from '../../ui/icons';
import { ListRow } from '../../ui/list_row';
import { useNavigator, usePageAddress, usePageInPlace } from '../../ui/navigator';
import { maxColumnWidth, useScreen } from '../../ui/screen';
import { MdDivider, MdFab, MdFilledTonalButton } from '../../ui/material';
import { curves, PageView, type PageViewHandle } from '../../ui/page_view';
import { Sheet } from '../../ui/sheet';
import { AlienScreen } from '../alien/alien_screen';
import { AppBar } from '../../ui/app_bar';
import { runWhenIdle } from '../../ui/idle';
import { useOnePress } from '../../ui/one_press';
import { pressClass } from '../../ui/press';
import '../screens.css';
import '../marks.css';
import {
  aliensButtonName,
  aliensCountLabel,
  bulletLines,
  firstTabKey,
  gridRecord,
  pickedRecordKey,
} from './quorvex_screen.rules';
import { useMarks } from '../../marks/use_marks';
import { seenCount } from '../../marks/marks.rules';
import {
  faceKept,
  modelPagesStart,
  reduceModelPages,
  type ModelPage,
  type ModelPages,
} from './model_pages.rules';
import { formatAddress } from '../routes.rules';
import { alienRoute } from '../alien/alien_address.rules';

export interface QuorvexScreenProps {
  quorvex: Quorvex;
  /** Starts on the details page rather than the face. */
  details?: boolean;
}

const detailsShown: ModelPages = { page: 1, settled: true };

const pageMs = 300;

/**
 * What a first open would otherwise do while its page slides in, as steps for idle time: the
 * records and their alien lists built, the faces' code (in `kinds` order) and the details' divider
 * fetched and evaluated.
 */
export function modelScreenWarmUp(kinds: readonly FaceKind[]): (() => unknown)[] {
  return [() => allQuorvexsList.length, ...[...new Set(kinds)].map((kind) => () => preloadFace(kind))];
}

/** Fetches ahead the pictures a model's face draws as it comes up (a few models' worth are held). */
export function preloadModelPictures(
  id: QuorvexId,
  screen: { readonly width: number; readonly height: number },
): Promise<void> {
  const quorvex = allQuorvexsList.find((q) => q.id === id);
  return quorvex
    ? preloadFacePictures(quorvex.face.kind, quorvex.face.aliens, screen, quorvex.id)
    : Promise.resolve();
}

/**
 * The model screen for one model id. The home cards know only the roster table; the full record, and the
 * alien lists behind it, are looked up here, in this screen's own chunk.
 */
export function QuorvexScreenFor({ id, details = false }: { id: QuorvexId; details?: boolean }) {
  const quorvex = allQuorvexsList.find((q) => q.id === id);
  return quorvex ? <QuorvexScreen quorvex={quorvex} details={details} /> : null;
}

/** One watch model: its face to play with, a details page, and a sheet of its aliens. */
export function QuorvexScreen({ quorvex, details = false }: QuorvexScreenProps) {
  const nav = useNavigator();
  // Opened at the details' address (a reload there), it starts on the details page.
  const [pages, dispatch] = useReducer(reduceModelPages, details ? detailsShown : modelPagesStart);
  const [, setAddress] = usePageAddress();
  const { page } = pages;
  const [sheetOpen, setSheetOpen] = useState(false);
  const picked = useRef<Alien | null>(null);
  const pageView = useRef<PageViewHandle>(null);
  // The details page is off to the side until asked for: built in an idle moment once the screen
  // is in place (at once when asked for earlier), so that the slide in carries none of it.
  const inPlace = usePageInPlace();
  const [detailsBuilt, setDetailsBuilt] = useState(false);
  // The face follows the screen by a frame, rendered in slices between frames: the slide's first
  // frame lays out and paints the screen alone.
  const [faceDue, setFaceDue] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setFaceDue(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (!inPlace || detailsBuilt) return;
    const idle = runWhenIdle([() => startTransition(() => setDetailsBuilt(true))]);
    return () => idle.cancel();
  }, [inPlace, detailsBuilt]);

  // The icon and label change at once; the face goes only when the slide to the details has ended.
  const goTo = (next: ModelPage) => {
    dispatch({ type: 'pageChosen', page: next });
    setAddress(formatAddress({ page: 'model', model: quorvex.id, details: next === 1 }));
    void pageView.current
      ?.animateToPage(next, pageMs, curves.easeInOut)
      .then(() => dispatch({ type: 'slideEnded', page: next }));
  };

  // A double tap on the FAB turns the page once, not there and back.
  const turnPage = useOnePress(() => goTo(page === 0 ? 1 : 0));

  const Face = faces[quorvex.face.kind];
  const openAlien = (entry: Alien, tab: TabKey) => {
    const route = alienRoute(quorvex.id, entry, tab);
    nav.push(<AlienScreen alien={entry} initialTab={tab} place={route} />, formatAddress(route));
  };
  const transform = openAlien;
  const count = quorvex.aliens.length;
  const { marks } = useMarks();
  const seen = seenCount(
    marks,
    quorvex.aliens.map((entry) => pickedRecordKey(quorvex.id, entry)),
  );

  const pick = (entry: Alien) => {
    picked.current = entry;
    setSheetOpen(false);
  };
  const sheetClosed = () => {
    const entry = picked.current;
    picked.current = null;
    if (entry) openAlien(entry, firstTabKey(quorvex.id, entry));
  };

  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar
        title={quorvex.name}
        actions={
          <>
            <MdFilledTonalButton
              onClick={() => setSheetOpen(true)}
              aria-label={aliensButtonName(seen, count)}
            >
              <span slot="icon" style={{ display: 'inline-flex' }}>
                <Icon svg={groupsSvg} size={18} />
              </span>
              <span style={{ fontWeight: 700 }}>{aliensCountLabel(seen, count)}</span>
            </MdFilledTonalButton>
            <span style={{ width: 20 }} />
          </>
        }
      />
      <main style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PageView ref={pageView} initialPage={details ? 1 : 0} style={{ flex: 1, minHeight: 0 }}>
          <section
            aria-label="Watch"
            aria-hidden={page === 1}
            style={{ height: '100%', display: 'grid', placeItems: 'center', overflow: 'hidden' }}
          >
            {faceDue && faceKept(pages) && (
              <FittedFace>
                <Suspense fallback={null}>
                  <Face aliens={quorvex.face.aliens} onTransform={transform} />
                </Suspense>
              </FittedFace>
            )}
          </section>
          <section aria-label="Details" aria-hidden={page === 0}>
            {(detailsBuilt || page === 1) && <Details quorvex={quorvex} />}
          </section>
        </PageView>
        <MdFab
          aria-label={page === 0 ? 'Show details' : 'Show watch'}
          onClick={turnPage}
          style={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <span slot="icon" style={{ display: 'inline-flex' }}>
            <Icon svg={page === 0 ? chevronLeftSvg : chevronRightSvg} />
          </span>
        </MdFab>
      </main>
      <Sheet
        open={sheetOpen}
        label={`${quorvex.name} aliens`}
        onClose={() => setSheetOpen(false)}
        onExited={sheetClosed}
      >
        <AliensGrid quorvex={quorvex} onPick={pick} />
      </Sheet>
    </div>
  );
}

/**
 * The face at its size from the screen's width, scaled down as a whole (keeping its proportions)
 * where the page is lower than the face: a phone held sideways. Measured when either size changes,
 * never while rendering.
 */
function FittedFace({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const face = inner.current;
    const page = face?.parentElement;
    if (!face || !page) return;
    const fit = () => {
      const scale = Math.min(1, page.clientHeight / face.offsetHeight, page.clientWidth / face.offsetWidth);
      const scaled = scale < 1;
      // from the page's top, centred in what is left: a box higher than its grid area is not centred
      face.style.alignSelf = scaled ? 'start' : '';
      face.style.transformOrigin = scaled ? '50% 0' : '';
      const top = (page.clientHeight - face.offsetHeight * scale) / 2;
      face.style.transform = scaled ? `translateY(${top}px) scale(${scale})` : '';
    };
    const observer = new ResizeObserver(fit);
    observer.observe(page);
    observer.observe(face);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={inner} style={{ display: 'grid', placeItems: 'center', width: '100%' }}>
      {children}
    </div>
  );
}

function AliensGrid({ quorvex, onPick }: { quorvex: Quorvex; onPick(entry: Alien): void }) {
  const { width } = useScreen();
  const { marks } = useMarks();
  const notSeenId = useId();
  const cell = Math.floor((Math.min(width, maxColumnWidth) - 2 * 16 - 2 * 10) / 3);
  return (
    // The sheet scrolls the grid: a scroller of its own here would not overflow, yet take the scroll.
    <div style={{ padding: '0 16px 16px' }}>
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 10,
        }}
      >
        {quorvex.aliens.map((entry) => {
          const shown = gridRecord(quorvex.id, entry);
          const unseen = !marks.seen.has(pickedRecordKey(quorvex.id, entry));
          return (
            <li key={entry.image} style={{ aspectRatio: '1', position: 'relative' }}>
              <button
                type="button"
                aria-label={entry.name}
                aria-describedby={unseen ? notSeenId : undefined}
                onClick={() => onPick(entry)}
                className={`q-plain-button ${pressClass}`}
                style={cellStyle}
              >
                <img
                  src={assetUrl(shown.image)}
                  alt=""
                  decoding="async"
                  loading="lazy"
                  width={cell}
                  height={cell}
                  style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
                />
              </button>
              {unseen && (
                <span className="q-new-badge" aria-hidden="true" style={newBadgeStyle}>
                  New
                </span>
              )}
            </li>
          );
        })}
      </ul>
      <span id={notSeenId} hidden>
        Not seen yet
      </span>
    </div>
  );
}

// small in a cell, off the picture's middle where a head usually is
const newBadgeStyle: CSSProperties = {
  position: 'absolute',
  top: 2,
  right: 2,
  padding: '0 6px',
  fontSize: '0.6875rem',
  lineHeight: '16px',
  pointerEvents: 'none',
};

// Each picture on its own tone, on which every alien's outline stands out (the sheet is too dark).
const cellStyle: CSSProperties = {
  // the pressed state's layer is drawn inside the cell
  position: 'relative',
  boxSizing: 'border-box',
  display: 'block',
  width: '100%',
  height: '100%',
  padding: 6,
  borderRadius: 12,
  background: 'var(--q-color-picture-container)',
};

function Details({ quorvex }: { quorvex: Quorvex }) {
  const { width } = useScreen();
  return (
    <div style={{ paddingBottom: 96 }}>
      <div style={{ height: 20 }} />
      <img
        src={assetUrl(quorvex.image)}
        alt={quorvex.name}
        decoding="async"
        width={width / 2}
        height={width / 2}
        style={{
          display: 'block',
          margin: '0 auto',
          width: width / 2,
          height: width / 2,
          objectFit: 'contain',
        }}
      />
      <div style={{ height: 20 }} />
      <ListRow icon={engineeringSvg} heading="Creator" text={quorvex.creator} />
      <MdDivider />
      <ListRow icon={categorySvg} heading="Type" text={bulletLines(quorvex.types)} />
      <MdDivider />
      <ListRow icon={personSvg} heading="Users" text={bulletLines(quorvex.users)} />
      <MdDivider />
      <ListRow icon={historySvg} heading="First Appearance" text={quorvex.firstAppearance} />
    </div>
  );
}
