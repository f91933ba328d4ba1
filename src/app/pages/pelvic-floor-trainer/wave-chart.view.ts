import { CHART, RING_CIRCUMFERENCE, WaveGeometry, filledPath, ringOffset, ringText, scrollFor } from './wave-chart';

const SVG = 'http://www.w3.org/2000/svg';

export interface RingElements {
  container: HTMLElement;
  progress: SVGCircleElement;
  text: SVGTextElement | HTMLElement;
}

/**
 * Draws the wave, its dot and the countdown ring. Built once per session; each frame only moves the dot,
 * shifts the chart with a transform and sets the ring's dash offset, so no frame lays the page out again.
 */
export class WaveChartView {
  private wave?: WaveGeometry;
  private path?: SVGPathElement;
  private dot?: SVGCircleElement;
  private circumference = RING_CIRCUMFERENCE;
  private shownText: string | null = null;
  private shownIndex = -1;

  constructor(
    private readonly surface: SVGSVGElement,
    private readonly ring: RingElements,
  ) {}

  build(wave: WaveGeometry): void {
    this.clear();
    this.wave = wave;
    // The whole inline style, so an offset left from an earlier session goes too.
    this.surface.setAttribute('style', `width: ${wave.width}px`);
    this.surface.setAttribute('width', String(wave.width));
    const doc = this.surface.ownerDocument;
    const background = doc.createElementNS(SVG, 'rect');
    setAttributes(background, { x: 0, y: 0, width: CHART.width, height: CHART.height, fill: '#ffffff' });
    const defs = doc.createElementNS(SVG, 'defs');
    const gradient = doc.createElementNS(SVG, 'linearGradient');
    setAttributes(gradient, { id: 'waveGradient', x1: 0, y1: 0, x2: 0, y2: 1 });
    for (const [offset, variable] of [
      ['0%', '--start-color'],
      ['100%', '--stop-color'],
    ]) {
      const stop = doc.createElementNS(SVG, 'stop');
      setAttributes(stop, { offset, style: `stop-color: var(${variable})` });
      gradient.appendChild(stop);
    }
    defs.appendChild(gradient);
    this.path = doc.createElementNS(SVG, 'path');
    const height = this.surface.getBoundingClientRect().height || CHART.surfaceHeight;
    setAttributes(this.path, {
      d: filledPath(wave, height),
      fill: 'url(#waveGradient)',
      stroke: '#e0e0e0',
      'stroke-width': 4,
    });
    this.dot = doc.createElementNS(SVG, 'circle');
    setAttributes(this.dot, { r: 12, cx: CHART.margin, cy: CHART.yStart, style: 'fill: var(--fill-circle)' });
    this.surface.replaceChildren(background, defs, this.path, this.dot);
    this.shownIndex = 0;
  }

  /** Centres the dot on a chart point and keeps it in place by shifting the chart; an unknown index changes nothing. */
  movePoint(index: number): void {
    const point = this.wave?.points[index];
    if (!point || !this.dot || index === this.shownIndex) return;
    this.shownIndex = index;
    this.dot.setAttribute('cx', String(point.x));
    this.dot.setAttribute('cy', String(point.y));
    const shift = scrollFor(point.x);
    this.surface.style.transform = shift ? `translateX(${-shift}px)` : '';
  }

  /** Back to the start: no shift, the dot on its start point; the path stays. */
  scrollToStart(): void {
    this.surface.style.transform = '';
    this.shownIndex = 0;
    this.dot?.setAttribute('cx', String(CHART.margin));
    this.dot?.setAttribute('cy', String(CHART.yStart));
  }

  /** Removes the wave and the dot. */
  clear(): void {
    this.path?.remove();
    this.dot?.remove();
    this.path = undefined;
    this.dot = undefined;
    this.wave = undefined;
  }

  prepareRing(): void {
    const radius = Number(this.ring.progress.getAttribute('r')) || 90;
    this.circumference = 2 * Math.PI * radius;
    this.ring.progress.style.strokeDasharray = `${this.circumference} ${this.circumference}`;
    this.ring.progress.style.strokeDashoffset = String(this.circumference);
    this.setRingVisible(true);
  }

  setRingVisible(visible: boolean): void {
    this.ring.container.style.visibility = visible ? 'visible' : 'hidden';
  }

  setCircleProgress(percent: number, secondsLeft: number, hideText = false): void {
    this.ring.progress.style.strokeDashoffset = String(ringOffset(percent, this.circumference));
    const text = ringText(secondsLeft, hideText);
    if (text !== this.shownText) {
      this.shownText = text;
      this.ring.text.textContent = text;
    }
  }
}

function setAttributes(element: Element, attributes: Record<string, string | number>): void {
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, String(value));
}
