import { createServer } from 'node:net';

/** True when nothing listens on 127.0.0.1:`port`. */
export function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** `preferred` when it is free, else the next free port above it. */
export async function firstFreePort(preferred: number, tries = 50): Promise<number> {
  for (let port = preferred; port < preferred + tries; port += 1) {
    if (await isPortFree(port)) return port;
  }
  throw new Error(`No free port in ${preferred}-${preferred + tries - 1}`);
}
