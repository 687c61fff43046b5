// The browser tests' stack lives with the rest of the harness in dev/host.
export { startDevHostStack, type DevHostStack, type DevHostStackOptions } from '../../dev/host/dev-host-stack';
