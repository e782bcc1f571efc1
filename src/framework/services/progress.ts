/** A progress event; what `minor` and `major` count belongs to the channel that carries it. */
export class Progress {
  constructor(
    readonly data: unknown,
    readonly minor: number,
    readonly major: number,
  ) {}

  toString(): string {
    return `Progress, minor: ${this.minor}, major: ${this.major}, data: ${String(this.data)}`;
  }
}
