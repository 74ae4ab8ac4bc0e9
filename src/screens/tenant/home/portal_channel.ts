import { type ChannelMessage } from '../../../bridge/portal_bridge';
import { CHANNEL_NAME } from './portal_web_view_types';

/** What the app reads of a message event of its window. */
interface WindowMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/**
 * The portal page's message on the app's channel, or undefined when the message is not one: sent
 * by any other window (another frame of the same origin included), from an origin other than the
 * one whose pages get the channel, or not in the channel's shape.
 */
export function portalChannelMessage(
  event: WindowMessage,
  frameWindow: unknown,
  expectedOrigin: string,
): ChannelMessage | undefined {
  // Without a frame a message with no source would otherwise pass as the frame's.
  if (frameWindow == null || event.source !== frameWindow || event.origin !== expectedOrigin) return undefined;
  const { data } = event;
  if (typeof data !== 'object' || data === null) return undefined;
  const { channel, text } = data as { channel?: unknown; text?: unknown };
  if (channel !== CHANNEL_NAME || typeof text !== 'string') return undefined;
  return { text, sourceUrl: event.origin };
}
