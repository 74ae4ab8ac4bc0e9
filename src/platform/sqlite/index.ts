/*
 * Creates the 'sqlite' slot, typed to SqliteAdapter.
 */
import { adapterSlot } from '../adapter_slot';
import { type SqliteAdapter } from './types';

export const sqliteSlot = adapterSlot<SqliteAdapter>('sqlite');
