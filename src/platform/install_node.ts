// Node adapters for tests and tools.
export interface NodePlatformOptions {
  /** Folder that holds the database files. */
  databasesDir: string;
}

export function installNodePlatform(options: NodePlatformOptions): void {
  void options;
}
