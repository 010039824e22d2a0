// The messages between the page and the database worker. Each request carries an id that its
// answer repeats; the worker also announces, unasked, whether it owns the database or waits for
// another tab to let it go.
import type { BatchOutcome, Statement, StatementResult } from './statement';

export type WorkerRequest =
  | { id: number; type: 'open'; path: string }
  | { id: number; type: 'run'; handle: number; statement: Statement }
  | { id: number; type: 'runAll'; handle: number; statements: Statement[]; continueOnError: boolean }
  | { id: number; type: 'rollback'; handle: number }
  | { id: number; type: 'reset'; handle: number }
  | { id: number; type: 'export'; handle: number }
  | { id: number; type: 'close'; handle: number }
  | { id: number; type: 'delete'; path: string }
  | { id: number; type: 'exists'; path: string }
  | { id: number; type: 'import'; path: string; bytes: Uint8Array };

export type WorkerAnswerValue = StatementResult | BatchOutcome[] | Uint8Array | boolean | number | undefined;

export interface WorkerFailure {
  name: string;
  message: string;
  resultCode?: number;
}

export type WorkerAnswer =
  | { kind: 'answer'; id: number; ok: true; value: WorkerAnswerValue }
  | { kind: 'answer'; id: number; ok: false; error: WorkerFailure };

/**
 * `waiting`: another tab owns the database and this one waits for it; `ready`: this tab owns it;
 * `failed`: the engine or the storage could not be started.
 */
export type DatabaseOwnership = 'starting' | 'waiting' | 'ready' | 'failed';

export interface WorkerStatus {
  kind: 'status';
  status: DatabaseOwnership;
  message?: string;
}

/** The worker received a request it could not read, so it cannot say which one to answer. */
export interface WorkerLostRequest {
  kind: 'lost';
}

export type WorkerMessage = WorkerAnswer | WorkerStatus | WorkerLostRequest;

/** The one lock that makes a single tab the owner of the database files. */
export const databaseLockName = 'kestrova-database';
/** Directory and name of the storage pool in the origin-private file system. */
export const storagePoolName = 'kestrova-pool';
