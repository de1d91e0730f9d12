/** A fake of the chart library that records what is asked of it. For tests only. */
import type uPlot from 'uplot';
import type { ChartInstance, ChartLibrary } from './chart_controller.ts';

export interface FakeChart extends ChartInstance {
  readonly options: uPlot.Options;
  readonly target: HTMLElement;
  /** The data it was made with, then every `setData`. */
  readonly draws: uPlot.AlignedData[];
  readonly sizes: { width: number; height: number }[];
  destroyed: boolean;
}

export function fakeChartLibrary(): ChartLibrary & { readonly charts: FakeChart[]; readonly live: () => FakeChart[] } {
  const charts: FakeChart[] = [];
  return {
    charts,
    live: () => charts.filter((chart) => !chart.destroyed),
    create(options, data, target) {
      const chart: FakeChart = {
        options,
        target,
        draws: [data],
        sizes: [],
        destroyed: false,
        setData(next) {
          this.draws.push(next);
        },
        setSize(size) {
          this.sizes.push(size);
        },
        destroy() {
          this.destroyed = true;
        },
      };
      charts.push(chart);
      return chart;
    },
  };
}
