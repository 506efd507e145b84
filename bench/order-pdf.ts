// Times the order PDF of the demo data's 500-line order, requested as the
// client requests it: route, script engine, layout and pdfkit. Goal: under 1 s.
//   npx tsx bench/order-pdf.ts
import { DEMO_ORDERS } from '../server/data/orderDemo';
import { startTestServer } from '../server/testing';

const GOAL_MS = 1000;
const RUNS = 10;

const server = await startTestServer();
try {
  const token = await server.login();
  const url = `/v1.1/order/${DEMO_ORDERS.large.dtbId},${DEMO_ORDERS.large.orfUid}/pdf?language=fr&format=json`;
  const timeOne = async () => {
    const start = performance.now();
    const answer = await server.get(url, token);
    const ms = performance.now() - start;
    if (answer.statusCode !== 200) throw new Error(`the order PDF answered ${answer.statusCode}`);
    return { ms, bytes: answer.rawPayload.length };
  };
  const first = await timeOne();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push((await timeOne()).ms);
  runs.sort((a, b) => a - b);
  const median = runs[Math.floor(RUNS / 2)];
  console.log(`order PDF of ${DEMO_ORDERS.large.lines} lines (${(first.bytes / 1024).toFixed(0)} kB)`);
  console.log(`  first request (loads the script): ${first.ms.toFixed(0)} ms`);
  console.log(`  median of ${RUNS} more: ${median.toFixed(0)} ms, slowest ${runs[RUNS - 1].toFixed(0)} ms`);
  console.log(`  goal: under ${GOAL_MS} ms: ${Math.max(first.ms, runs[RUNS - 1]) < GOAL_MS ? 'met' : 'NOT met'}`);
} finally {
  await server.app.close();
}
