// The Node driver's fault mode, for tests that prove a write leaves nothing half-done. Each open
// database of a memory factory has one switch; idle (the default) it only counts what passes. Armed,
// it fails one statement: either the statement never reaches the engine ("refused", like a full
// disk), or the engine runs it and the caller gets an error instead of its answer ("lost", like a
// worker message that never arrives). BEGIN, COMMIT and every statement of a batch count as one
// statement each; the rollback after a failure is not counted, so positions stay those of a clean run.
// The browser driver has no such switch.
import { DatabaseError } from './database-error';
import type { BatchOutcome, SqlConnection, Statement, StatementResult } from './statement';

export type StatementFaultKind = 'refused' | 'lost';

/** SQLite's code for an I/O failure: what a refused statement looks like to its caller. */
const ioErrorCode = 10;

type Target = { position: number } | { commit: number };

export class StatementFaults {
  /** The statements counted since the switch was last cleared, as their SQL text. */
  readonly statements: string[] = [];
  private target: Target | undefined;
  private kind: StatementFaultKind = 'refused';
  private commits = 0;
  private firedAt: number | undefined;

  /** Fails the statement at this 0-based position, counted from the last `clear`. */
  failStatement(position: number, kind: StatementFaultKind = 'refused'): void {
    this.target = { position };
    this.kind = kind;
    this.firedAt = undefined;
  }

  /** Fails the n-th COMMIT (0-based) counted from the last `clear`. */
  failCommit(kind: StatementFaultKind = 'refused', nth = 0): void {
    this.target = { commit: nth };
    this.kind = kind;
    this.firedAt = undefined;
  }

  /** Disarms the switch and starts counting afresh. */
  clear(): void {
    this.target = undefined;
    this.statements.length = 0;
    this.commits = 0;
    this.firedAt = undefined;
  }

  /** The position of the statement that was failed, if the armed fault has struck. */
  get firedPosition(): number | undefined {
    return this.firedAt;
  }

  /** Counts the next statement; true when it is the one to fail (the fault strikes once). */
  private strikes(sql: string): boolean {
    const position = this.statements.length;
    this.statements.push(sql);
    const isCommit = /^\s*(COMMIT|END)\b/i.test(sql);
    const commitIndex = isCommit ? this.commits++ : -1;
    const target = this.target;
    if (!target || this.firedAt !== undefined) return false;
    const hit = 'position' in target ? target.position === position : target.commit === commitIndex;
    if (hit) this.firedAt = position;
    return hit;
  }

  private fault(): DatabaseError {
    const what = this.kind === 'lost' ? 'answer lost' : 'refused';
    return new DatabaseError(`injected fault: statement ${this.firedAt} ${what}`, ioErrorCode);
  }

  /** Puts the switch between the access layer and a connection. */
  wrap(inner: SqlConnection): SqlConnection {
    return {
      run: (statement: Statement): Promise<StatementResult> =>
        this.pass(statement, () => inner.run(statement)),
      runAll: (statements: Statement[], continueOnError: boolean): Promise<BatchOutcome[]> =>
        this.passAll(statements, (sent) => inner.runAll(sent, continueOnError)),
      rollback: () => inner.rollback(),
      reset: () => inner.reset(),
      exportBytes: () => inner.exportBytes(),
      close: () => inner.close(),
    };
  }

  private async pass(statement: Statement, run: () => Promise<StatementResult>): Promise<StatementResult> {
    if (!this.strikes(statement.sql)) return run();
    if (this.kind === 'lost') await run().catch(() => undefined);
    throw this.fault();
  }

  /** A batch runs up to the failing statement (through it, when its answer is lost). */
  private async passAll(
    statements: Statement[],
    runAll: (statements: Statement[]) => Promise<BatchOutcome[]>,
  ): Promise<BatchOutcome[]> {
    // The search stops at the failing statement, so the ones after it are never counted.
    const failing = statements.findIndex((statement) => this.strikes(statement.sql));
    if (failing < 0) return runAll(statements);
    const sent = statements.slice(0, this.kind === 'lost' ? failing + 1 : failing);
    if (sent.length > 0) await runAll(sent).catch(() => undefined);
    throw this.fault();
  }
}
