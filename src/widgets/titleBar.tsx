import type { CSSProperties } from 'react';
import { BarButton } from './barButton';
import { brandColour } from './look';
import './titleBar.css';

export interface TitleBarProps {
  readonly title: string;
  readonly onMenuClick: () => void;
  readonly onShareClick: () => void;
}

/** A plain title bar with the menu and share buttons: no MUI, so it costs a page's first frame little. */
export function TitleBar({ title, onMenuClick, onShareClick }: TitleBarProps) {
  return (
    <header className="title-bar" style={{ '--bar-colour': brandColour } as CSSProperties}>
      <div className="title-bar__toolbar">
        <BarButton className="title-bar__menu" label="Abrir menú de navegación" icon="menu" onClick={onMenuClick} />
        <h1 className="title-bar__title">{title}</h1>
        <BarButton label="Compartir" icon="share" onClick={onShareClick} />
      </div>
    </header>
  );
}
