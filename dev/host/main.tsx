/*
 * Starts the development host's page: fetches its configuration, checks it, builds the state and
 * renders the app with it. An error thrown on the way replaces the root's content with a message.
 */
import { render } from 'preact';
import { DEV_CONFIG_PATH, isDevHostConfig } from './dev-host-config';
import { DevHostApp } from './dev-host-app';
import { DevHostState } from './dev-host-state';
import './dev-host.css';

async function boot(root: HTMLElement): Promise<void> {
  try {
    const res = await fetch(DEV_CONFIG_PATH, { cache: 'no-store' });
    const config: unknown = await res.json();
    // `fetch` resolves for HTTP error statuses too, so a JSON error body gets as far as this
    // check.
    if (!isDevHostConfig(config)) throw new Error(`${DEV_CONFIG_PATH} is not a development host configuration`);
    const state = new DevHostState(config, window);
    (window as unknown as { devHost?: DevHostState }).devHost = state;
    render(<DevHostApp state={state} />, root);
  } catch (e) {
    root.textContent = `The development host could not start: ${String(e)}. Run it with npm start.`;
  }
}

void boot(document.getElementById('dev-host')!);
