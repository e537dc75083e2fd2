import { memo, useLayoutEffect, useRef, useState } from 'react';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { BannerAd } from '../platform/ads/adsSdk';
import { AdBox } from './adBox';
import { clases, ROW_COUNT, rowKindAt, type BannerNumber, type Clase } from './clases_data';
import type { TextStyle } from './look';

export interface CourseListProps {
  readonly numberStyle: TextStyle;
  /** The style of a lesson's title (the lesson page marks its current lesson this way). */
  readonly titleStyleFor: (clase: Clase) => TextStyle;
  readonly bannerAt: (number: BannerNumber) => BannerAd;
  readonly onLessonTap: (position: number, clase: Clase) => void;
}

// Rough first guesses; each row is measured once it is on screen.
const ESTIMATED_HEIGHT = { heading: 53, lesson: 72 } as const;

/**
 * The 34-row course list of both pages, virtualised against the document's own scroll: rows are
 * built on demand, by position, as they come into view.
 */
export function CourseList(props: CourseListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const measure = () => setScrollMargin(list.getBoundingClientRect().top + window.scrollY);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(document.body);
    return () => observer.disconnect();
  }, []);

  const virtualizer = useWindowVirtualizer({
    count: ROW_COUNT,
    estimateSize: (position) => {
      const row = rowKindAt(position);
      return row.kind === 'adSlot' ? props.bannerAt(row.banner).size.height : ESTIMATED_HEIGHT[row.kind];
    },
    overscan: 3,
    scrollMargin,
  });

  return (
    <div ref={listRef} role="list" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          role="listitem"
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          <CourseRow position={item.index} {...props} />
        </div>
      ))}
    </div>
  );
}

/** One row, rendered by the kind its position gives. */
const CourseRow = memo(function CourseRow({ position, numberStyle, titleStyleFor, bannerAt, onLessonTap }: CourseListProps & { position: number }) {
  const row = rowKindAt(position);
  const clase = clases[position]!;
  switch (row.kind) {
    case 'heading':
      return (
        <div data-row={position} data-kind="heading" style={{ ...numberStyle, padding: 15 }}>
          {clase.titulo}
        </div>
      );
    case 'adSlot':
      return (
        <div data-row={position} data-kind="adSlot">
          <AdBox banner={bannerAt(row.banner)} />
        </div>
      );
    case 'lesson':
      return (
        <ListItemButton data-row={position} data-kind="lesson" onClick={() => onLessonTap(position, clase)}>
          <span data-part="numero" style={{ ...numberStyle, padding: 10, minWidth: 40, textAlign: 'center' }}>
            {clase.numero}
          </span>
          <ListItemText
            primary={clase.titulo}
            secondary={clase.duracion}
            slotProps={{ primary: { 'data-part': 'titulo', style: titleStyleFor(clase) } as object }}
          />
        </ListItemButton>
      );
  }
});
