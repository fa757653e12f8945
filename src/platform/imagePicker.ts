import { CallRecorder, type RecorderOptions } from './callRecorder';
import { createDeviceImagePicker } from './imagePickerDevice';

/**
 * Picking one picture from the camera or the gallery, and asking whether a picked
 * file is still there. Device builds use expo-image-picker and expo-file-system
 * (imagePickerDevice.native.ts); the web build opens the browser's file chooser
 * (imagePickerDevice.ts); tests script a `LocalImagePicker`.
 */
export type PictureSource = 'camera' | 'gallery';

export type PickOptions = {
  /** Image quality from 0 to 100; absent: the picker's full quality. */
  quality?: number;
};

/** A picked picture: its local address and, where the platform has them, its bytes. */
export type PickedPicture = {
  uri: string;
  data?: Blob;
};

export interface ImagePicker {
  /** One picture from the source; null when the user cancelled. Refused access fails. */
  pickImage(source: PictureSource, options?: PickOptions): Promise<PickedPicture | null>;
  /** Whether the picked file still exists on the device. */
  exists(picture: PickedPicture): Promise<boolean>;
  /** Deletes the picker's own copy of a picked file; a file the picker did not make is left alone. */
  discard(picture: PickedPicture): Promise<void>;
}

/** One scripted answer of the local picker: a picture, a cancel (null) or a failure. */
export type LocalPickAnswer = PickedPicture | null | Error;

/** Answers picks from a script per source and records every call. */
export class LocalImagePicker implements ImagePicker {
  readonly recorder: CallRecorder;
  private readonly answers: Record<PictureSource, LocalPickAnswer[]> = { camera: [], gallery: [] };
  private readonly missing = new Set<string>();

  constructor(options: RecorderOptions = {}) {
    this.recorder = new CallRecorder('imagePicker', options);
  }

  /** Queues the answers of the next picks from `source`; with none queued a pick is a cancel. */
  answer(source: PictureSource, ...answers: LocalPickAnswer[]): this {
    this.answers[source].push(...answers);
    return this;
  }

  /** Makes the file at `uri` count as deleted from the device. */
  remove(uri: string): void {
    this.missing.add(uri);
  }

  async pickImage(source: PictureSource, options: PickOptions = {}): Promise<PickedPicture | null> {
    this.recorder.record('pickImage', source, options.quality ?? null);
    const next = this.answers[source].shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async exists(picture: PickedPicture): Promise<boolean> {
    return !this.missing.has(picture.uri);
  }

  async discard(picture: PickedPicture): Promise<void> {
    this.recorder.record('discard', picture.uri);
    this.missing.add(picture.uri);
  }
}

/** The global handle: delegates to the installed implementation; failures pass on. */
export class ImagePickerHandle implements ImagePicker {
  constructor(private impl: ImagePicker) {}

  use(impl: ImagePicker): void {
    this.impl = impl;
  }

  pickImage(source: PictureSource, options?: PickOptions): Promise<PickedPicture | null> {
    return this.impl.pickImage(source, options);
  }

  exists(picture: PickedPicture): Promise<boolean> {
    return this.impl.exists(picture);
  }

  discard(picture: PickedPicture): Promise<void> {
    return this.impl.discard(picture);
  }
}

export const imagePicker = new ImagePickerHandle(createDeviceImagePicker() ?? new LocalImagePicker());
