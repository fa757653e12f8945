import fs from 'fs';
import os from 'os';
import path from 'path';

import type { ImageResize, JpegOptions, PictureFile } from '@/platform/imageResize';

/**
 * A resize port for upload tests: every scaled photo is written as a real temporary
 * file and handed over as bytes, so a test can see what was asked for and that each
 * file was removed again.
 */
export class TempFileResize implements ImageResize {
  readonly calls: Array<{ picture: PictureFile; options: JpegOptions }> = [];
  readonly made: string[] = [];
  private readonly files = new WeakMap<PictureFile, string>();

  constructor(private readonly bytes = 'scaled-jpeg') {}

  async toJpeg(picture: PictureFile, options: JpegOptions): Promise<PictureFile> {
    this.calls.push({ picture, options });
    const file = path.join(os.tmpdir(), `upload-photo-${process.pid}-${Date.now()}-${this.made.length}.jpeg`);
    fs.writeFileSync(file, this.bytes);
    this.made.push(file);
    const jpeg = { data: this.bytes };
    this.files.set(jpeg, file);
    return jpeg;
  }

  async discard(jpeg: PictureFile): Promise<void> {
    const file = this.files.get(jpeg);
    if (file) fs.rmSync(file, { force: true });
  }

  /** The temporary files still on disk. */
  leftOver(): string[] {
    return this.made.filter((file) => fs.existsSync(file));
  }
}
