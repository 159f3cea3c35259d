// One thread of the load generator: `connections` keep-alive connections, each sending its next GET as
// soon as the previous answer has been read, for `durationMs`. Posts the count and every latency (ms).
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, connections, durationMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
let errors = 0;
const end = performance.now() + durationMs;

function one() {
  return new Promise((resolve) => {
    const start = performance.now();
    const req = http.get(url, { agent }, (res) => {
      res.resume();
      res.on('end', () => {
        if (res.statusCode >= 500) errors++;
        latencies.push(performance.now() - start);
        resolve();
      });
    });
    req.on('error', () => {
      errors++;
      resolve();
    });
  });
}

async function lane() {
  while (performance.now() < end) await one();
}

await Promise.all(Array.from({ length: connections }, lane));
agent.destroy();
parentPort.postMessage({ latencies, errors });
