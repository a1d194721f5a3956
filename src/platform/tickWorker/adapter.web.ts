import type { StartTickWorker } from './port';

// The worker's whole program: a timer that posts an empty message on the port it was handed.
const WORKER_SOURCE = `
onmessage = (event) => {
  const { tickRate, sendToMainThreadPort } = event.data;
  setInterval(() => sendToMainThreadPort.postMessage(null), tickRate);
};
`;

/** A dedicated Web Worker with its own memory; ticks come back over a message channel. */
export const startTickWorker: StartTickWorker = (tickRateMs, onTick) => {
  const source = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  const worker = new Worker(source);
  const channel = new MessageChannel();
  channel.port1.onmessage = () => onTick();
  worker.postMessage({ tickRate: tickRateMs, sendToMainThreadPort: channel.port2 }, [channel.port2]);
  return () => {
    worker.terminate();
    channel.port1.close();
    URL.revokeObjectURL(source);
  };
};
