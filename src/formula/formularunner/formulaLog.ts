// Where the runtime reports what it stops on its own (cycles, rejected document statements).
// Pages and tests may redirect it; the default writes to the console.

export type FormulaLogSink = (message: string) => void;

const consoleSink: FormulaLogSink = (message) => console.error(message);
let sink: FormulaLogSink = consoleSink;

export function logFormulaError(message: string): void {
  sink(message);
}

/** Sets the sink (none: back to the console) and returns the previous one. */
export function setFormulaLogSink(next?: FormulaLogSink): FormulaLogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}
