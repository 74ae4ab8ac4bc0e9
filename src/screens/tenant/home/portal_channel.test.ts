/*
 * Checks that a window message counts as the portal's only when its source, its origin and its
 * data all fit. The rejected cases pair a wrong sender with good data, or wrong data with the
 * right sender, so a failing case points to the check that let it through.
 */
import { portalChannelMessage } from './portal_channel';

const APP = 'http://127.0.0.1:8090';
const portalFrame = { name: 'portal frame' };
const otherFrame = { name: 'another frame of the app' };
const command = { channel: 'OrvaneApp', text: '{"cmd":"log","data":"x"}' };

describe('portalChannelMessage', () => {
  test('a channel message of the portal frame on the app origin is heard, with its origin', () => {
    expect(portalChannelMessage({ source: portalFrame, origin: APP, data: command }, portalFrame, APP)).toEqual({
      text: command.text,
      sourceUrl: APP,
    });
  });

  test.each([
    ['another window on the same origin', { source: otherFrame, origin: APP }, portalFrame],
    ['the portal frame on another origin', { source: portalFrame, origin: 'http://localhost:8090' }, portalFrame],
    ['no source', { source: null, origin: APP }, portalFrame],
    ['no source while the frame has no window', { source: null, origin: APP }, null],
  ])('dropped: %s', (_case, sender, frameWindow) => {
    expect(portalChannelMessage({ ...sender, data: command }, frameWindow, APP)).toBeUndefined();
  });

  // The null case needs a check of its own, since typeof null is 'object'.
  test.each([
    ['not an object', command.text],
    ['null', null],
    ['another channel', { ...command, channel: 'ReactNativeWebView' }],
    ['a text that is not text', { ...command, text: 42 }],
  ])("dropped from the portal frame: data %s, not the channel's", (_case, data) => {
    expect(portalChannelMessage({ source: portalFrame, origin: APP, data }, portalFrame, APP)).toBeUndefined();
  });
});
