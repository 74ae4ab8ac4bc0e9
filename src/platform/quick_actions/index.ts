/*
 * Creates the shared slot into which installation code sets the quick-actions adapter.
 */
import { adapterSlot } from '../adapter_slot';
import { type QuickActionsAdapter } from './types';

export const quickActionsSlot = adapterSlot<QuickActionsAdapter>('quickActions');
