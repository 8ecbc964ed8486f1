import type { Writable } from 'node:stream';

/**
 * Holds a connection's writes until the current run of code has finished, so that the frames a
 * batch sends to one socket (echoes and transaction answers) leave in one system call, not one each.
 */
export class TickCork {
  private corked = false;

  constructor(private readonly stream: Writable) {}

  /** Call before each write; the stream is uncorked once the code that is running now returns. */
  hold(): void {
    if (this.corked) return;
    this.corked = true;
    this.stream.cork();
    process.nextTick(this.release);
  }

  private readonly release = (): void => {
    this.corked = false;
    this.stream.uncork();
  };
}
