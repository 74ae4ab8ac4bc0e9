import { clipboardSlot } from './clipboard';
import { NodeClipboardAdapter } from './clipboard/node';
import { hostLookupSlot } from './host_lookup';
import { nodeHostLookupAdapter } from './host_lookup/node';
import { httpSlot } from './http';
import { nodeHttpAdapter } from './http/node';
import { launcherSlot } from './launcher';
import { NodeLauncherAdapter } from './launcher/node';
import { orientationSlot } from './orientation';
import { NodeOrientationAdapter } from './orientation/node';
import { shareSlot } from './share';
import { NodeShareAdapter } from './share/node';
import { systemBarsSlot } from './system_bars';
import { NodeSystemBarsAdapter } from './system_bars/node';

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
  launcherSlot.set(new NodeLauncherAdapter());
  shareSlot.set(new NodeShareAdapter());
  clipboardSlot.set(new NodeClipboardAdapter());
  systemBarsSlot.set(new NodeSystemBarsAdapter());
}
