/*
 * Turns a list of points into a Chart.js chart on a given canvas. chartConfig builds the
 * configuration for one view, and drawChart clears the canvas before handing that configuration to
 * a new Chart. The dayjs adapter is imported for its side effect alone: the time axis of the
 * scatter view needs a date adapter to read and format dates.
 */
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  ChartConfiguration,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  ScatterController,
  TimeScale,
  Tooltip,
} from 'chart.js';
import 'chartjs-adapter-dayjs-4';
import { ChartPoint, ChartView, timeOf } from './chart-points';

// Chart.js draws only with the parts registered here; a new chart type, scale or plugin must be
// added to this list before chartConfig can use it.
Chart.register(
  LineController,
  BarController,
  ScatterController,
  LineElement,
  BarElement,
  PointElement,
  CategoryScale,
  LinearScale,
  TimeScale,
  Tooltip,
  Legend,
);

const SERIES = 'Valore TAO';
const COLOUR = '#0b5aa2';

// Drawn at once: the chart is redrawn on every choice, and motion helps nobody read values.
const common = { responsive: true, maintainAspectRatio: false, animation: false as const };

/** The chart of one view over the points. */
export function chartConfig(view: ChartView, points: ChartPoint[]): ChartConfiguration {
  // Labels and values are matched by index. On the category axis of lines and bars the points
  // stand evenly spaced, whatever time lies between them.
  const labels = points.map((p) => p.label);
  const values = points.map((p) => p.value);
  switch (view) {
    case 'bar':
      return {
        type: 'bar',
        data: { labels, datasets: [{ label: SERIES, data: values, backgroundColor: COLOUR }] },
        options: { ...common, scales: { x: { display: true }, y: { display: true } } },
      };
    // Scatter places points by real time, so gaps between dates show. The x values are strings
    // such as "2026-03-01" that the date adapter parses, hence the cast to the numeric type
    // Chart.js declares.
    case 'scatter':
      return {
        type: 'scatter',
        data: {
          datasets: [
            {
              label: SERIES,
              data: points.map((p) => ({ x: timeOf(p), y: p.value })) as unknown as {
                x: number;
                y: number;
              }[],
              showLine: false,
              backgroundColor: COLOUR,
              borderColor: COLOUR,
              pointRadius: 5,
            },
          ],
        },
        options: {
          ...common,
          scales: {
            x: { type: 'time', time: { minUnit: 'day', tooltipFormat: 'DD/MM/YYYY' } },
            y: { display: true },
          },
        },
      };
    default:
      return {
        type: 'line',
        data: {
          labels,
          datasets: [
            {
              label: SERIES,
              data: values,
              tension: 0.01,
              fill: false,
              spanGaps: true,
              pointRadius: 5,
              pointBorderWidth: 5,
              pointHitRadius: 15,
              pointHoverRadius: 5,
              borderColor: COLOUR,
              backgroundColor: COLOUR,
            },
          ],
        },
        options: { ...common, scales: { x: { display: true }, y: { display: true } } },
      };
  }
}

export function clearChart(canvas: HTMLCanvasElement): void {
  // A canvas without a chart gives undefined here, so clearing twice does no harm.
  Chart.getChart(canvas)?.destroy();
}

/** Replaces whatever chart the canvas shows with the new one. */
export function drawChart(canvas: HTMLCanvasElement, view: ChartView, points: ChartPoint[]): Chart {
  // Chart.js refuses to create a chart on a canvas that another one still holds, so the old one
  // goes first.
  clearChart(canvas);
  return new Chart(canvas, chartConfig(view, points));
}
