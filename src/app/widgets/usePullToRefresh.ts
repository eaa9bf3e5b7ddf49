import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** How far the list must be pulled down for a refresh; the indicator stops there. */
const threshold = 64;

/**
 * Pull to refresh on a scroller: a pull down from the top (touch or mouse) moves the indicator
 * with the finger, and a release past the threshold runs `onRefresh`; the indicator spins until
 * it completes. The pull is written straight on the indicator's style, so it renders nothing.
 * Gives whether a refresh runs.
 */
export function usePullToRefresh(
  scrollerRef: RefObject<HTMLElement | null>,
  indicatorRef: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): boolean {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  const busy = useRef(false);

  useEffect(() => {
    const scroller = scrollerRef.current;
    const indicator = indicatorRef.current;
    if (!scroller || !indicator) return;
    let startY: number | undefined;
    let pulled = 0;
    let alive = true;

    const show = (distance: number, animate: boolean) => {
      indicator.style.transition = animate ? 'transform 200ms ease-out, opacity 200ms' : 'none';
      indicator.style.transform = `translateY(${String(distance - threshold)}px) rotate(${String(distance * 4)}deg)`;
      indicator.style.opacity = String(Math.min(1, distance / threshold));
    };
    const begin = (y: number) => {
      if (busy.current || scroller.scrollTop > 0) return;
      startY = y;
      pulled = 0;
    };
    const move = (y: number): boolean => {
      if (startY === undefined) return false;
      const dy = y - startY;
      if (dy <= 0 || scroller.scrollTop > 0) {
        if (pulled > 0) show(0, false);
        pulled = 0;
        return false;
      }
      // Resistance: the indicator follows at half the finger's speed, up to twice the threshold.
      pulled = Math.min(threshold * 2, dy / 2);
      show(pulled, false);
      return true;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (pulled < threshold) {
        show(0, true);
        return;
      }
      busy.current = true;
      setRefreshing(true);
      show(threshold, true);
      latest
        .current()
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
          if (!alive) return;
          setRefreshing(false);
          show(0, true);
        });
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    show(0, false);
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      alive = false;
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [scrollerRef, indicatorRef]);

  return refreshing;
}
