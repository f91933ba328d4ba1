import {
  CategoryScale,
  Chart,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js';
import type { JsonRecord } from '../../models/content';

// Only the line chart's parts, so the drawer's other kinds stay out of the bundle.
Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend, Tooltip);

export const SERIES_LABEL = 'Your painscore evolution';
const GREEN = 'rgb(38, 194, 129)';

export interface PainPoint {
  date: string;
  pain: number | null;
}

/** The history's points in the stored order; an entry without a readable score stays a gap, never a 0. */
export function painPoints(history: unknown): PainPoint[] {
  if (!Array.isArray(history)) return [];
  return (history as JsonRecord[]).map((entry) => {
    const pain = entry?.['pain'];
    const score = pain === null || pain === undefined || pain === '' ? NaN : Number(pain);
    return {
      date: String(entry?.['created_at'] ?? '').slice(0, 10),
      pain: Number.isFinite(score) ? score : null,
    };
  });
}

/** One line chart per canvas: drawing again replaces the chart drawn before. */
export class PainChart {
  private chart: Chart | null = null;

  draw(canvas: HTMLCanvasElement, points: PainPoint[]): void {
    this.destroy();
    canvas.height = 350;
    if (!canvas.getContext('2d')) return;
    this.chart = new Chart(canvas, {
      type: 'line',
      data: {
        labels: points.map((point) => point.date),
        datasets: [
          {
            label: SERIES_LABEL,
            data: points.map((point) => point.pain),
            backgroundColor: GREEN,
            borderColor: GREEN,
            borderWidth: 1,
          },
        ],
      },
      options: { maintainAspectRatio: false },
    });
  }

  get drawn(): boolean {
    return this.chart !== null;
  }

  destroy(): void {
    this.chart?.destroy();
    this.chart = null;
  }
}
