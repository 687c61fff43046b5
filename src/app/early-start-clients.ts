// Stands in for the service clients in the page's first script, which only tells them apart; the real
// clients (and everything they pull in) come with the bundle.
export const KVLNetworkClient = Object.freeze({ mallJava: Object.freeze({}), mallPHP: Object.freeze({}) });
