// One thread of the load on a server: its share of the clients, each asking for the address again
// as soon as the previous answer is read, on its own kept-alive connection, until the deadline.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

const { url, clients, deadline, maxRequests } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: clients });
const latencies = [];
let errors = 0;

function once() {
  return new Promise((resolve) => {
    const begin = performance.now();
    const call = request(url, { agent, headers: { 'accept-encoding': 'br, gzip' } }, (reply) => {
      reply.on('data', () => undefined);
      reply.on('end', () => {
        if (reply.statusCode === 200) latencies.push(performance.now() - begin);
        else errors++;
        resolve();
      });
    });
    call.on('error', () => {
      errors++;
      resolve();
    });
    call.end();
  });
}

async function client() {
  while (Date.now() < deadline && latencies.length + errors < maxRequests) await once();
}

await Promise.all(Array.from({ length: clients }, client));
agent.destroy();
parentPort.postMessage({ latencies, errors });
