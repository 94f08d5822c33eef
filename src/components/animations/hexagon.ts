/** Corners of the hexagon on the circle of radius w/2 about the box centre, first one straight up, then clockwise. */
export function hexagonPoints(width: number, height: number): Array<[number, number]> {
  const r = width / 2;
  const cx = width / 2;
  const cy = height / 2;
  return Array.from({ length: 6 }, (_, k) => {
    const angle = -Math.PI / 2 + (k * Math.PI) / 3;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
  });
}

export function pointsAttribute(points: Array<[number, number]>): string {
  return points.map(([x, y]) => `${+x.toFixed(3)},${+y.toFixed(3)}`).join(' ');
}
