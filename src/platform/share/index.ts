import { adapterSlot } from '../adapter_slot';
import { type ShareAdapter } from './types';

export { type ShareAdapter, type ShareAnchor, type ShareFile, type ShareFilesRequest, type ShareTextRequest } from './types';

export const shareSlot = adapterSlot<ShareAdapter>('share');
