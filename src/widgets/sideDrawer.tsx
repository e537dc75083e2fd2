import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type RefObject } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { frameDrag } from '../browser/frameDrag';
import type { UrlLauncher } from '../platform/urlLauncher/urlLauncher';
import { DrawerDrag, drawerEdgeWidth } from './drawerDrag';
import { lazyPart } from '../browser/lazyPart';
import { brandColour } from './look';
import { retryingImport } from '../browser/retryingImport';
import { modalStackOf } from '../browser/modalStack';
import { menuActionsOn } from './menuActions';
import './sideDrawer.css';

// The menu (drawn with MUI) is fetched when the drawer is first wanted, so no page's load carries MUI for it.
const loadMenu = retryingImport(() => import('./drawerMenu'), import.meta.url);
const DrawerMenu = lazyPart(() => loadMenu().then((module) => module.DrawerMenu));

/** Marks the root while the drawer is out, for its scroll lock. */
const rootShownClass = 'side-drawer-shown';
/** The drawer's element while it is on screen (dragged, open or sliding): a modal then. */
const drawerShownClass = 'side-drawer--shown';

export interface SideDrawerProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** For the menu's outward links. */
  readonly urlLauncher: UrlLauncher;
}

/**
 * The drawer of both pages, with the side menu, clear of the system bars. It opens by the menu
 * button (`open`) or by a finger dragging it out from the screen's leading edge, past the system's
 * own gesture edge (`--gesture-left`); nothing lies over the page to catch that finger, so a touch
 * there is a tap, a scroll or a seek until it moves sideways past the touch slop. If the menu's code
 * cannot be fetched the drawer opens with its header's colour only, and the next opening asks again.
 */
export function SideDrawer({ open, onOpenChange, urlLauncher }: SideDrawerProps) {
  // Not in the prerendered page: the drawer lives in the body, beside the page, as a modal does.
  const host = useSyncExternalStore(subscribeToNothing, () => document.body, () => null);
  const [dragging, setDragging] = useState(false);
  const [shown, setShown] = useState(open);
  const [openings, setOpenings] = useState(0);
  const actions = useMemo(() => menuActionsOn(urlLauncher), [urlLauncher]);
  const rootRef = useRef<HTMLDivElement>(null);
  const paperRef = useRef<HTMLDivElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  const openRef = useLatest(open);
  const onOpenChangeRef = useLatest(onOpenChange);

  // Once out, it stays out until it has slid back in.
  if (open && !shown) setShown(true);
  // Not `shown`: a drawer created open (the menu button pressed before the lesson page drew the
  // rest of itself) is an opening too, or it would stay empty without its menu.
  const [wasShown, setWasShown] = useState(false);
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown) setOpenings(openings + 1);
  }

  useDragGestures(host, { rootRef, paperRef, scrimRef, openRef, onOpenChangeRef, setDragging, setShown });

  // Settling: to where `open` says, sliding from wherever the finger left the drawer.
  useLayoutEffect(() => {
    const paper = paperRef.current;
    const scrim = scrimRef.current;
    if (!paper || !scrim || dragging) return;
    paper.style.transform = open ? 'none' : '';
    scrim.style.opacity = open ? '1' : '';
    if (open) return;
    let live = true;
    Promise.all(paper.getAnimations().map((slide) => slide.finished)).then(
      () => live && setShown(false),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [open, dragging, host]);

  useModal(host, shown || dragging, open, rootRef, paperRef, onOpenChangeRef);

  if (!host) return null;
  const className = ['side-drawer', (shown || dragging) && drawerShownClass, open && 'side-drawer--open', dragging && 'side-drawer--dragging'].filter(Boolean).join(' ');
  return createPortal(
    <div
      ref={rootRef}
      className={className}
      data-testid="side-drawer"
      style={{ '--brand-colour': brandColour } as CSSProperties}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && openRef.current) onOpenChange(false);
      }}
    >
      <div ref={scrimRef} className="side-drawer__scrim" data-testid="drawer-scrim" onClick={() => onOpenChange(false)} />
      <div ref={paperRef} className="side-drawer__paper" data-testid="drawer-paper" tabIndex={-1}>
        {openings > 0 && <DrawerMenu attempt={openings} actions={actions} fallback={<div className="side-drawer__header" />} />}
      </div>
    </div>,
    host,
  );
}

const subscribeToNothing = () => () => undefined;

function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

interface DragParts {
  readonly rootRef: RefObject<HTMLDivElement | null>;
  readonly paperRef: RefObject<HTMLDivElement | null>;
  readonly scrimRef: RefObject<HTMLDivElement | null>;
  readonly openRef: RefObject<boolean>;
  readonly onOpenChangeRef: RefObject<(open: boolean) => void>;
  readonly setDragging: (dragging: boolean) => void;
  readonly setShown: (shown: boolean) => void;
}

/**
 * Follows every finger put down on the page, in passive listeners of the document: one that starts
 * in the edge strip of the closed drawer, or anywhere on the open one, may turn into a drag of the
 * drawer. A finger on something with gestures of its own (`touch-action: none`: the player, the
 * progress bar) is left to it.
 */
function useDragGestures(host: HTMLElement | null, parts: DragParts): void {
  const { rootRef, paperRef, scrimRef, openRef, onOpenChangeRef, setDragging, setShown } = parts;
  useEffect(() => {
    const root = rootRef.current;
    const paper = paperRef.current;
    const scrim = scrimRef.current;
    if (!host || !root || !paper || !scrim) return;
    const doc = root.ownerDocument;
    const drag = new DrawerDrag({
      onDragStart(pointerId) {
        flushSync(() => {
          setDragging(true);
          setShown(true);
        });
        // The lift is the drawer's: the row or button the finger went down on must not take it for a tap.
        if (root.isConnected) root.setPointerCapture(pointerId);
        doc.addEventListener('click', swallowClick, { capture: true, once: true });
      },
      onDrag(openness) {
        paper.style.transform = `translateX(${(openness - 1) * 100}%)`;
        scrim.style.opacity = String(openness);
      },
      onRelease(open) {
        // In one commit, so the drawer slides from under the finger straight to where it settles.
        flushSync(() => {
          onOpenChangeRef.current(open);
          setDragging(false);
        });
      },
    });
    const moves = frameDrag((events) => {
      for (const event of events) drag.move(event.pointerId, event.clientX, event.clientY, event.timeStamp);
    });

    const modals = modalStackOf(doc);
    /** Another modal is over the drawer, or over the page where the closed drawer would start. */
    const covered = () => {
      const top = modals.top();
      return top !== undefined && top !== root;
    };
    const onDown = (event: PointerEvent) => {
      doc.removeEventListener('click', swallowClick, { capture: true });
      if (event.pointerType === 'mouse' || !event.isPrimary || covered()) return;
      const fromOpen = openRef.current;
      if (fromOpen ? !root.contains(event.target as Node) : !inEdgeStrip(doc, event.clientX) || hasOwnGestures(event.target)) return;
      drag.down(event.pointerId, event.clientX, event.clientY, event.timeStamp, { fromOpen, width: paper.offsetWidth });
    };
    const onMove = (event: PointerEvent) => {
      // A modal that came over a finger on the drawer (an ad) takes it from the drawer.
      if (!covered()) moves.move(event);
      else if (drag.tracking(event.pointerId)) {
        moves.cancel();
        drag.cancel(event.pointerId);
      }
    };
    const onUp = (event: PointerEvent) => {
      moves.flush();
      drag.up(event.pointerId, event.timeStamp);
    };
    const onCancel = (event: PointerEvent) => {
      moves.cancel();
      drag.cancel(event.pointerId);
    };
    const listeners = [
      ['pointerdown', onDown],
      ['pointermove', onMove],
      ['pointerup', onUp],
      ['pointercancel', onCancel],
    ] as const;
    for (const [type, listener] of listeners) doc.addEventListener(type, listener, { capture: true, passive: true });
    return () => {
      for (const [type, listener] of listeners) doc.removeEventListener(type, listener, { capture: true });
      doc.removeEventListener('click', swallowClick, { capture: true });
      moves.cancel();
      if (drag.dragging) setDragging(false);
    };
  }, [host, rootRef, paperRef, scrimRef, openRef, onOpenChangeRef, setDragging, setShown]);
}

/** The click a short drag may still end in goes nowhere. */
function swallowClick(event: MouseEvent): void {
  event.stopPropagation();
  event.preventDefault();
}

/** The strip where a drag of the closed drawer may start: past the system's gesture edge, as wide as Material's. */
function inEdgeStrip(doc: Document, x: number): boolean {
  const systemEdge = parseFloat(getComputedStyle(doc.documentElement).getPropertyValue('--gesture-left')) || 0;
  return x >= systemEdge && x < systemEdge + drawerEdgeWidth;
}

/** True for a touch on an element that takes every gesture of its own. */
function hasOwnGestures(target: EventTarget | null): boolean {
  for (let element = target instanceof Element ? target : null; element; element = element.parentElement) {
    if (getComputedStyle(element).touchAction === 'none') return true;
  }
  return false;
}

/**
 * While the drawer is out it is a modal of the page's stack: the page under it is inert (no focus,
 * no reading, no scrolling), and the focus goes back where it was when it has gone. While it is
 * open the focus is in it.
 */
function useModal(
  host: HTMLElement | null,
  out: boolean,
  open: boolean,
  rootRef: RefObject<HTMLDivElement | null>,
  paperRef: RefObject<HTMLDivElement | null>,
  onOpenChangeRef: RefObject<(open: boolean) => void>,
): void {
  // In the commit that shows or hides the drawer: a later effect would leave the page inert, with
  // nothing over it, until it ran (a frame or more on a busy phone).
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!host || !root || !out) return;
    const doc = root.ownerDocument;
    const modal = modalStackOf(doc).push(root, { close: () => onOpenChangeRef.current(false) });
    doc.documentElement.classList.add(rootShownClass);
    return () => {
      modal.pop();
      doc.documentElement.classList.remove(rootShownClass);
    };
  }, [host, out, rootRef, onOpenChangeRef]);

  useEffect(() => {
    const paper = paperRef.current;
    if (!host || !paper || !open) return;
    paper.focus({ preventScroll: true });
  }, [host, open, paperRef]);
}
