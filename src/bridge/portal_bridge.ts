import { isProgrammingFault } from '../helpers/errors';
import { log } from '../helpers/logger';
import { clipboardSlot } from '../platform/clipboard';
import { launcherSlot } from '../platform/launcher';
import { shareSlot, type ShareAnchor } from '../platform/share';
import { type BridgeCommand, BridgeDataError, parseBridgeMessage, readCommand } from './bridge_message';
import { type JavascriptCallResult } from './javascript_call_result';
import { errorReplyScript, notOkReplyScript, successReplyScript, unknownCommandReplyScript } from './reply_scripts';
import { ValueNotifier } from '../data/value_notifier';

/** What the bridge needs from the screen that shows the portal. */
export interface PortalBridgeHost {
  /** Runs a script in the portal page; completes when the page has accepted it. */
  runJavaScript(script: string): Promise<void>;
  /** A short message at the bottom of the screen, shown for 4 seconds. */
  showSnackBar(text: string): void;
  /** The rectangle the portal occupies on the screen, where tablets anchor the share sheet. */
  shareAnchor(): ShareAnchor;
}

/** A message as it arrived on the channel, with the address of the page that sent it. */
export interface ChannelMessage {
  text: string;
  sourceUrl: string;
}

const COPIED_TEXT = 'Copiado para área de transferência!';
const COPY_UNSUPPORTED_TEXT = 'Cópia deste formato de dados não suportada!';
const FILES_REQUIRED_TEXT = '"files" field is required.';
const URL_UNSUPPORTED_TEXT = 'Abertura desta URL não suportada pelo dispositivo.';

/** The origin of an address, or undefined when it has none a page could be on. */
export function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return origin === 'null' || origin === '' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const ok: JavascriptCallResult = { ok: true };

/**
 * The portal page's commands: reads each message of the "OrvaneApp" channel,
 * carries it out and answers through the page's callbacks. Also keeps the debug
 * log the page writes to, and whether its panel and button are shown.
 */
export class PortalBridge {
  /** The debug log, newest entry first. */
  readonly _logDataNotifier = new ValueNotifier('');
  readonly _logShowDebugButton = new ValueNotifier(false);
  readonly _isLogPanelOpen = new ValueNotifier(false);

  private readonly portalOrigin: string | undefined;

  constructor(
    portalUrl: string,
    private readonly host: PortalBridgeHost,
  ) {
    this.portalOrigin = originOf(portalUrl);
  }

  /** Whether a page at `url` is one of the portal's own and may command the app. */
  isPortalPage(url: string): boolean {
    return this.portalOrigin !== undefined && originOf(url) === this.portalOrigin;
  }

  /**
   * Handles one message. Messages from other sites and malformed ones are
   * dropped without a reply; never throws.
   */
  async _onJavascriptMessageReceived({ text, sourceUrl }: ChannelMessage): Promise<void> {
    if (!this.isPortalPage(sourceUrl)) return;
    const message = parseBridgeMessage(text);
    if (message === undefined) return;
    const { cmd, callbackName } = message;
    try {
      const command = readCommand(message);
      if (command === undefined) {
        await this.host.runJavaScript(unknownCommandReplyScript(callbackName, cmd));
        return;
      }
      const result = await this._runCommand(command);
      await this.host.runJavaScript(
        result.ok ? successReplyScript(callbackName, cmd, result.error) : notOkReplyScript(callbackName, cmd, result.error),
      );
    } catch (error) {
      const reason = textOf(error);
      // Wrong shapes of the page's arguments count as faults of the page's code; bad
      // Base64 or a platform that refused are failures of the moment.
      log(`${isProgrammingFault(error) ? 'Error on Webview: ' : 'Exception on Webview: '}${reason}`);
      try {
        await this.host.runJavaScript(errorReplyScript(callbackName, cmd, reason));
      } catch (replyError) {
        // The page is gone or refused the script: there is no one left to tell.
        log(`Exception on Webview: ${textOf(replyError)}`);
      }
    }
  }

  private _runCommand(command: BridgeCommand): Promise<JavascriptCallResult> {
    switch (command.cmd) {
      case 'log':
        return this._onLogCmd(command.entry);
      case 'log.show':
        return this._onLogShowCmd();
      case 'share.text':
        return this._onShareTextCmd(command);
      case 'share.clipboard':
        return this._onShareClipboardCmd(command);
      case 'share.files':
        return this._onShareFilesCmd(command);
      case 'open.url':
        return this._onOpenUrlCmd(command);
    }
  }

  private async _onLogCmd(entry: string): Promise<JavascriptCallResult> {
    this._actionLog(entry);
    return ok;
  }

  private async _onLogShowCmd(): Promise<JavascriptCallResult> {
    this._actionLogShow();
    return ok;
  }

  private async _onShareTextCmd({ text, subject }: { text: string; subject?: string }): Promise<JavascriptCallResult> {
    await shareSlot.get().shareText({ text, subject, anchor: this.host.shareAnchor() });
    return ok;
  }

  private async _onShareClipboardCmd({ text, mime }: { text: string; mime: string }): Promise<JavascriptCallResult> {
    if (mime === 'text/plain') {
      await clipboardSlot.get().setText(text);
      this.host.showSnackBar(COPIED_TEXT);
    } else {
      this.host.showSnackBar(COPY_UNSUPPORTED_TEXT);
    }
    return ok;
  }

  private async _onShareFilesCmd(command: Extract<BridgeCommand, { cmd: 'share.files' }>): Promise<JavascriptCallResult> {
    if (command.files.length === 0) {
      return { ok: false, error: FILES_REQUIRED_TEXT };
    }
    await shareSlot.get().shareFiles({
      files: command.files,
      subject: command.subject,
      text: command.text,
      anchor: this.host.shareAnchor(),
    });
    return ok;
  }

  private async _onOpenUrlCmd({ url, internal }: { url: string; internal: boolean }): Promise<JavascriptCallResult> {
    const launcher = launcherSlot.get();
    if (!(await launcher.canOpen(url))) {
      return { ok: false, error: URL_UNSUPPORTED_TEXT };
    }
    if (internal && !/^https?:/i.test(url)) {
      throw new BridgeDataError('An in-app browser view opens only http(s) addresses');
    }
    await launcher.open(url, internal ? 'internal' : 'external');
    return ok;
  }

  /** Puts `entry` at the top of the log and on the debug console. */
  _actionLog(entry: string): void {
    const old = this._logDataNotifier.value;
    this._logDataNotifier.value = old === '' ? entry : `${entry}\n${old}`;
    log(entry);
  }

  /** Opens the log panel unless it is open; from now on the log button is shown. */
  _actionLogShow(): void {
    if (this._isLogPanelOpen.value) return;
    this._isLogPanelOpen.value = true;
    this._logShowDebugButton.value = true;
  }

  /** The panel closed, whichever way. */
  logPanelClosed(): void {
    this._isLogPanelOpen.value = false;
  }

  /** "Limpar log". */
  clearLogAndClose(): void {
    this._logDataNotifier.value = '';
    this.logPanelClosed();
  }

  /** "Fechar": the log button goes away until the page asks for the panel again. */
  hideLogButtonAndClose(): void {
    this._logShowDebugButton.value = false;
    this.logPanelClosed();
  }
}
