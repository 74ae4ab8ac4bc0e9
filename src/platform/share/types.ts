/** The rectangle the sheet is anchored to (tablets place the sheet beside it), in screen coordinates. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A file that exists only in memory until it is shared. */
interface ShareFile {
  bytes: Uint8Array;
  /** The name the page gave; the adapter reduces it to a plain file name. */
  name: string;
  mime: string;
}

export interface ShareTextRequest {
  text: string;
  subject?: string;
  anchor: ShareAnchor;
}

export interface ShareFilesRequest {
  files: readonly ShareFile[];
  text?: string;
  subject?: string;
  anchor: ShareAnchor;
}

/** Each call completes when the share sheet closes, whatever the user chose. */
export interface ShareAdapter {
  shareText(request: ShareTextRequest): Promise<void>;
  shareFiles(request: ShareFilesRequest): Promise<void>;
}
