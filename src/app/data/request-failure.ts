/**
 * A request to the festival server that failed. `unanswered` when no reply came at all: no network,
 * or nothing within the time allowed, as on a crowded square; a reply that was refused is not that.
 */
export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly unanswered: boolean,
  ) {
    super(message);
  }
}
