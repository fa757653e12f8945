import { CallRecorder, type RecorderOptions } from './callRecorder';
import { createDeviceClipboard } from './clipboardDevice';

/**
 * The system clipboard. Device builds use expo-clipboard (clipboardDevice.native.ts),
 * the web build the browser's clipboard (clipboardDevice.ts); tests read a `LocalClipboard`.
 * What is copied is never printed: it may be a password.
 */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** Keeps the last copied text in memory; records each copy without its text. */
export class LocalClipboard implements Clipboard {
  readonly recorder: CallRecorder;
  text: string | null = null;

  constructor(options: RecorderOptions = {}) {
    this.recorder = new CallRecorder('clipboard', options);
  }

  async setText(text: string): Promise<void> {
    this.recorder.record('setText');
    this.text = text;
  }
}

/** The global handle: delegates to the installed implementation. */
export class ClipboardHandle implements Clipboard {
  constructor(private impl: Clipboard) {}

  use(impl: Clipboard): void {
    this.impl = impl;
  }

  setText(text: string): Promise<void> {
    return this.impl.setText(text);
  }
}

export const clipboard = new ClipboardHandle(createDeviceClipboard() ?? new LocalClipboard({ print: false }));
