import { spreadPoints } from './mapSpread';

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

describe('spreadPoints', () => {
  it('leaves points that are far enough apart where they are', () => {
    const points = [
      { x: 10, y: 10 },
      { x: 100, y: 10 },
      { x: 10, y: 100 },
    ];
    expect(spreadPoints(points, 40)).toEqual(points);
  });

  it.each([2, 3, 5])('sets %i points on one spot round it, each at least the gap apart', (n) => {
    const points = Array.from({ length: n }, () => ({ x: 50, y: 60 }));
    const spread = spreadPoints(points, 40);
    for (let a = 0; a < n; a += 1) {
      for (let b = a + 1; b < n; b += 1) {
        expect(distance(spread[a], spread[b])).toBeGreaterThanOrEqual(40 - 1e-9);
      }
    }
    const middle = {
      x: spread.reduce((s, p) => s + p.x, 0) / n,
      y: spread.reduce((s, p) => s + p.y, 0) / n,
    };
    expect(middle.x).toBeCloseTo(50);
    expect(middle.y).toBeCloseTo(60);
  });

  it('spreads a chain of close points as one group and keeps the others', () => {
    const spread = spreadPoints(
      [
        { x: 0, y: 0 },
        { x: 20, y: 0 },
        { x: 200, y: 200 },
        { x: 38, y: 0 },
      ],
      40,
    );
    expect(spread[2]).toEqual({ x: 200, y: 200 });
    expect(distance(spread[0], spread[1])).toBeGreaterThanOrEqual(40 - 1e-9);
    expect(distance(spread[1], spread[3])).toBeGreaterThanOrEqual(40 - 1e-9);
    expect(distance(spread[0], spread[3])).toBeGreaterThanOrEqual(40 - 1e-9);
  });

  it('puts two points side by side, so two pins of one hotel sit left and right', () => {
    const [a, b] = spreadPoints(
      [
        { x: 50, y: 50 },
        { x: 50, y: 50 },
      ],
      40,
    );
    expect(a.y).toBeCloseTo(50);
    expect(b.y).toBeCloseTo(50);
    expect(Math.abs(a.x - b.x)).toBeCloseTo(40);
  });
});
