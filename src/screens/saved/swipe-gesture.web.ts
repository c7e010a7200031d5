import { dragIntent, rowOffset, slidesOut, VelocityTracker } from './swipe-release';

export interface SwipeHandlers {
  /** The press became a sideways drag. */
  onDragStart: () => void;
  /** The row slid out and its place closed up. */
  onDismiss: () => void;
  /** The row is back in its place after a drag. */
  onSettled: () => void;
}

const slideMs = 200;
const collapseMs = 300;
const easing = 'cubic-bezier(0.2, 0, 0, 1)';

function motionMs(ms: number): number {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches ? 0 : ms;
}

/**
 * Lets `row` be dragged towards the start edge inside `box`, with pointer
 * events and the Web Animations API: a drag past half the width (or a quick
 * one) slides it out and closes its place, any other drag puts it back.
 * Vertical moves stay the browser's, so the list still scrolls under a finger.
 */
export function followSwipes(
  box: HTMLElement,
  row: HTMLElement,
  handlers: SwipeHandlers,
): () => void {
  box.style.touchAction = 'pan-y';
  let press: { id: number; x: number; y: number; width: number; dragging: boolean } | null = null;
  let tracker = new VelocityTracker();
  let gone = false;
  const placeAt = (offset: number) => {
    row.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
  };

  const settle = (from: number) => {
    const slide = row.animate(
      [{ transform: `translateX(${from}px)` }, { transform: 'translateX(0px)' }],
      { duration: motionMs(slideMs), easing },
    );
    placeAt(0);
    slide.finished.then(handlers.onSettled, () => undefined);
  };

  const dismiss = async (from: number, width: number) => {
    gone = true;
    placeAt(-width);
    await row.animate(
      [{ transform: `translateX(${from}px)` }, { transform: `translateX(${-width}px)` }],
      { duration: motionMs(slideMs), easing },
    ).finished;
    const height = box.getBoundingClientRect().height;
    box.style.overflow = 'hidden';
    box.style.height = '0px';
    await box.animate([{ height: `${height}px` }, { height: '0px' }], {
      duration: motionMs(collapseMs),
      easing,
    }).finished;
    handlers.onDismiss();
  };

  const down = (event: PointerEvent) => {
    if (gone || press !== null || event.button !== 0) return;
    const width = box.getBoundingClientRect().width;
    press = { id: event.pointerId, x: event.clientX, y: event.clientY, width, dragging: false };
    tracker = new VelocityTracker();
    tracker.add(event.timeStamp, event.clientX);
  };

  const move = (event: PointerEvent) => {
    if (press === null || event.pointerId !== press.id) return;
    const dx = event.clientX - press.x;
    tracker.add(event.timeStamp, event.clientX);
    if (!press.dragging) {
      const intent = dragIntent(dx, event.clientY - press.y);
      if (intent === 'scroll') press = null;
      if (press === null || intent !== 'sideways') return;
      press.dragging = true;
      box.setPointerCapture(event.pointerId);
      handlers.onDragStart();
    }
    placeAt(rowOffset(dx, press.width));
  };

  const up = (event: PointerEvent) => {
    if (press === null || event.pointerId !== press.id) return;
    const { x, width, dragging } = press;
    press = null;
    if (!dragging) return;
    const dx = event.clientX - x;
    const offset = rowOffset(dx, width);
    if (event.type === 'pointerup' && slidesOut(dx, tracker.velocity(), width)) {
      dismiss(offset, width).catch(() => undefined);
    } else settle(offset);
  };

  box.addEventListener('pointerdown', down);
  box.addEventListener('pointermove', move);
  box.addEventListener('pointerup', up);
  box.addEventListener('pointercancel', up);
  return () => {
    box.removeEventListener('pointerdown', down);
    box.removeEventListener('pointermove', move);
    box.removeEventListener('pointerup', up);
    box.removeEventListener('pointercancel', up);
  };
}
