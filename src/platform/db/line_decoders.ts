/** Turns one stored line of a script into the statement to run. */
export type LineDecoder = (line: string, args: unknown) => string;

const decoders = new Map<string, LineDecoder>();

/** Decoders are registered by name so that a worker can run them next to SQLite. */
export function registerLineDecoder(name: string, decoder: LineDecoder): void {
  decoders.set(name, decoder);
}

export function lineDecoderOf(name: string): LineDecoder {
  const decoder = decoders.get(name);
  if (!decoder) throw new Error(`no line decoder "${name}"`);
  return decoder;
}
