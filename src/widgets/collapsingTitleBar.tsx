import { useEffect, useRef, type CSSProperties } from 'react';
import { useCoveringBar } from '../browser/coveringBars';
import { BarButton } from './barButton';
import { brandColour } from './look';
import './collapsingTitleBar.css';

const collapseDistance = 104; // 160 expanded − 56 toolbar

const scrollDriven = typeof CSS !== 'undefined' && CSS.supports('animation-timeline: scroll()');

export interface CollapsingTitleBarProps {
  readonly title: string;
  readonly picture: string;
  readonly onMenuClick: () => void;
}

export function CollapsingTitleBar({ title, picture, onMenuClick }: CollapsingTitleBarProps) {
  const bar = useRef<HTMLElement>(null);
  useCoveringBar(bar, 'top', collapseDistance);

  // Without scroll-driven animations, follow the scroll once per frame at most.
  useEffect(() => {
    if (scrollDriven) return;
    let frame = 0;
    const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)');
    const update = () => {
      frame = 0;
      const collapse = Math.min(Math.max(window.scrollY / collapseDistance, 0), 1);
      bar.current?.style.setProperty('--collapse', String(collapse));
      bar.current?.style.setProperty('--collapse-moved', String(reducedMotion.matches ? Math.floor(collapse) : collapse));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      window.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, []);

  const pictureUrl = `url("${picture}")`;
  return (
    <header
      ref={bar}
      className="collapsing-bar"
      data-testid="title-bar"
      style={{ '--bar-colour': brandColour, '--picture': pictureUrl } as CSSProperties}
    >
      <div className="collapsing-bar__picture" style={{ backgroundImage: pictureUrl }} />
      <h1 className="collapsing-bar__title">{title}</h1>
      <div className="collapsing-bar__toolbar">
        <BarButton label="Abrir menú de navegación" icon="menu" onClick={onMenuClick} />
      </div>
    </header>
  );
}
