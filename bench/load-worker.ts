// Load generator of bench/simulator.ts, run in worker threads so that the servers under test have
// the main thread's event loop to themselves. Each worker keeps `connections` sequential loops on
// one undici pool and sends requests until its count or its time is up.
import { parentPort, workerData } from 'node:worker_threads';
import { Pool } from 'undici';

export interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

export interface LoadJob {
  origin: string;
  connections: number;
  /** Requests of this worker in total (shared by its loops). */
  total: number;
  timeLimitMs: number;
  /** Loop `c` of worker `w` sends `requests[(i) % requests.length]` with the headers of `perLoop[w * connections + c]`. */
  requests: LoadRequest[];
  perLoop?: Record<string, string>[];
  worker: number;
  /** A header given a fresh value per request (a repeatability id). */
  uniqueHeader?: string;
  expectStatus: number;
}

export interface LoadResult {
  done: number;
  failures: number;
  ms: number;
  latencies: number[];
}

async function run(job: LoadJob): Promise<LoadResult> {
  const pool = new Pool(job.origin, { connections: job.connections, pipelining: 1 });
  // Every loop opens its connection before the clock starts: a pool opens them one by one as
  // requests wait, and that ramp would be counted as the server's latency.
  await Promise.all(
    Array.from({ length: job.connections }, async () => {
      const res = await pool.request({ method: 'GET', path: '/' });
      await res.body.dump();
    }),
  );
  let next = 0;
  let failures = 0;
  const latencies: number[] = [];
  const start = performance.now();
  const deadline = start + job.timeLimitMs;
  try {
    await Promise.all(
      Array.from({ length: job.connections }, async (_, c) => {
        const own = job.perLoop?.[job.worker * job.connections + c] ?? {};
        while (next < job.total && performance.now() < deadline) {
          const i = next++;
          const r = job.requests[i % job.requests.length];
          const headers = { ...r.headers, ...own };
          if (job.uniqueHeader) headers[job.uniqueHeader] = `bench-${process.pid}-${job.worker}-${i}`;
          const t0 = performance.now();
          try {
            const res = await pool.request({ method: r.method, path: r.path, headers, body: r.body });
            await res.body.dump();
            if (res.statusCode !== job.expectStatus) failures++;
          } catch {
            failures++;
          }
          latencies.push(performance.now() - t0);
        }
      }),
    );
  } finally {
    await pool.close();
  }
  return { done: latencies.length, failures, ms: performance.now() - start, latencies };
}

if (parentPort) {
  const port = parentPort;
  void run(workerData as LoadJob).then(
    (r) => port.postMessage(r),
    (e: unknown) => port.postMessage({ error: String(e) }),
  );
}
