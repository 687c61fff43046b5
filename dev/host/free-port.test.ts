/*
 * Tests reading a port from an environment map and retrying on taken ports. The start functions
 * are fakes that record or count calls, so no real port is opened.
 */
import { describe, expect, it } from 'vitest';
import { onFreePort, portFromEnv } from './free-port';

/**
 * The retry loop looks at the code, not at the message.
 */
const taken = () => Object.assign(new Error('taken'), { code: 'EADDRINUSE' });

describe('portFromEnv', () => {
  it.each([
    [undefined, 8787],
    ['', 8787],
    [' 5174 ', 5174],
    ['0', 0],
    ['65535', 65535],
  ])('reads %j as %i', (text, port) => {
    expect(portFromEnv('KVL_SHOP_PORT', 8787, { KVL_SHOP_PORT: text })).toBe(port);
  });

  // Number('0x50') is 80, so it is the digits-only test that refuses this one.
  it.each(['abc', '-1', '80.5', '65536', '0x50'])('refuses %j, naming the variable', (text) => {
    expect(() => portFromEnv('KVL_HOST_PORT', 5173, { KVL_HOST_PORT: text })).toThrow(/^KVL_HOST_PORT must be a port number/);
  });
});

describe('onFreePort', () => {
  it('moves on while the port is taken and gives up after the attempts', async () => {
    const tried: number[] = [];
    const start = async (port: number) => {
      tried.push(port);
      if (port < 5175) throw taken();
      return port;
    };
    await expect(onFreePort(5173, start)).resolves.toBe(5175);
    expect(tried).toEqual([5173, 5174, 5175]);
    // Ports 5000 to 5002 all lie below 5175, so the third failure uses up the attempts and its
    // error comes through.
    await expect(onFreePort(5000, start, 3)).rejects.toThrow('taken');
  });

  it('passes any other failure on at once, and tries port 0 once', async () => {
    let calls = 0;
    const broken = async () => {
      calls++;
      throw new Error('no permission');
    };
    await expect(onFreePort(80, broken)).rejects.toThrow('no permission');
    await expect(onFreePort(0, async () => {
      calls++;
      throw taken();
    })).rejects.toThrow('taken');
    // One call from each case; a retry in either would raise the count.
    expect(calls).toBe(2);
  });
});
