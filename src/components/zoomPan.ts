// Pinch-zoom and pan of a picture centred in its stage. Offsets are from the stage centre.

export interface View {
  scale: number;
  x: number;
  y: number;
}

export interface Box {
  width: number;
  height: number;
}

export const minScale = 1;
export const maxScale = 5;

export const identity: View = { scale: 1, x: 0, y: 0 };

/** Keeps the picture covering the stage where it is larger, and centred where it is smaller. */
export function clampView(view: View, picture: Box, stage: Box): View {
  const scale = Math.min(maxScale, Math.max(minScale, view.scale));
  const limitX = Math.max(0, (picture.width * scale - stage.width) / 2);
  const limitY = Math.max(0, (picture.height * scale - stage.height) / 2);
  const clamp = (v: number, limit: number) => Math.min(limit, Math.max(-limit, v)) || 0;
  return { scale, x: clamp(view.x, limitX), y: clamp(view.y, limitY) };
}

/** Scales by `factor` about the focal point (fx, fy), so the point under the fingers stays put. */
export function zoomAbout(view: View, factor: number, fx: number, fy: number): View {
  const scale = Math.min(maxScale, Math.max(minScale, view.scale * factor));
  const k = scale / view.scale;
  return { scale, x: fx - (fx - view.x) * k, y: fy - (fy - view.y) * k };
}

export function panBy(view: View, dx: number, dy: number): View {
  return { scale: view.scale, x: view.x + dx, y: view.y + dy };
}
