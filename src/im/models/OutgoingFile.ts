import type { JsonMap } from '../../app/json/fieldReaders';

/** A file picked for sending, before and during its upload. Every field is optional. */
export class OutgoingFile {
  /** Where the file is kept on the device (a pseudo-path); not part of the map. */
  path?: string;
  localPath?: string;
  name?: string;
  size?: number;
  tempFilePath?: string;
  width?: number;
  height?: number;

  constructor(fields: Partial<OutgoingFile> = {}) {
    Object.assign(this, fields);
  }

  /** Only the fields that are set, in a fixed order. */
  toMap(): JsonMap {
    const out: JsonMap = {};
    for (const key of ['localPath', 'name', 'size', 'tempFilePath', 'width', 'height'] as const) {
      const value = this[key];
      if (value !== undefined && value !== null) out[key] = value;
    }
    return out;
  }
}
