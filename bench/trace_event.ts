// One event of a DevTools trace, as the trace tools read it.
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- trace arguments differ by event
  args?: Record<string, any>;
  id?: string;
}
