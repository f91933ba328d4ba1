import { CHART, RING_CIRCUMFERENCE, WaveGeometry, filledPath, ringOffset, ringText, scrollFor } from './wave-chart';

const SVG = 'http://www.w3.org/2000/svg';

export interface WaveElements {
  /** Holds the drawing and the dot; shifted sideways to scroll the chart. */
  track: HTMLElement;
  surface: SVGSVGElement;
  dot: HTMLElement;
}

export interface RingElements {
  container: HTMLElement;
  progress: SVGCircleElement;
  text: SVGTextElement | HTMLElement;
}

/**
 * Draws the wave, its dot and the countdown ring. Built once per session; each frame only moves the dot and
 * shifts the chart, both by transforms of plain elements, and sets the ring's dash offset, so no frame lays
 * the page out again. (A dot drawn inside the SVG would make every move an SVG layout.)
 */
export class WaveChartView {
  private geometry?: WaveGeometry;
  private path?: SVGPathElement;
  private dotShown = false;
  private circumference = RING_CIRCUMFERENCE;
  private shownText: string | null = null;
  private shownIndex = -1;

  private readonly surface: SVGSVGElement;

  constructor(
    private readonly wave: WaveElements,
    private readonly ring: RingElements,
  ) {
    this.surface = wave.surface;
  }

  build(wave: WaveGeometry): void {
    this.clear();
    this.geometry = wave;
    // The whole inline style, so an offset left from an earlier session goes too.
    this.wave.track.setAttribute('style', `width: ${wave.width}px`);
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
    this.surface.replaceChildren(background, defs, this.path);
    this.dotShown = true;
    this.wave.dot.hidden = false;
    this.placeDot(CHART.margin, CHART.yStart);
    this.shownIndex = 0;
  }

  /** Centres the dot on a chart point and keeps it in place by shifting the chart; an unknown index changes nothing. */
  movePoint(index: number): void {
    const point = this.geometry?.points[index];
    if (!point || !this.dotShown || index === this.shownIndex) return;
    this.shownIndex = index;
    this.placeDot(point.x, point.y);
    const shift = scrollFor(point.x);
    this.wave.track.style.transform = shift ? `translateX(${-shift}px)` : '';
  }

  /** Back to the start: no shift, the dot on its start point; the path stays. */
  scrollToStart(): void {
    this.wave.track.style.transform = '';
    this.shownIndex = 0;
    this.placeDot(CHART.margin, CHART.yStart);
  }

  private placeDot(x: number, y: number): void {
    this.wave.dot.style.transform = `translate(${x}px, ${y}px)`;
  }

  /** Removes the wave and the dot. */
  clear(): void {
    this.path?.remove();
    this.path = undefined;
    this.wave.dot.hidden = true;
    this.dotShown = false;
    this.geometry = undefined;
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
