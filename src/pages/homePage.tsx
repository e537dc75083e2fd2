import { useState } from 'react';
import menuPicture from '../assets/images/img_menu.jpg';
import type { PlatformPorts } from '../platform/ports';
import { AdBox } from '../widgets/adBox';
import { CollapsingTitleBar } from '../widgets/collapsingTitleBar';
import { CourseList } from '../widgets/courseList';
import { SideDrawer } from '../widgets/sideDrawer';
import { _HomePageState } from './homePageState';
import type { PageStack, Route } from './pageStack';

const BOTTOM_BAR_HEIGHT = 50;

/** The home page as a route of the stack; opening a lesson replaces the whole stack with the lesson page. */
export function createHomeRoute(ports: PlatformPorts, stack: PageStack): Route {
  const state = new _HomePageState(ports.ads, async (url) => {
    const { createLessonRoute } = await import('./videoClasePage');
    stack.pushAndRemoveAll(createLessonRoute(url, ports));
  });
  return { key: 'home', state, view: <HomePage state={state} /> };
}

export function HomePage({ state }: { state: _HomePageState }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <div data-page="home" style={{ paddingBottom: BOTTOM_BAR_HEIGHT }}>
      <SideDrawer open={drawerOpen} onOpenChange={setDrawerOpen} />
      <CollapsingTitleBar title="Talvora" picture={menuPicture} onMenuClick={() => setDrawerOpen(true)} />
      <CourseList
        numberStyle={state.numberStyle}
        titleStyleFor={() => state.titleStyle}
        bannerAt={(number) => state.bannerAt(number)}
        onLessonTap={(_position, clase) => clase.url && state.openLesson(clase.url)}
      />
      <div data-testid="bottom-bar" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: BOTTOM_BAR_HEIGHT, zIndex: 1000 }}>
        <AdBox banner={state.bannerInferior} />
      </div>
    </div>
  );
}
