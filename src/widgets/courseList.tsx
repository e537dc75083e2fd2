import { memo, useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import type { AdsSdk, BannerAd } from '../platform/ads/adsSdk';
import { swallowNextClick } from '../platform/toolkit/tap';
import { pastTouchSlop } from '../platform/toolkit/toolkit';
import { coveredEdges } from '../browser/coveringBars';
import { AdBox } from './adBox';
import { clases, rowCount, rowKindAt, type BannerNumber, type Clase } from './clases_data';
import type { TextStyle } from './look';
import { joinRanges, reachingRead, RowHeights, rowsAround, rowsToBuild, type RowRange } from './rowsInView';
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
 * What a row of each kind is taken to be before one has been built: one line of text at the
 * standard text size. Every row is as tall as its content; these only place rows not yet built.
 */
const firstGuesses = { heading: 50, lesson: 58 } as const;

/**
 * The screen the list is first built for, before the page is laid out: the prerendered page holds
 * these rows, and taking it over builds the same. A phone's own screen then adds or drops rows below.
 */
const firstScreen = { height: 915, listTop: 160 } as const;

function rowHeightsFor(bannerAt: (number: BannerNumber) => BannerAd): RowHeights {
  return new RowHeights(
    rowCount,
    (position) => {
      const row = rowKindAt(position);
      return row.kind === 'adSlot' ? `adSlot ${bannerAt(row.banner).size.height}` : row.kind;
    },
    (position) => {
      const row = rowKindAt(position);
      return row.kind === 'adSlot' ? bannerAt(row.banner).size.height : firstGuesses[row.kind];
    },
  );
}

/** Whether a screen reader stops at the row: an ad slot may hold nothing to read (the Android app's banners are native views over the page). */
const isRead = (position: number) => rowKindAt(position).kind !== 'adSlot';

/** The lessons before and after `position` (and what lies between), so Tab and Shift+Tab find them built. */
function aroundFocus(position: number): RowRange {
  let first = position - 1;
  while (first > 0 && rowKindAt(first).kind !== 'lesson') first--;
  let last = position + 1;
  while (last < rowCount - 1 && rowKindAt(last).kind !== 'lesson') last++;
  return { first: Math.max(first, 0), last: Math.min(last, rowCount - 1) };
}

/**
 * A row seen on screen, and where its top was in the document: what the list keeps in place when
 * rows change height. In the document's coordinates, so a scroll not yet reported changes nothing.
 */
interface Anchor {
  readonly position: number;
  readonly top: number;
  /** The view was at the list's end: it stays there, as the end is what it shows. */
  readonly atEnd: boolean;
  /** Where the page was scrolled when the row was seen: a later scroll not yet heard of voids it. */
  readonly scrollY: number;
}

/**
 * The course list of both pages, in the document's own scroll. Rows are built as they come into
 * view, by position, each as tall as its content; one that leaves the view is taken down (an ad
 * row's banner is shown again, without reloading, when it comes back). The rows not built are
 * padding above and below the built ones, at their measured or estimated heights; when a row turns
 * out taller or shorter than its estimate, or its text changes size, the row seen at the top of the
 * screen is kept where it was, so nothing moves under the finger. Written out rather than taken from
 * a virtualiser library (see docs/benchmarks.md).
 */
export function CourseList({ titleStyleFor, ...rowProps }: CourseListProps) {
  const { bannerAt } = rowProps;
  // A page's banners, and so its ad rows' heights, stay the same for the list's life.
  const [heights] = useState(() => rowHeightsFor(bannerAt));
  const list = useRef<HTMLDivElement>(null);
  const anchor = useRef<Anchor | undefined>(undefined);
  // The row the keyboard has just focused, brought clear of the bars once the rows around it stand.
  const revealed = useRef<Element | undefined>(undefined);
  const [range, setRange] = useState<RowRange>(() => rowsAround(heights.offsets(), { from: -firstScreen.listTop, screen: firstScreen.height }));
  // The rows around a lesson the keyboard has focused: kept built while the focus is there.
  const [focusRange, setFocusRange] = useState<RowRange | undefined>(undefined);
  const built = joinRanges(range, focusRange);

  // After every change of the rows, before it is painted, and whenever a built row changes height
  // later (the text size, the width, a font arriving): the rows built are measured, the padding
  // that stands for the others follows, and the row that was at the top of the screen goes back to
  // where it was seen.
  const settle = () => {
    const rows = list.current;
    if (!rows) return;
    for (const item of rowItems(rows)) heights.measure(Number(item.dataset.position), item.getBoundingClientRect().height);
    const offsets = heights.offsets();
    rows.style.paddingTop = `${offsets[built.first]}px`;
    rows.style.paddingBottom = `${offsets[rowCount]! - offsets[built.last + 1]!}px`;
    const seen = anchor.current?.scrollY === window.scrollY ? anchor.current : undefined;
    if (seen?.atEnd) {
      window.scrollTo(0, document.documentElement.scrollHeight);
    } else {
      const item = seen && rowItems(rows).find((row) => Number(row.dataset.position) === seen.position);
      const shift = item ? item.getBoundingClientRect().top + window.scrollY - seen.top : 0;
      if (Math.abs(shift) >= 0.5) window.scrollBy(0, shift);
    }
    anchor.current = topRow(rows);
    if (revealed.current) reveal(revealed.current);
    revealed.current = undefined;
  };
  const settleLatest = useRef(settle);
  useLayoutEffect(() => {
    settleLatest.current = settle;
    settle();
  });
  // Set anew only when the rows built change (they are keyed by position): one set up at each
  // render would report every row again in the next frame, and measure them all once more.
  useEffect(() => {
    const observer = new ResizeObserver(() => settleLatest.current());
    for (const item of rowItems(list.current)) observer.observe(item);
    return () => observer.disconnect();
  }, [built.first, built.last]);

  useLayoutEffect(() => {
    const update = () => {
      anchor.current = topRow(list.current);
      const view = { from: -list.current!.getBoundingClientRect().top, screen: window.innerHeight };
      setRange((current) => reachingRead(heights.offsets(), rowsToBuild(heights.offsets(), current, view), view, isRead));
    };
    update();
    window.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [heights]);

  const offsets = heights.offsets();
  const positions: number[] = [];
  for (let position = built.first; position <= built.last; position++) positions.push(position);
  return (
    <div
      ref={list}
      role="list"
      className="course-list"
      style={{ paddingTop: offsets[built.first], paddingBottom: offsets[rowCount]! - offsets[built.last + 1]! }}
      onFocus={(event) => {
        const item = (event.target as Element).closest<HTMLElement>('[data-position]');
        if (!item || !event.target.matches(':focus-visible')) return;
        setFocusRange(aroundFocus(Number(item.dataset.position)));
        reveal(event.target);
        revealed.current = event.target;
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocusRange(undefined);
      }}
    >
      {positions.map((position) => {
        const clase = clases[position]!;
        return (
          <div key={position} role="listitem" aria-posinset={position + 1} aria-setsize={rowCount} data-position={position} className="course-list__item">
            <CourseRow position={position} clase={clase} titleStyle={titleStyleFor(clase)} {...rowProps} />
          </div>
        );
      })}
    </div>
  );
}

/** Scrolls the page as little as brings `row` clear of the bars over the screen's top and bottom. */
function reveal(row: Element): void {
  const covered = coveredEdges();
  const box = row.getBoundingClientRect();
  const clearBottom = window.innerHeight - covered.bottom;
  if (box.top < covered.top) window.scrollBy(0, box.top - covered.top);
  else if (box.bottom > clearBottom) window.scrollBy(0, Math.min(box.bottom - clearBottom, box.top - covered.top));
}

function rowItems(list: HTMLElement | null): HTMLElement[] {
  return list ? ([...list.children] as HTMLElement[]) : [];
}

/** The first built row seen on screen below the bars at its top, and where its top is. */
function topRow(list: HTMLElement | null): Anchor | undefined {
  const root = document.documentElement;
  const atEnd = window.scrollY > 0 && window.scrollY + window.innerHeight >= root.scrollHeight - 1;
  // At the top of the page the top is what is kept, as the end is at the end.
  if (window.scrollY <= 0) return undefined;
  const { top } = coveredEdges();
  for (const item of rowItems(list)) {
    const box = item.getBoundingClientRect();
    if (box.top >= window.innerHeight) return undefined;
    if (box.bottom > top) return { position: Number(item.dataset.position), top: box.top + window.scrollY, atEnd, scrollY: window.scrollY };
  }
  return undefined;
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
 * A row acts when the finger lifts, not on the click the browser synthesises after it, whose mouse
 * events go nowhere: the lesson page the lift opened lies under the finger by then, and its player
 * would take the focus and a tap. A finger that moves past the touch slop first (a scroll, which
 * the browser cancels, or a sideways swipe, which it leaves to the app) is no tap; a click from
 * the keyboard still acts.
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
      if (!wasPressed) return;
      swallowNextClick(event.currentTarget.ownerDocument);
      act();
    },
    onPointerCancel: () => {
      pressed = undefined;
    },
    onClick: (event: MouseEvent) => {
      if (event.detail === 0) act();
    },
  };
}
