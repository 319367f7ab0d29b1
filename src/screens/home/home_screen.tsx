import { type CSSProperties, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import chevronLeftSvg from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import shareSvg from '@material-symbols/svg-400/rounded/share.svg?raw';
import starSvg from '@material-symbols/svg-400/rounded/star.svg?raw';
import gameSvg from '@material-symbols/svg-400/rounded/sports_esports.svg?raw';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import { rosterTable } from '../../catalogue/roster_table';
import { CoinsButton } from '../../coins/coins_button';
import { StorageNotice } from '../../coins/storage_notice';
import { shareThisApp } from './share_this_app';
import { formatAddress } from '../routes.rules';
import { openStorePage } from '../../platform/url';
import { appUpdate } from '../../platform/app_update';
import { Snackbar } from '../../ui/snackbar';
import { Icon } from '../../ui/icons';
import { useNavigator, useStackDepth } from '../../ui/navigator';
import { useScreen } from '../../ui/screen';
import { afterGestureMs, runWhenIdle } from '../../ui/idle';
import { MdFab, MdFilledTonalIconButton, MdIconButton } from '../../ui/material';
import { useOnePress } from '../../ui/one_press';
import { AppBar } from '../../ui/app_bar';
import { ModelCarousel, type ModelCardData, type ModelCarouselHandle } from './model_carousel';
import { palette } from '../../catalogue/palette';
import './home_screen.css';

// The model screen and the game are their own chunks: the first screen loads neither.
const loadQuorvexScreen = () => import('../model/quorvex_screen');
const loadMatchGame = () => import('../game/game_screen');
const loadSearch = () => import('../search/search_screen');

const pageLoaded = () =>
  document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));

/** The first screen: the carousel of watch models, sharing, rating and the game. */
export function HomeScreen() {
  const nav = useNavigator();
  const screen = useScreen();
  const { width } = screen;
  const [currentPage, setCurrentPage] = useState(0);
  const carousel = useRef<ModelCarouselHandle>(null);

  // Fetch and evaluate the model screen and its faces in idle time once home is up, so that a
  // first open costs its slide nothing but the screen itself. Settled when that is done (held
  // outside state: home does not render again for it).
  const warmedUp = useRef<Promise<void> | null>(null);
  useEffect(() => {
    let warming: { cancel(): void } | null = null;
    let live = true;
    let done = () => {};
    warmedUp.current = new Promise<void>((resolve) => (done = resolve));
    const loading = runWhenIdle([
      () =>
        loadQuorvexScreen().then(({ modelScreenWarmUp }) => {
          if (live) warming = runWhenIdle([...modelScreenWarmUp(rosterTable.map((m) => m.kind)), done]);
        }),
    ]);
    return () => {
      live = false;
      loading.cancel();
      warming?.cancel();
    };
  }, []);
  // Then the pictures of the model on show, the one a tap opens, once no finger has been on the
  // screen for a second: a card swiped past is not worth them, and a swipe is no time for them.
  const shownModel = rosterTable[currentPage]?.id;
  useEffect(() => {
    if (shownModel === undefined) return;
    let live = true;
    let loading: { cancel(): void } | null = null;
    // after the page's load event too: a picture asked for before it would hold that event back
    void Promise.all([warmedUp.current, pageLoaded()]).then(() => {
      if (!live) return;
      loading = runWhenIdle(
        [
          () =>
            loadQuorvexScreen().then(({ preloadModelPictures }) => preloadModelPictures(shownModel, screen)),
        ],
        { afterPointersMs: afterGestureMs },
      );
    });
    return () => {
      live = false;
      loading?.cancel();
    };
  }, [shownModel, screen]);

  const openModel = useCallback(
    (model: ModelCardData) => {
      void loadQuorvexScreen().then(({ QuorvexScreenFor }) =>
        nav.push(
          <QuorvexScreenFor id={model.id} />,
          formatAddress({ page: 'model', model: model.id, details: false }),
        ),
      );
    },
    [nav],
  );
  // One store tab for a double tap.
  const rate = useOnePress(() => openStorePage());
  const openGame = () =>
    void loadMatchGame().then(({ MatchGame }) => nav.push(<MatchGame />, formatAddress({ page: 'game' })));
  const openSearch = () =>
    void loadSearch().then(({ SearchScreen }) =>
      nav.push(<SearchScreen />, formatAddress({ page: 'search' })),
    );

  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar
        title={<span className="q-home-title">QUORVEX Gallery</span>}
        actions={
          <>
            <MdIconButton aria-label="Search" onClick={openSearch}>
              <Icon svg={searchSvg} />
            </MdIconButton>
            <CoinsButton />
            <span style={{ width: 5 }} />
          </>
        }
      />
      <main className="q-home-main">
        {/* square, as wide as the screen, unless the room left is lower (a phone held sideways) */}
        <div style={{ position: 'relative', width: '100%', height: `min(${width}px, 100%)` }}>
          <ModelCarousel
            ref={carousel}
            models={rosterTable}
            initialIndex={currentPage}
            currentIndex={currentPage}
            size="100%"
            onPageChanged={setCurrentPage}
            onOpen={openModel}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              paddingBottom: 80,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              pointerEvents: 'none',
            }}
          >
            <MdIconButton
              aria-label="Previous model"
              onClick={() => carousel.current?.step(-1)}
              style={chevronStyle}
            >
              <Icon svg={chevronLeftSvg} size={40} color={palette.green} />
            </MdIconButton>
            <MdIconButton
              aria-label="Next model"
              onClick={() => carousel.current?.step(1)}
              style={chevronStyle}
            >
              <Icon svg={chevronRightSvg} size={40} color={palette.green} />
            </MdIconButton>
          </div>
        </div>
      </main>
      <footer className="q-home-footer">
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ width: 30 }} />
          <MdFilledTonalIconButton aria-label="Share app" onClick={() => shareThisApp()} style={tonalStyle}>
            <Icon svg={shareSvg} size={30} />
          </MdFilledTonalIconButton>
          <span style={{ width: 10 }} />
          <MdFilledTonalIconButton aria-label="Rate app" onClick={rate} style={tonalStyle}>
            <Icon svg={starSvg} size={30} />
          </MdFilledTonalIconButton>
        </div>
        <MdFab label="Play Game" onClick={openGame} style={{ marginLeft: 'auto' }}>
          <span slot="icon" style={{ display: 'inline-flex' }}>
            <Icon svg={gameSvg} />
          </span>
        </MdFab>
      </footer>
      <StorageNotice />
      <NewVersionOffer />
    </div>
  );
}

/**
 * Offered on home only, with nothing pushed over it: never over a face or the game. Dialogs open in
 * the top layer, above it. A component of its own, so that a push or pop re-renders it alone.
 */
function NewVersionOffer() {
  const updateReady = useSyncExternalStore(appUpdate.subscribe, () => appUpdate.ready);
  const depth = useStackDepth();
  if (!updateReady || depth !== 1) return null;
  return (
    <Snackbar
      message="A new version is ready"
      action="Restart"
      onAction={() => appUpdate.restart()}
      bottom={88}
    />
  );
}

const chevronStyle = {
  pointerEvents: 'auto',
  '--md-icon-button-icon-size': '40px',
  '--md-icon-button-state-layer-width': '56px',
  '--md-icon-button-state-layer-height': '56px',
  width: 56,
  height: 56,
} as CSSProperties;

const tonalStyle = {
  '--md-filled-tonal-icon-button-icon-size': '30px',
  '--md-filled-tonal-icon-button-container-width': '52px',
  '--md-filled-tonal-icon-button-container-height': '52px',
  width: 52,
  height: 52,
} as CSSProperties;
