// Waiting on work that may never answer (a third-party service starting, a sink that hangs): the
// caller goes on after a time limit instead. The work itself is not stopped; a failure it reports
// after the limit is nobody's concern any more, and `Promise.race` keeps its handler on the work,
// so such a failure never surfaces as an unhandled rejection.

/**
 * Runs `work` and answers true once it has completed, or false when `limitMs` passes first. A
 * failure of the work within the limit (a throw or a rejection) rejects with that failure.
 */
export async function completesWithin(work: () => unknown, limitMs: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      Promise.resolve()
        .then(work)
        .then(() => true),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), limitMs);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}
