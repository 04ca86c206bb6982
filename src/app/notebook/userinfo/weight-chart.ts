/*
 * Draws the weight history as a line chart with Chart.js, oldest weight first, on a canvas that
 * may be drawn on again.
 */
import {
  CategoryScale,
  Chart,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js';
import { Peso, weightsByDate } from './user-info-rules';

// Chart.js knows only the parts registered here; without them, creating a 'line' chart throws.
Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Tooltip);

/** Draws the weights by date on the canvas, replacing the chart drawn there before. */
export function drawWeightChart(canvas: HTMLCanvasElement, weights: Peso[]): Chart {
  // Chart.js refuses a canvas that still belongs to a chart, so the old one goes first; on a fresh
  // canvas there is none to destroy.
  Chart.getChart(canvas)?.destroy();
  // Labels and values both come from this one sorted list, so each value stays with its own date.
  const sorted = weightsByDate(weights);
  return new Chart(canvas, {
    type: 'line',
    data: {
      labels: sorted.map((w) => w.data),
      datasets: [
        {
          label: 'Peso',
          data: sorted.map((w) => Number(w.valore)),
          borderColor: '#0b5aa2',
          backgroundColor: '#0b5aa2',
          tension: 0,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      scales: { x: { display: false }, y: { beginAtZero: false } },
      plugins: {
        legend: { display: false },
        tooltip: { callbacks: { label: (item) => `${item.formattedValue} Kg` } },
      },
    },
  });
}
