export type TooltipDirection = 'up' | 'down' | 'left' | 'right';
export type TooltipArrowPosition = 'auto' | 'top' | 'bottom' | 'left' | 'right';

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

const OPPOSITE: Readonly<Record<string, TooltipDirection>> = {
  top: 'down',
  bottom: 'up',
  left: 'right',
  right: 'left',
};
const GAP = 8;

/**
 * The side of the target the bubble goes to. A named arrow edge puts the bubble on the opposite side;
 * otherwise the target's place in the viewport decides.
 */
export function effectiveDirection(
  arrowPosition: string | null | undefined,
  target: Box,
  viewport: { width: number; height: number },
): TooltipDirection {
  const named = arrowPosition ? OPPOSITE[arrowPosition] : undefined;
  if (named) return named;
  const centreX = target.left + target.width / 2;
  const centreY = target.top + target.height / 2;
  if (centreY > viewport.height * 0.6) return 'up';
  if (centreY < viewport.height * 0.4) return 'down';
  if (centreX > viewport.width * 0.6) return 'left';
  return 'right';
}

/** Top-left corner of the bubble beside the target, pushed back inside the viewport. */
export function placeBubble(
  direction: TooltipDirection,
  target: Box,
  bubble: { width: number; height: number },
  viewport: { width: number; height: number },
): { top: number; left: number } {
  const centreX = target.left + target.width / 2 - bubble.width / 2;
  const centreY = target.top + target.height / 2 - bubble.height / 2;
  const place = {
    up: { left: centreX, top: target.top - GAP - bubble.height },
    down: { left: centreX, top: target.top + target.height + GAP },
    left: { left: target.left - GAP - bubble.width, top: centreY },
    right: { left: target.left + target.width + GAP, top: centreY },
  }[direction];
  return {
    left: Math.max(0, Math.min(place.left, viewport.width - bubble.width)),
    top: Math.max(0, Math.min(place.top, viewport.height - bubble.height)),
  };
}

/** "30", "30%", "30px" and 30 all read as 30; "auto", absent values and texts without a leading number as none. */
export function readPercent(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return null;
  let text = value.trim();
  if (text === 'auto') return null;
  if (text.endsWith('%')) text = text.replace('%', '');
  const parsed = parseFloat(text);
  return Number.isNaN(parsed) ? null : parsed;
}

/** Where along its edge the arrow sits, in percent of the bubble's width (up, down) or height (left, right). */
export function arrowPercent(
  direction: TooltipDirection,
  bubble: Box,
  target: Box,
  offsets: { x: unknown; y: unknown; align: unknown },
): number {
  const vertical = direction === 'up' || direction === 'down';
  const given = readPercent(vertical ? offsets.x : offsets.y) ?? readPercent(offsets.align);
  const measured = vertical
    ? ((target.left + target.width / 2 - bubble.left) / bubble.width) * 100
    : ((target.top + target.height / 2 - bubble.top) / bubble.height) * 100;
  const percent = given ?? measured;
  return Math.max(0, Math.min(100, percent));
}
