// The one port-retry loop of the development servers: the first port asked for, else the next free one.

export const PORT_ATTEMPTS = 20;

function isPortTaken(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

/**
 * Runs `start` on `firstPort`, then on each following port while the one tried is taken, up to
 * `attempts` ports. Port 0 lets the system choose and is tried once.
 */
export async function onFreePort<T>(firstPort: number, start: (port: number) => Promise<T>, attempts = PORT_ATTEMPTS): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await start(firstPort === 0 ? 0 : firstPort + i);
    } catch (error) {
      if (!isPortTaken(error) || firstPort === 0 || i + 1 >= attempts || firstPort + i >= 65535) throw error;
    }
  }
}

/**
 * The port named by an environment variable, or `fallback` when it is unset or empty. Anything but a
 * whole number from 0 to 65535 is an error that names the variable.
 */
export function portFromEnv(name: string, fallback: number, env: NodeJS.ProcessEnv = process.env): number {
  const text = env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`${name} must be a port number from 0 to 65535, not "${env[name]}"`);
  return port;
}
