import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { PaintContext, Painter } from './Painter';
import { useClientSize } from './useClientSize';

export interface PainterCanvasProps {
  painter: Painter;
  /** Absent: the width the canvas is given. */
  width?: number;
  height: number;
  style?: CSSProperties;
  /** Tests hand in a recording context; the browser's own 2D context otherwise. */
  contextOf?: (canvas: HTMLCanvasElement) => PaintContext | null;
}

const browserContext = (canvas: HTMLCanvasElement) => canvas.getContext('2d');

function deviceScale(canvas: HTMLCanvasElement): number {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  // The phone layout zooms the design; paint at the pixels the canvas really covers.
  const rect = canvas.getBoundingClientRect();
  const zoom = canvas.offsetWidth > 0 && rect.width > 0 ? rect.width / canvas.offsetWidth : 1;
  return ratio * zoom;
}

const nextFrame = (run: () => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(run)
    : (setTimeout(run, 16) as unknown as number);
const cancelFrame = (handle: number): void =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle) : clearTimeout(handle);

interface Shown {
  painter: Painter;
  width: number;
  height: number;
}

/**
 * A canvas that paints a painter: on first show and on a new size, on each of the painter's
 * own triggers, and when a new painter says it must. A parent's re-render alone repaints
 * nothing.
 */
export function PainterCanvas({
  painter,
  width,
  height,
  style,
  contextOf = browserContext,
}: PainterCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const measured = useClientSize(canvas, width === undefined);
  const shownWidth = width ?? measured.width;
  const shown = useRef<Shown | undefined>(undefined);
  const contextRef = useRef(contextOf);
  contextRef.current = contextOf;

  const paint = () => {
    const element = canvas.current;
    const state = shown.current;
    if (!element || !state || state.width <= 0 || state.height <= 0) return;
    const ctx = contextRef.current(element);
    if (!ctx) return;
    const scale = deviceScale(element);
    const pixelWidth = Math.round(state.width * scale);
    const pixelHeight = Math.round(state.height * scale);
    if (element.width !== pixelWidth) element.width = pixelWidth;
    if (element.height !== pixelHeight) element.height = pixelHeight;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.clearRect(0, 0, state.width, state.height);
    state.painter.paint(ctx, { width: state.width, height: state.height });
  };
  const paintRef = useRef(paint);
  paintRef.current = paint;

  // A trigger marks the canvas dirty and paints at the next frame; a view that rebuilds its
  // painter on the same tick commits first, so the frame shows the newest painter.
  const dirty = useRef(false);
  const paintIfDirty = () => {
    if (!dirty.current) return;
    dirty.current = false;
    paintRef.current();
  };

  useLayoutEffect(() => {
    const last = shown.current;
    shown.current = { painter, width: shownWidth, height };
    const resized = !last || last.width !== shownWidth || last.height !== height;
    if (resized || (last.painter !== painter && painter.shouldRepaint(last.painter))) {
      dirty.current = true;
    }
    paintIfDirty();
  });

  // Text painted before a web font arrived was drawn in a fallback (or as empty boxes).
  useLayoutEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts?.addEventListener) return;
    const onLoaded = () => {
      dirty.current = true;
      paintIfDirty();
    };
    fonts.addEventListener('loadingdone', onLoaded);
    return () => fonts.removeEventListener('loadingdone', onLoaded);
  }, []);

  const trigger = painter.repaint;
  useLayoutEffect(() => {
    if (!trigger) return;
    let frame: number | undefined;
    const unsubscribe = trigger.subscribe(() => {
      dirty.current = true;
      if (frame !== undefined) return;
      frame = nextFrame(() => {
        frame = undefined;
        paintIfDirty();
      });
    });
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelFrame(frame);
    };
  }, [trigger]);

  return (
    <canvas
      ref={canvas}
      data-kit="painter"
      style={{ display: 'block', width: width ?? '100%', height, ...style }}
    />
  );
}
