// Metro's own: fetches the chunk of the module that an `import()` of `path` would fetch, and
// registers its modules without running any.
declare function __prefetchImport(path: string): void;
