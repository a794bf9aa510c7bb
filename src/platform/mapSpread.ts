export type Point = { x: number; y: number };

/**
 * Moves apart points drawn closer than `gap` to each other (a drop-off and the next pick-up at
 * one hotel), so that each can be tapped: each group of such points is set on a circle round
 * its middle, `gap` apart from its neighbours. Points far enough apart stay where they are.
 * Returns the points in the order given.
 */
export function spreadPoints(points: readonly Point[], gap: number): Point[] {
  const group = points.map((_point, index) => index);
  const root = (index: number): number => {
    let at = index;
    while (group[at] !== at) at = group[at];
    return at;
  };
  for (let a = 0; a < points.length; a += 1) {
    for (let b = a + 1; b < points.length; b += 1) {
      if (Math.hypot(points[a].x - points[b].x, points[a].y - points[b].y) < gap) {
        group[root(b)] = root(a);
      }
    }
  }
  const members = new Map<number, number[]>();
  points.forEach((_point, index) => {
    const key = root(index);
    members.set(key, [...(members.get(key) ?? []), index]);
  });
  const out = points.map((point) => ({ ...point }));
  for (const indices of members.values()) {
    if (indices.length < 2) continue;
    const middle = {
      x: indices.reduce((sum, i) => sum + points[i].x, 0) / indices.length,
      y: indices.reduce((sum, i) => sum + points[i].y, 0) / indices.length,
    };
    // Neighbours on a circle of radius r are 2r·sin(π/n) apart.
    const radius = gap / (2 * Math.sin(Math.PI / indices.length));
    indices.forEach((index, slot) => {
      const angle = Math.PI + (2 * Math.PI * slot) / indices.length;
      out[index] = {
        x: middle.x + radius * Math.cos(angle),
        y: middle.y + radius * Math.sin(angle),
      };
    });
  }
  return out;
}
