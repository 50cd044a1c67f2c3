import { useEffect, useRef } from 'react';
import type { Chart as ChartType } from 'chart.js';
import { tr } from '../../util/i18n';
import { tokenValue } from '../../theme/tokens';
import { atIdleMoment } from '../../util/idle';
import { log } from '../../util/log';

// Material Design green, red and orange, shade 500: present, absent, not marked.
export const barColorTokens = ['--app-green-mid', '--app-red-soft', '--app-orange-strong'] as const;
const barWidth = 15;
const barGap = 2;
const labelFont = () => ({ family: tokenValue('--app-font-regular'), size: 10 });

let chartModule: Promise<typeof import('./chart_setup')> | null = null;
function loadChart() {
  chartModule ??= import('./chart_setup');
  return chartModule;
}

/** Bars 15 wide and 2 apart: each bar's slot is its width plus the gap, whatever the chart's width. */
function fitGroups(chart: ChartType) {
  if (!chart.chartArea) return;
  const category = chart.chartArea.width / 2;
  const fraction = Math.min(1, ((barWidth + barGap) * 3) / Math.max(category, 1));
  for (const ds of chart.data.datasets) (ds as { categoryPercentage?: number }).categoryPercentage = fraction;
}

/** Two groups (students, staff) of three percentage bars on a 0–100 axis. */
export function CustomBarChart({
  students,
  staff,
  staffLabel,
}: {
  students: number[];
  staff: number[];
  staffLabel: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<ChartType | null>(null);
  // Draws the latest values; the chart may arrive after them.
  const draw = useRef<((target: ChartType) => void) | null>(null);
  const names = [tr('present'), tr('absent'), tr('not_marked')];
  const labels = [tr('student'), staffLabel];

  useEffect(() => {
    let live = true;
    loadChart()
      // The chart's first drawing is long (a cheap phone compiles Chart.js as it draws): it waits for an idle
      // moment, so the dashboard's reply and the gauges it fills, already on their way, go first.
      .then((m) => new Promise<typeof m>((done) => atIdleMoment(() => done(m), { timeout: 1000 })))
      .then(({ Chart }) => {
        if (!live || !canvas.current || chart.current) return;
        // Without a drawing context (no canvas support) the summary in the label stands alone.
        if (!canvas.current.getContext('2d')) return;
        const made = new Chart(canvas.current, {
          type: 'bar',
          data: { labels: ['', ''], datasets: [] },
          options: {
            responsive: true,
            maintainAspectRatio: false,
            animation: { duration: 150, easing: 'linear' },
            plugins: { legend: { display: false }, tooltip: { enabled: true } },
            layout: { padding: { top: 4, right: 8 } },
            scales: {
              y: {
                min: 0,
                max: 100,
                border: { color: tokenValue('--app-grey-line') },
                grid: { drawTicks: false, color: 'rgba(189, 189, 189, 0.3)' },
                afterFit: (scale) => void (scale.width = 40),
                ticks: {
                  stepSize: 25,
                  color: tokenValue('--app-grey-label'),
                  font: labelFont(),
                  padding: 6,
                  callback: (v) => `${Math.round(Number(v))}%`,
                },
              },
              x: {
                border: { color: tokenValue('--app-grey-line') },
                grid: { display: false },
                ticks: { color: tokenValue('--app-grey-label'), font: labelFont(), padding: 5 },
              },
            },
            onResize: (c) => {
              if (!c.chartArea) return;
              fitGroups(c);
              c.update('none');
            },
          },
        });
        chart.current = made;
        draw.current?.(made);
      })
      .catch((error: unknown) => log('bar chart: ' + String(error)));
    return () => {
      live = false;
      chart.current?.destroy();
      chart.current = null;
    };
  }, []);

  const key = JSON.stringify([students, staff, labels, names]);
  useEffect(() => {
    draw.current = (target: ChartType) => {
      target.data.labels = labels;
      target.data.datasets = names.map((name, i) => ({
        label: name,
        data: [students[i] ?? 0, staff[i] ?? 0],
        backgroundColor: tokenValue(barColorTokens[i]),
        // Slots of bar plus gap; the bar fills its share of the slot.
        barPercentage: barWidth / (barWidth + barGap),
      }));
      target.update('none');
      fitGroups(target);
      target.update();
    };
    try {
      if (chart.current) draw.current(chart.current);
    } catch (error) {
      log('bar chart: ' + String(error));
    }
    // The key stands for every value the chart draws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const describe = (group: string, values: number[]) =>
    `${group}: ` + names.map((n, i) => `${n} ${Math.round(values[i] ?? 0)}%`).join(', ');
  const summary = [describe(labels[0], students), staffLabel ? describe(staffLabel, staff) : ''].filter(
    Boolean,
  );
  return (
    <div className="home-bar-chart-plot">
      {/* Focusable, so keyboard and screen-reader users reach the figures it draws. */}
      <canvas ref={canvas} role="img" tabIndex={0} aria-label={summary.join('; ')} data-testid="bar-chart" />
    </div>
  );
}
