import { ENVIRONMENT_INITIALIZER, Provider } from '@angular/core';

/** Whether anything at all is painted on the canvas. */
function painted(canvas: HTMLCanvasElement): boolean {
  const context = canvas.getContext('2d');
  if (!context || !canvas.width || !canvas.height) return false;
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
  return false;
}

function install(): void {
  const hooks = {
    /** The Chart.js chart the last matching canvas shows, as plain data; null without one. */
    read: async (selector = 'canvas') => {
      const { Chart } = await import('chart.js');
      const canvases = document.querySelectorAll<HTMLCanvasElement>(selector);
      const canvas = canvases[canvases.length - 1];
      const chart = canvas ? Chart.getChart(canvas) : undefined;
      if (!chart) return null;
      const config = chart.config as { type?: string };
      return {
        type: config.type ?? null,
        labels: [...(chart.data.labels ?? [])],
        data: chart.data.datasets.map((d) => JSON.parse(JSON.stringify(d.data)) as unknown),
        painted: painted(canvas),
      };
    },
  };
  const w = window as unknown as { __e2e?: Record<string, unknown> };
  w.__e2e ??= {};
  w.__e2e['chart'] = hooks;
}

/** The e2e build's reading of drawn charts (`window.__e2e.chart`); never in a release build. */
export function provideE2eChartHook(): Provider {
  return { provide: ENVIRONMENT_INITIALIZER, multi: true, useValue: install };
}
