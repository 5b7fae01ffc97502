// Loaded into the benchmarked service process only (node --import): samples the event loop's
// delay and, on SIGUSR2, prints the figures since the last signal as one line on standard output.
import { monitorEventLoopDelay } from "node:perf_hooks";

const histogram = monitorEventLoopDelay({ resolution: 5 });
histogram.enable();
const ms = (ns) => Number((ns / 1e6).toFixed(1));
process.on("SIGUSR2", () => {
  const figures = {
    p50: ms(histogram.percentile(50)),
    p99: ms(histogram.percentile(99)),
    max: ms(histogram.max),
  };
  histogram.reset();
  process.stdout.write(`event-loop-delay ${JSON.stringify(figures)}\n`);
});
