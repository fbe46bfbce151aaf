// The part of Metro's own source-map dependency (0.5) the profile summary uses.
declare module 'source-map' {
  export class SourceMapConsumer {
    constructor(raw: unknown);
    originalPositionFor(position: { line: number; column: number }): { source: string | null; line: number | null; name: string | null };
  }
}
