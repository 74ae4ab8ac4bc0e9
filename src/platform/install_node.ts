import { hostLookupSlot } from './host_lookup';
import { nodeHostLookupAdapter } from './host_lookup/node';
import { httpSlot } from './http';
import { nodeHttpAdapter } from './http/node';
import { orientationSlot } from './orientation';
import { NodeOrientationAdapter } from './orientation/node';

// Node adapters for tests and tools.
export interface NodePlatformOptions {
  /** Folder that holds the database files. */
  databasesDir: string;
}

export function installNodePlatform(options: NodePlatformOptions): void {
  void options;
  httpSlot.set(nodeHttpAdapter);
  hostLookupSlot.set(nodeHostLookupAdapter);
  orientationSlot.set(new NodeOrientationAdapter());
}
