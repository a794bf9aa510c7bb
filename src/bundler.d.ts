/**
 * The bundler's fetch of a module's code ahead of its `import()`: in the browser the files that
 * hold it are fetched and their modules registered, none of them run. It gives no promise.
 */
declare function __prefetchImport(path: string): void;
