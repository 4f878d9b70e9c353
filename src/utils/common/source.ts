// A block of a screen fed by a request that is sent again on every show or pull.

/**
 * Runs a source's requests, keeping a reply only when no later one of that
 * source has been kept: an older reply that comes after a newer one is dropped.
 * A failure keeps what the block had (the request function has told the member).
 */
export function source<T>(apply: (data: T) => void) {
  let sent = 0;
  let kept = 0;
  return (request: () => Promise<T>): Promise<void> => {
    const n = ++sent;
    return request().then(
      (data) => {
        if (n < kept) return;
        kept = n;
        apply(data);
      },
      () => undefined, // the request function has told the member; the block keeps what it had
    );
  };
}
