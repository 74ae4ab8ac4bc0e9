// Runs after the presets: the Node HTTP adapter then reaches the demo backend.
globalThis.fetch = globalThis.__nodeFetch;
