// A read described before it runs: its statement and how its rows become the answer. The
// repositories describe their reads this way so that a caller needing several of them (a period
// summary reads five tables) can send them in one round trip: in the browser every statement
// is one message to the database worker, and those messages, not the reads, were the cost.
import type { QueryOptions, Row, SqlExecutor } from '../../platform/sqlite/types';

export interface PendingRead<T> {
  readonly table: string;
  readonly options: QueryOptions;
  answer(rows: Row[]): T;
}

export type ReadAnswers<T extends readonly PendingRead<unknown>[]> = {
  -readonly [K in keyof T]: T[K] extends PendingRead<infer R> ? R : never;
};

/** Runs the reads in one read batch and answers each one's result, in their order. */
export async function runReads<const T extends readonly PendingRead<unknown>[]>(
  db: SqlExecutor,
  reads: T,
): Promise<ReadAnswers<T>> {
  const batch = db.readBatch();
  for (const read of reads) batch.query(read.table, read.options);
  const rows = await batch.commit();
  return reads.map((read, index) => read.answer(rows[index] ?? [])) as ReadAnswers<T>;
}

/** Runs one read on its own. */
export async function runRead<T>(db: SqlExecutor, read: PendingRead<T>): Promise<T> {
  return read.answer(await db.query(read.table, read.options));
}

/**
 * Reads that ride along with another read: a repository method that takes a group sends its own
 * read and the group's in one round trip. Each `add` answers a getter for that read's answer,
 * valid once the carrying read has completed.
 */
export class ReadGroup {
  private readonly reads: PendingRead<unknown>[] = [];
  private answers: unknown[] | undefined;

  add<T>(read: PendingRead<T>): () => T {
    if (this.answers) throw new Error('This read group has already run');
    const index = this.reads.length;
    this.reads.push(read);
    return () => {
      if (!this.answers) throw new Error('This read group has not run yet');
      return this.answers[index] as T;
    };
  }

  /** Runs `main` and the group's reads together; answers `main`'s answer. */
  async runWith<T>(db: SqlExecutor, main: PendingRead<T>): Promise<T> {
    const [first, ...rest] = await runReads(db, [main, ...this.reads]);
    this.answers = rest;
    return first as T;
  }
}
