type Sink = (line: string) => void;

const defaultSink: Sink = (line) => console.error(line);
let sink: Sink = defaultSink;

function describe(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** Local debug output only; nothing leaves the device. */
export const AppLogger = {
  error(message: string, tag: string, options: { error?: unknown } = {}): void {
    sink(`[ERROR][${tag}] ${message}`);
    if (options.error !== undefined && options.error !== null) {
      sink(`[ERROR][${tag}] cause: ${describe(options.error)}`);
    }
  },

  /** Tagged debug lines ("[R2] ...") of the upload and media code; tests and the dev server show them. */
  debug(line: string): void {
    if (sink === defaultSink) {
      // A released build prints none: the lines cost a scrolling feed more than they tell.
      if (!import.meta.env?.PROD || import.meta.env.MODE === 'test') console.debug(line);
    } else sink(line);
  },

  /** Tests capture the output here; returns the function that restores the default. */
  captureForTests(capture: Sink): () => void {
    sink = capture;
    return () => {
      sink = defaultSink;
    };
  },
};
