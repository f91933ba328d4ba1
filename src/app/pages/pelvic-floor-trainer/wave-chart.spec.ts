/*
 * Checks the chart's pure geometry without a DOM: settings become segments, segments become points
 * and a path, and separate helpers turn a dot position into a scroll and progress into a ring.
 */
import { CHART, buildWave, gaussian, ringOffset, ringText, scrollFor, segmentList } from './wave-chart';

describe('wave chart', () => {
  it('starts its flat stretches at the long bump height at x = 8', () => {
    expect(CHART.yStart).toBe(200 - 10000 * gaussian(8, 100, 30));
  });

  it.each([
    [{ long_sessions_active: 1, long_repeat: 3, short_sessions_active: 1, short_repeat: 4 }, 11, 1650, 1081, 1126],
    [{ long_sessions_active: 1, long_repeat: 1 }, 4, 600, 481, 527],
    [{ short_sessions_active: 1, short_repeat: 10 }, 13, 1950, 961, 1007],
    [{}, 3, 450, 361, 407],
  ])('%j: %i segments, %i px wide, %i points, the last at x = %i', (settings, segments, width, points, lastX) => {
    const wave = buildWave(segmentList(settings));
    expect([wave.segments.length, wave.width, wave.points.length, wave.points.at(-1)!.x]).toEqual([
      segments,
      width,
      points,
      lastX,
    ]);
  });

  it('joins the bumps without a step and peaks near the end of a long squeeze', () => {
    const wave = buildWave(segmentList({ long_sessions_active: 1, long_repeat: 2 }));
    expect(wave.points[121]).toEqual({ x: 170, y: 198.97672889963175, type: 'long' });
    // Index 180 is the long bump's 60th point, where the engine's 60-point squeeze phase ends and
    // relax begins.
    expect(wave.points[180]).toMatchObject({ x: 229, y: 67.06651350953538 });
    expect(wave.points[240].y).toBe(199.2705645730365);
    expect(wave.points[360].y).toBe(198.79318792399351);
    expect(wave.points.slice(1).every((p, i) => p.x - wave.points[i].x <= 1)).toBe(true);
    // The double space comes from the separator plus the segment's own leading space.
    expect(wave.path.startsWith('M 0 200  L 50 198.79318792399357 L 51')).toBe(true);
  });

  it('an empty flat chart lies at the start height throughout', () => {
    expect(buildWave(segmentList({})).points.every((p) => p.y === CHART.yStart)).toBe(true);
  });

  it.each([
    [170, 0],
    [170.5, 0],
    [171, 0.5],
    [1126, 955.5],
  ])('a dot at x = %d shifts the chart by %d px', (x, shift) => {
    expect(scrollFor(x)).toBe(shift);
  });

  it('fills the ring from empty to full; the text shows the seconds left', () => {
    const c = 2 * Math.PI * 90;
    expect(ringOffset(0)).toBeCloseTo(c);
    expect(ringOffset(100)).toBe(0);
    // A phase's last frame can overrun slightly, and Math.ceil then yields -0, which must show no
    // text.
    expect([ringText(3), ringText(0), ringText(2, true), ringText(-0)]).toEqual(['3', '', '', '']);
  });
});
