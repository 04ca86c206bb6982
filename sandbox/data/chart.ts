/**
 * Anticoagulant-therapy observations of the chart, by citizen: the codes each repository holds and
 * the points of each (type, code, repository). Dates are days before "today", so that the date
 * pickers, which open on the current month, reach them.
 */
export interface ChartCode {
  type: string;
  code: string;
}

export interface ChartPointFixture {
  date: string;
  value: string | number;
}

export interface ChartFixture {
  /** Repository → its codes; a repository in `failing` answers 500. */
  codes: Record<number, ChartCode[]>;
  failing: number[];
  /** "type|code|repository" → the points of its one observation. */
  data: Record<string, ChartPointFixture[]>;
}

export const INR: ChartCode = { type: 'LAB', code: 'INR' };
export const PT: ChartCode = { type: 'LAB', code: 'PT-RATIO' };
const EMPTY = { 901: [], 903: [], 904: [], 907: [] };

/** DD/MM/YYYY of the day `days` before `today`. */
export function dayBefore(today: Date, days: number): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

const weekly = (today: Date, weeks: number[], values: (string | number)[]) =>
  weeks.map((w, i) => ({ date: dayBefore(today, w * 7), value: values[i] }));

/** Mario: one code in two repositories (with repeated points), another in a third, one failing. */
export function marioChart(today = new Date()): ChartFixture {
  return {
    codes: { 201: [INR], 202: [{ ...INR }], 902: [PT], ...EMPTY },
    failing: [203],
    data: {
      'LAB|INR|201': weekly(today, [0, 1, 2, 3, 4, 5, 6, 7], ['2,5', 2.9, 2.2, 2.6, 3.1, 2.8, 2.4, 2.1]),
      // the same observation kept twice, and two older points
      'LAB|INR|202': weekly(today, [4, 5, 6, 7, 8, 9], [3.1, 2.8, 2.4, 2.1, 1.9, 2.0]),
      'LAB|PT-RATIO|902': [
        ...weekly(today, [10, 11], [1.7, 1.8]),
        { date: '31/02/2026', value: 2 },
        { date: dayBefore(today, 12 * 7), value: 'n.d.' },
      ],
    },
  };
}

/** Luca: 600 daily values of one code. */
export function lucaChart(today = new Date()): ChartFixture {
  return {
    codes: { 201: [INR], 202: [], 203: [], 902: [], ...EMPTY },
    failing: [],
    data: {
      'LAB|INR|201': Array.from({ length: 600 }, (_, i) => ({
        date: dayBefore(today, 599 - i),
        value: Math.round((2 + Math.sin(i / 9)) * 100) / 100,
      })),
    },
  };
}

/** Fixtures by the citizen's fiscal code. */
export const CHARTS: Record<string, (today?: Date) => ChartFixture> = {
  RSSMRA80A15H501I: marioChart,
  VRDLCU75C03F839W: lucaChart,
};
