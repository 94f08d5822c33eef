/*
 * Shows one picture on a stage and turns pointer and wheel input into a translate and scale on it.
 * The handlers work out a next view from the current one, and `apply` clamps it, stores it and
 * writes the transform straight to the image. The view, the pointers that are down and the last
 * tap live in refs, so a gesture causes no React render.
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import './components.css';
import { clampView, identity, panBy, zoomAbout, type View } from './zoomPan';

interface Pointer {
  x: number;
  y: number;
}

/** The picture inside its stage, zoomed with two fingers or the wheel, dragged with one. */
export default function ZoomableImage({ url }: { url: string }) {
  const stageRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const view = useRef<View>(identity);
  const pointers = useRef(new Map<number, Pointer>());
  const lastTap = useRef(0);

  const apply = (next: View) => {
    const stage = stageRef.current;
    const image = imageRef.current;
    if (!stage || !image) return;
    // offsetWidth and offsetHeight ignore the transform, so the clamp gets the picture's unscaled
    // size however far it is zoomed.
    const clamped = clampView(
      next,
      { width: image.offsetWidth, height: image.offsetHeight },
      { width: stage.clientWidth, height: stage.clientHeight },
    );
    view.current = clamped;
    image.style.transform = `translate(${clamped.x}px, ${clamped.y}px) scale(${clamped.scale})`;
  };

  /** Pointer position relative to the stage centre. */
  const local = (p: Pointer): Pointer => {
    const r = stageRef.current!.getBoundingClientRect();
    return { x: p.x - (r.left + r.width / 2), y: p.y - (r.top + r.height / 2) };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    // Capture keeps moves and the release coming here after the finger leaves the stage; a missed
    // release would leave a stale entry in the map, and the next single touch would count as a
    // pinch.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) {
      const now = e.timeStamp;
      if (now - lastTap.current < 300) {
        const f = local({ x: e.clientX, y: e.clientY });
        apply(view.current.scale > 1 ? identity : zoomAbout(view.current, 2.5, f.x, f.y));
        // Clearing the time makes a third quick tap start a new pair instead of toggling the zoom
        // again.
        lastTap.current = 0;
      } else {
        lastTap.current = now;
      }
    }
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const map = pointers.current;
    const before = map.get(e.pointerId);
    if (!before) return;
    const after = { x: e.clientX, y: e.clientY };
    if (map.size === 1) {
      map.set(e.pointerId, after);
      apply(panBy(view.current, after.x - before.x, after.y - before.y));
      return;
    }
    const other = [...map.entries()].find(([id]) => id !== e.pointerId)?.[1];
    map.set(e.pointerId, after);
    if (!other) return;
    // One event moves one finger, so the other's stored position serves both distances. With
    // fingers at x 0 and 100, moving the second to 150 gives a factor of 1.5 and shifts the
    // midpoint by 25, which pans the picture along.
    const d0 = Math.hypot(before.x - other.x, before.y - other.y);
    const d1 = Math.hypot(after.x - other.x, after.y - other.y);
    const m0 = local({ x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 });
    const m1 = local({ x: (after.x + other.x) / 2, y: (after.y + other.y) / 2 });
    const zoomed = d0 > 0 ? zoomAbout(view.current, d1 / d0, m0.x, m0.y) : view.current;
    apply(panBy(zoomed, m1.x - m0.x, m1.y - m0.y));
  };

  const onPointerEnd = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
  };

  // The listeners keep the first render's `apply` and `local`, which stay valid because they read
  // nothing but refs.
  useEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    // Wheel and trackpad pinch; registered natively so that it may prevent the page zoom.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const f = local({ x: e.clientX, y: e.clientY });
      // The exponential keeps the factor positive and makes opposite turns cancel: deltaY -300
      // gives about 2.72, 300 about 0.37.
      apply(zoomAbout(view.current, Math.exp(-e.deltaY / 300), f.x, f.y));
    };
    const onResize = () => apply(view.current);
    stage.addEventListener('wheel', onWheel, { passive: false });
    window.addEventListener('resize', onResize);
    return () => {
      stage.removeEventListener('wheel', onWheel);
      window.removeEventListener('resize', onResize);
    };
  }, []);

  return (
    <div
      ref={stageRef}
      className="z-image-stage"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <img ref={imageRef} src={url} alt="" draggable={false} />
    </div>
  );
}
