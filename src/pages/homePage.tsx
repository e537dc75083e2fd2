import { useEffect, useRef, useState, type CSSProperties } from 'react';
import menuPicture from '../assets/images/img_menu.jpg';
import type { PlatformPorts } from '../platform/ports';
import { useCoveringBar } from '../browser/coveringBars';
import { whenIdle } from '../browser/whenIdle';
import { loadIframeApi } from '../player/iframeApi/iframeApiLoader';
import { AdBox } from '../widgets/adBox';
import { appTitle } from '../widgets/appTitle';
import { CollapsingTitleBar } from '../widgets/collapsingTitleBar';
import { CourseList } from '../widgets/courseList';
import { adSlotBackground } from '../widgets/look';
import { retryingImport } from '../browser/retryingImport';
import type { InterstitialAhead } from '../widgets/interstitialAhead';
import { SideDrawer } from '../widgets/sideDrawer';
import type { EarlyTaps } from './earlyTaps';
import { _HomePageState } from './homePageState';
import type { PageStack, Route } from './pageStack';
import './homePage.css';

const loadLessonPage = retryingImport(() => import('./videoClasePage'), import.meta.url);

/**
 * The home page as a route of the stack; opening a lesson replaces the whole stack with the lesson
 * page, which is given the interstitial kept ahead. `earlyTaps` are the taps its prerendered markup caught before the page took it over.
 */
export function createHomeRoute(ports: PlatformPorts, interstitialAhead: InterstitialAhead, stack: PageStack, earlyTaps?: EarlyTaps): Route {
  const state = new _HomePageState(
    ports.ads,
    async (url) => {
      const { createLessonRoute } = await loadLessonPage();
      stack.pushAndRemoveAll(createLessonRoute(url, ports, interstitialAhead));
    },
    interstitialAhead,
  );
  return { key: 'home', state, view: <HomePage state={state} ports={ports} earlyTaps={earlyTaps} /> };
}

export function HomePage({ state, ports, earlyTaps }: { state: _HomePageState; ports: PlatformPorts; earlyTaps?: EarlyTaps }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const idle = useIdle();
  const bottomBar = useRef<HTMLDivElement>(null);
  useCoveringBar(bottomBar, 'bottom');

  useEffect(() => earlyTaps?.handOver(), [earlyTaps]);

  // Once the page is up and idle, what a lesson tap needs, so the tap does not wait for the
  // network. A failure here is left to the tap, which tries again and reports it.
  useEffect(() => {
    if (!idle) return;
    loadLessonPage()
      .then(() => loadIframeApi())
      .catch(() => undefined);
  }, [idle]);

  const bar = state.bannerInferior;
  const style = { '--bottom-bar-height': `${bar.size.height}px`, '--ad-slot-background': adSlotBackground } as CSSProperties;
  return (
    <main data-page="home" className="home-page" style={style}>
      <SideDrawer open={drawerOpen} onOpenChange={setDrawerOpen} urlLauncher={ports.urlLauncher} />
      <CollapsingTitleBar title={appTitle} picture={menuPicture} onMenuClick={() => setDrawerOpen(true)} />
      <CourseList
        ads={ports.ads}
        numberStyle={state.numberStyle}
        titleStyleFor={() => state.titleStyle}
        bannerAt={(number) => state.bannerAt(number)}
        onLessonTap={(_position, clase) => clase.url && state.openLesson(clase.url)}
      />
      <div ref={bottomBar} data-testid="bottom-bar" className="home-page__bottom-bar">
        <AdBox banner={bar} ads={ports.ads} />
      </div>
    </main>
  );
}

/** True from the first moment the browser is idle after the page came up. */
function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    return whenIdle(() => setIdle(true));
  }, []);
  return idle;
}
