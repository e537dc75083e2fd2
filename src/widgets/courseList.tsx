import { memo, type MouseEvent, type PointerEvent } from 'react';
import type { AdsSdk, BannerAd } from '../platform/ads/adsSdk';
import { touchSlopPx } from '../platform/toolkit/toolkit';
import { AdBox } from './adBox';
import { clases, rowCount, rowKindAt, type BannerNumber, type Clase } from './clases_data';
import type { TextStyle } from './look';
import './courseList.css';

export interface CourseListProps {
  readonly numberStyle: TextStyle;
  /** The style of a lesson's title (the lesson page marks its current lesson this way). */
  readonly titleStyleFor: (clase: Clase) => TextStyle;
  readonly bannerAt: (number: BannerNumber) => BannerAd;
  /** The page's ads port, which shows the banners in their slots. */
  readonly ads: AdsSdk;
  readonly onLessonTap: (position: number, clase: Clase) => void;
}

const positions = Array.from({ length: rowCount }, (_, position) => position);

/**
 * The 34-row course list of both pages, in the document's own scroll. All 34 rows are built at
 * once: so few need no virtualiser, and so nothing is measured and the list's height never changes.
 */
export function CourseList({ titleStyleFor, ...rowProps }: CourseListProps) {
  return (
    <div role="list" className="course-list">
      {positions.map((position) => {
        const clase = clases[position]!;
        return (
          <div key={position} role="listitem">
            <CourseRow position={position} clase={clase} titleStyle={titleStyleFor(clase)} {...rowProps} />
          </div>
        );
      })}
    </div>
  );
}

interface CourseRowProps extends Omit<CourseListProps, 'titleStyleFor'> {
  readonly position: number;
  readonly clase: Clase;
  readonly titleStyle: TextStyle;
}

/** One row, rendered by the kind its position gives; it renders again only when its own look changes. */
const CourseRow = memo(function CourseRow({ position, clase, numberStyle, titleStyle, bannerAt, ads, onLessonTap }: CourseRowProps) {
  const row = rowKindAt(position);
  switch (row.kind) {
    case 'heading':
      return (
        <div data-row={position} data-kind="heading" className="course-row--heading" style={numberStyle}>
          {clase.titulo}
        </div>
      );
    case 'adSlot':
      return (
        <div data-row={position} data-kind="adSlot">
          <AdBox banner={bannerAt(row.banner)} ads={ads} />
        </div>
      );
    case 'lesson':
      return (
        <button type="button" data-row={position} data-kind="lesson" className="course-row--lesson" {...onLift(() => onLessonTap(position, clase))}>
          <span data-part="numero" className="course-row__numero" style={numberStyle}>
            {clase.numero}
          </span>
          <span className="course-row__text">
            <span data-part="titulo" className="course-row__titulo" style={titleStyle}>
              {clase.titulo}
            </span>
            <span data-part="duracion" className="course-row__duracion">
              {clase.duracion}
            </span>
          </span>
        </button>
      );
  }
});

/** The row under the pointer now pressed, and where it went down: a lift counts only over that row. */
let pressed: { readonly row: EventTarget; readonly pointerId: number; readonly x: number; readonly y: number } | undefined;

/**
 * A row acts when the finger lifts, not on the click the browser synthesises after it. A finger
 * that moves past the touch slop first (a scroll, which the browser cancels, or a sideways swipe,
 * which it leaves to the app) is no tap; a click from the keyboard still acts.
 */
function onLift(act: () => void) {
  return {
    onPointerDown: (event: PointerEvent) => {
      pressed = event.isPrimary && event.button === 0 ? { row: event.currentTarget, pointerId: event.pointerId, x: event.clientX, y: event.clientY } : undefined;
    },
    onPointerMove: (event: PointerEvent) => {
      if (pressed?.pointerId === event.pointerId && Math.hypot(event.clientX - pressed.x, event.clientY - pressed.y) > touchSlopPx) pressed = undefined;
    },
    onPointerUp: (event: PointerEvent) => {
      const wasPressed = pressed?.row === event.currentTarget && pressed.pointerId === event.pointerId;
      pressed = undefined;
      if (wasPressed) act();
    },
    onPointerCancel: () => {
      pressed = undefined;
    },
    onClick: (event: MouseEvent) => {
      if (event.detail === 0) act();
    },
  };
}
