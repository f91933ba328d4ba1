import { TrainerSettingsRecord } from '../../models/trainer';
import { isFlagOn } from '../../helpers/flags';
import { wholeNumber } from '../../helpers/trainer-settings';

/** Chart geometry in the drawing surface's pixels (x to the right, y downwards). */
export const CHART = {
  /** Chart width per segment. */
  width: 150,
  /** The curve's baseline. */
  height: 200,
  /** x of the dot's start point. */
  margin: 50,
  /** The long bump's height at x = 8: the flat stretches sit there so the bumps join without a step. */
  yStart: 198.79318792399357,
  maxPointsPerCurve: 120,
  /** Once the dot passes this x the chart scrolls, so the dot keeps its place. */
  dotAnchorX: 170.5,
  /** Height of the surface before it is laid out. */
  surfaceHeight: 630,
} as const;

export type SegmentType = 'straight' | 'long' | 'short';
export type PhaseKind = 'ready' | 'squeeze' | 'relax' | 'prepare' | 'short';

/** Chart points a phase moves the dot across: a long hold spans one long bump, a short hold a short one. */
export const PHASE_POINTS: Record<PhaseKind, number> = { ready: 120, squeeze: 60, relax: 60, prepare: 120, short: 30 };

export interface ChartPoint {
  x: number;
  y: number;
  /** The segment that made it; the start point has none. */
  type?: SegmentType;
}

export interface WaveGeometry {
  segments: SegmentType[];
  points: ChartPoint[];
  /** The path's "d" without the closing of the fill. */
  path: string;
  /** Chart width in pixels. */
  width: number;
}

export function gaussian(x: number, mean: number, sigma: number): number {
  return (1 / (sigma * Math.sqrt(2 * Math.PI))) * Math.exp(-((x - mean) ** 2) / (2 * sigma ** 2));
}

interface BumpShape {
  sigma: number;
  scale: number;
  step: number;
  /** Whether a sample's y lies above the acceptance line. */
  accept: (y: number) => boolean;
  tolerance: number;
  points: number;
}

const BUMPS: Record<'long' | 'short', BumpShape> = {
  long: { sigma: 30, scale: 10000, step: 1.6, accept: (y) => y < 199.5, tolerance: 0.2, points: 120 },
  short: { sigma: 15, scale: 5000, step: 1.5, accept: (y) => y <= 199, tolerance: 0.7, points: 60 },
};

/** The session's segments: a flat start, the long bumps, a flat stretch between blocks, the short bumps, two flat ends. */
export function segmentList(settings: TrainerSettingsRecord): SegmentType[] {
  const long = isFlagOn(settings.long_sessions_active);
  const short = isFlagOn(settings.short_sessions_active);
  const segments: SegmentType[] = ['straight'];
  if (long) segments.push(...Array<SegmentType>(wholeNumber(settings.long_repeat)).fill('long'));
  if (long && short) segments.push('straight');
  if (short) segments.push(...Array<SegmentType>(wholeNumber(settings.short_repeat)).fill('short'));
  segments.push('straight', 'straight');
  return segments;
}

function appendSegment(points: ChartPoint[], type: SegmentType): string {
  const last = points[points.length - 1];
  const added: ChartPoint[] = [];
  if (type === 'straight') {
    const y = points.length > 10 ? last.y : CHART.yStart;
    for (let i = 0; i < CHART.maxPointsPerCurve; i++) added.push({ x: last.x + i, y, type });
  } else {
    const shape = BUMPS[type];
    let joinOpen = true;
    let count = 1;
    for (let x = 0; count <= shape.points; x += shape.step) {
      const y = CHART.height - gaussian(x, 100, shape.sigma) * shape.scale;
      if (!shape.accept(y)) {
        // Past the bump's far side without filling it: cannot happen with these shapes, but never loop forever.
        if (x > 2 * 100 + shape.points * shape.step) break;
        continue;
      }
      if (joinOpen && Math.abs(y - last.y) > shape.tolerance) continue;
      joinOpen = false;
      added.push({ x: last.x + count, y, type });
      count++;
    }
  }
  points.push(...added);
  return added.map((p) => ` L ${p.x} ${p.y}`).join('');
}

/** The whole chart, computed once per session. */
export function buildWave(segments: SegmentType[]): WaveGeometry {
  const points: ChartPoint[] = [{ x: CHART.margin, y: CHART.yStart }];
  let path = `M 0 ${CHART.height}`;
  for (const type of segments) path += ' ' + appendSegment(points, type);
  return { segments, points, path, width: CHART.width * segments.length };
}

/** The path's "d" with the fill closed down to the surface's bottom edge. */
export function filledPath(wave: WaveGeometry, surfaceHeight: number): string {
  const lastY = wave.points[wave.points.length - 1].y;
  return `${wave.path} L ${wave.width} ${lastY} L ${wave.width} ${surfaceHeight} L 0 ${surfaceHeight} Z`;
}

/** How far the chart is shifted left when the dot stands on a point at `x`. */
export function scrollFor(x: number): number {
  return x > CHART.dotAnchorX ? x - CHART.dotAnchorX : 0;
}

/** The ring's circumference. */
export const RING_CIRCUMFERENCE = 2 * Math.PI * 90;

/** Dash offset of the ring: the circumference draws nothing, 0 the whole circle. */
export function ringOffset(percent: number, circumference = RING_CIRCUMFERENCE): number {
  return circumference - (percent / 100) * circumference;
}

/** The ring's middle text: the seconds left, or nothing once under a second or when hidden. */
export function ringText(secondsLeft: number, hideText = false): string {
  return hideText || secondsLeft < 1 ? '' : String(Math.trunc(secondsLeft));
}
