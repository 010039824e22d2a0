/// <reference lib="webworker" />
// The raw side of the browser benchmark: the engine alone in a worker, on the same storage pool
// and file the app uses, running the statements the app sent with nothing around them.
import initEngine from '@sqlite.org/sqlite-wasm';

declare const self: DedicatedWorkerGlobalScope;

interface Job {
  groups: { sql: string; args: (string | number | null)[] }[][];
  runs: number;
}

self.onmessage = async (event: MessageEvent<Job>) => {
  try {
    const engine = await initEngine();
    let pool: Awaited<ReturnType<typeof engine.installOpfsSAHPoolVfs>> | undefined;
    for (let attempt = 0; !pool; attempt++) {
      try {
        pool = await engine.installOpfsSAHPoolVfs({ name: 'kestrova-pool', initialCapacity: 8 });
      } catch (error) {
        if (attempt > 20) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    const db = new pool.OpfsSAHPoolDb('/dbx.db');
    const { groups, runs } = event.data;
    const answers = groups.map((group) =>
      group.map((s) => {
        const rows: unknown[] = [];
        db.exec({ sql: s.sql, bind: s.args, rowMode: 'object', callback: (row) => void rows.push(row) });
        return rows;
      }),
    );
    const times: number[][] = groups.map(() => []);
    for (let run = 0; run < runs; run++) {
      groups.forEach((group, index) => {
        const start = performance.now();
        for (const s of group) db.exec({ sql: s.sql, bind: s.args, rowMode: 'object', callback: () => {} });
        times[index]!.push(performance.now() - start);
      });
    }
    db.close();
    self.postMessage({ ok: true, times, answers: answers.map((a) => JSON.stringify(a)) });
  } catch (error) {
    self.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
