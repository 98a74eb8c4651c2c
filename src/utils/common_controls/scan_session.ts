import type { DialogHandle } from '../../core/routing/navigation_service';
import type { DetectionReport } from './scanner_camera';

/** A code just counted: the camera reading it again before `until` is the same label still in view. */
export interface RepeatWindow {
  code: string;
  until: number;
}

/**
 * The one result of a scanner showing. The camera reports the same label again and again
 * while it stays in view, and a report can hold several labels: only the first code of
 * the first report counts, and the dialog (with the manual input over it) closes once.
 */
export class ScanSession {
  private _closed = false;
  private _result?: string;
  private _manual?: DialogHandle<string>;
  private _manualOpen = false;

  constructor(
    private readonly _close: (code?: string) => void,
    private readonly _onClosing: () => void = () => undefined,
    private readonly _repeat?: RepeatWindow,
    private readonly _now: () => number = Date.now,
  ) {}

  get isClosed(): boolean {
    return this._closed;
  }

  get isManualOpen(): boolean {
    return this._manualOpen;
  }

  /** A report from the camera; reports with nothing readable are passed over. */
  detected = (report: DetectionReport): void => {
    if (this._closed) return;
    const code = report[0]?.rawValue;
    // a label without text gives nothing to validate: keep looking rather than close empty-handed
    if (code === undefined || code === '') return;
    const repeat = this._repeat;
    if (repeat !== undefined && code === repeat.code && this._now() < repeat.until) return;
    this._finish(code);
  };

  /**
   * A code from the hardware scanner: its trigger is pulled on purpose, so it is never a repeat.
   * False once this showing has closed (still fading out): the code is then not its own.
   */
  scanned = (code: string): boolean => {
    if (this._closed) return false;
    this._finish(code);
    return true;
  };

  cancel = (): void => {
    this._finish(undefined);
  };

  /** The manual input dialog is being opened over the scanner. */
  manualOpening(): void {
    this._manualOpen = true;
  }

  /** The manual input dialog is on screen; it can now be closed from here. */
  manualShown = (handle: DialogHandle<string>): void => {
    // a code was read while it was still opening: it goes at once, with that code
    if (this._closed) {
      handle.close(this._result);
      return;
    }
    this._manual = handle;
  };

  /** The manual input dialog closed: with a text the scanner closes with it, without it scanning goes on. */
  manualClosed = (text: string | undefined): void => {
    this._manual = undefined;
    this._manualOpen = false;
    if (text !== undefined) this._finish(text);
  };

  private _finish(code: string | undefined): void {
    if (this._closed) return;
    this._closed = true;
    this._result = code;
    this._onClosing();
    const manual = this._manual;
    this._manual = undefined;
    // the dialog on top goes first, so nothing beneath the scanner is ever touched
    manual?.close(code);
    this._close(code);
  }
}
