import { memo, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import type { AdsSdk, BannerAd } from '../platform/ads/adsSdk';
import { pastTouchSlop } from '../platform/toolkit/toolkit';
import { AdBox } from './adBox';
import { clases, rowCount, rowKindAt, type BannerNumber, type Clase } from './clases_data';
import type { TextStyle } from './look';
import { rowsInView, type RowRange } from './rowsInView';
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

/**
 * Each kind of row has one height, with room for two lines of its text (a longer one is cut short),
 * so no row is ever measured and the list's height is known before any row is built: a heading's
 * two lines inside its 15 px of space, and a lesson row at the toolkit's three-line row height.
 */
export const rowHeights = { heading: 81, lesson: 88 } as const;

/**
 * Rows are built this far (in screens) beyond each end of the view, and built anew only when the
 * view comes within a quarter screen of the built ones' end: a change every half screen of
 * scrolling rather than every row, as each change costs a frame's commit.
 */
const builtAheadScreens = 0.75;
const rebuildMarginScreens = 0.25;

/**
 * The screen the list is first built for, before the page is laid out: the prerendered page holds
 * these rows, and taking it over builds the same. A phone's own screen then adds or drops rows below.
 */
const firstScreen = { height: 915, listTop: 160 } as const;

/** Where each row starts in the list, and where the last one ends: rowCount + 1 offsets. */
function rowOffsets(bannerAt: (number: BannerNumber) => BannerAd): number[] {
  const offsets = [0];
  for (let position = 0; position < rowCount; position++) {
    const row = rowKindAt(position);
    offsets.push(offsets[position]! + (row.kind === 'adSlot' ? bannerAt(row.banner).size.height : rowHeights[row.kind]));
  }
  return offsets;
}

/** The rows of a view of `screen` pixels from `from` (list coordinates), and those built ahead of it. */
function rowsAround(offsets: readonly number[], from: number, screen: number): RowRange {
  const ahead = screen * builtAheadScreens;
  return rowsInView(offsets, from - ahead, from + screen + ahead);
}

/**
 * The course list of both pages, in the document's own scroll. Rows are built as they come into
 * view, by position; one that leaves the view is taken down (an ad row's banner is shown again,
 * without reloading, when it comes back). Written out rather than taken from a virtualiser
 * library: with every height known, it is a search in a table, and the library weighed more than
 * a tenth of what the home page loads.
 */
export function CourseList({ titleStyleFor, ...rowProps }: CourseListProps) {
  const { bannerAt } = rowProps;
  const offsets = useMemo(() => rowOffsets(bannerAt), [bannerAt]);
  const list = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<RowRange>(() => rowsAround(offsets, -firstScreen.listTop, firstScreen.height));

  useLayoutEffect(() => {
    // Where the list starts in the document, as the page's bars place it: read once laid out, and
    // again when the window changes size, never while scrolling.
    let listTop = 0;
    const update = () => {
      const from = window.scrollY - listTop;
      const screen = window.innerHeight;
      const margin = screen * rebuildMarginScreens;
      setRange((current) => {
        const builtAbove = current.first > 0 && from - margin < offsets[current.first]!;
        const builtBelow = current.last < rowCount - 1 && from + screen + margin > offsets[current.last + 1]!;
        if (!builtAbove && !builtBelow && current.last >= current.first) return current;
        const next = rowsAround(offsets, from, screen);
        return current.first === next.first && current.last === next.last ? current : next;
      });
    };
    const resized = () => {
      listTop = list.current!.getBoundingClientRect().top + window.scrollY;
      update();
    };
    resized();
    window.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', resized);
    return () => {
      window.removeEventListener('scroll', update);
      window.removeEventListener('resize', resized);
    };
  }, [offsets]);

  const positions: number[] = [];
  for (let position = range.first; position <= range.last; position++) positions.push(position);
  return (
    <div ref={list} role="list" className="course-list" style={{ height: offsets[rowCount] }}>
      {positions.map((position) => {
        const clase = clases[position]!;
        return (
          <div
            key={position}
            role="listitem"
            aria-posinset={position + 1}
            aria-setsize={rowCount}
            className="course-list__item"
            style={{ top: offsets[position], height: offsets[position + 1]! - offsets[position]! }}
          >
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
          <span className="course-row__heading-text">{clase.titulo}</span>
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
      if (pressed?.pointerId === event.pointerId && pastTouchSlop(pressed, { x: event.clientX, y: event.clientY })) pressed = undefined;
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
