import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { useAfterFirstPaint } from '../browser/useAfterFirstPaint';
import { useCoveringBar } from '../browser/coveringBars';
import type { PlatformPorts } from '../platform/ports';
import { browserClock } from '../browser/clock';
import { YoutubePlayerController } from '../player/youtubePlayerController';
import type { BannerNumber, Clase } from '../widgets/clases_data';
import { appTitle } from '../widgets/appTitle';
import { CourseList } from '../widgets/courseList';
import type { InterstitialAhead } from '../widgets/interstitialAhead';
import { SideDrawer } from '../widgets/sideDrawer';
import { TitleBar } from '../widgets/titleBar';
import { FullScreenWrapper, YoutubePlayer } from '../player';
import type { Route } from './pageStack';
import './videoClasePage.css';
import { _VideoPlayerPageState } from './videoClasePageState';

type LessonPageState = _VideoPlayerPageState<YoutubePlayerController>;

/** The lesson page for `url`, as a route of the stack. */
export function createLessonRoute(url: string, ports: PlatformPorts, interstitialAhead: InterstitialAhead): Route {
  const state = new _VideoPlayerPageState(url, {
    ads: ports.ads,
    urlLauncher: ports.urlLauncher,
    interstitialAhead,
    createPlayer: (videoId, settings) => YoutubePlayerController.create(videoId, settings),
    lifecycle: ports.lifecycle,
    clock: browserClock,
  });
  return { key: `lesson`, state, view: <VideoPlayerPage state={state} ports={ports} /> };
}

export function VideoPlayerPage({ state, ports }: { state: LessonPageState; ports: PlatformPorts }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Full screen shows the player alone: a drawer open when it comes is closed, not left for the way back.
  const subscribeToPlayer = useCallback((listener: () => void) => state.controller.subscribe(listener), [state]);
  const fullScreen = useSyncExternalStore(subscribeToPlayer, () => state.controller.state.isFullScreen);
  if (fullScreen && drawerOpen) setDrawerOpen(false);
  // The page renders from the current link: one render per lesson switch.
  const url = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const titleStyleFor = useCallback((clase: Clase) => state.titleStyleFor(clase, url), [state, url]);
  const bannerAt = useCallback((n: BannerNumber) => state.bannerAt(n), [state]);
  const onLessonTap = useCallback((_p: number, clase: Clase) => clase.url && state.switchLesson(clase.url), [state]);
  // The first frame holds the plain title bar and the player, which starts loading at once; the
  // list and the drawer follow a frame later, the player's controls once the video has started,
  // off the tap's way to a playing video.
  const restShown = useAfterFirstPaint();
  const top = useRef<HTMLDivElement>(null);
  useCoveringBar(top, 'top');

  return (
    <FullScreenWrapper controller={state.controller} systemUi={ports.systemUi} lifecycle={ports.lifecycle}>
      <main data-page="lesson" data-url={url} className="lesson-page">
        {restShown && <SideDrawer open={drawerOpen} onOpenChange={setDrawerOpen} urlLauncher={ports.urlLauncher} />}
        <div ref={top} className="lesson-page__top">
          <TitleBar title={appTitle} onMenuClick={() => setDrawerOpen(true)} onShareClick={() => state.enviarWhatsApp()} />
          <div className="lesson-page__player">
            <YoutubePlayer controller={state.controller} aspectRatio={16 / 9} controlsTimeoutMs={4000} />
          </div>
          <div className="lesson-page__gap" />
        </div>
        <div className="lesson-page__list">
          {restShown && <CourseList ads={ports.ads} numberStyle={state.numberStyle} titleStyleFor={titleStyleFor} bannerAt={bannerAt} onLessonTap={onLessonTap} />}
        </div>
      </main>
    </FullScreenWrapper>
  );
}
