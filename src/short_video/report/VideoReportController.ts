import type { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { logWarning } from '../../app/logging/log';
import type { ValueDesc } from '../../im/models/userModels';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import { addVideoComplaint, fetchVideoComplaintTypes } from '../api';

export const TYPE_VIEW_PART = 'type_view';
export const PICTURES_PART = 'pictures';
export const MAX_REPORT_PICTURES = 3;
export const REPORT_TYPE_MAX = 20;
export const REPORT_CONTENT_MAX = 200;
export const REPORT_UPLOAD_MODULE = 'complaint';

export interface ReportPicture {
  readonly file: File;
  /** For the grid: a data address, which the image view shows as it is. */
  readonly preview: string;
}

export interface VideoReportDeps {
  bizId: string;
  /** What is reported: 0 a video, 1 a comment. */
  type: number;
  /** The gallery, for at most `max` pictures. */
  pick: (max: number) => Promise<File[]>;
  upload: (file: File, name: string) => Promise<ApiResponse>;
  /** Runs the step under the loading overlay with the given text. */
  withLoading: <T>(text: string, step: () => Promise<T>) => Promise<T | undefined>;
  /** A translation key or a server's text. */
  toast: (text: string) => void;
  /** Closes this screen only: the screen under it is the user's, not the report's. */
  close: () => void;
  preview?: (file: File) => Promise<string>;
  now?: () => Date;
  client?: ApiClient;
}

function dataAddressOf(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(file);
  });
}

/** Named by the local time, as "yyyyMMddHHmmss_i.jpg". */
export function reportPictureName(at: Date, index: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const stamp = `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`;
  return `${stamp}_${index}.jpg`;
}

/**
 * Uploads a report's pictures all at once, each named by the time its upload starts and its
 * place in the grid; the answers come back in the grid's order.
 */
export function uploadReportPictures(
  files: readonly File[],
  upload: (file: File, name: string) => Promise<ApiResponse>,
  now: () => Date = () => new Date(),
): Promise<ApiResponse[]> {
  return Promise.all(files.map((file, index) => upload(file, reportPictureName(now(), index))));
}

/** "/videoReport": a type (typed or a server's chip), a text and 1 to 3 pictures. */
export class VideoReportController extends ManagedScreenController {
  readonly typeInput = new TextInputController();
  readonly contentInput = new TextInputController();
  complaintType = 0;
  reportTypes: ValueDesc[] = [];
  pictures: ReportPicture[] = [];
  private submitting = false;

  constructor(private readonly deps: VideoReportDeps) {
    super();
  }

  override onInit(): void {
    void this.loadTypes();
  }

  async loadTypes(): Promise<void> {
    const types = await fetchVideoComplaintTypes(this.deps.client);
    if (this.closed || types.length === 0) return;
    this.reportTypes = types;
    this.refreshParts([TYPE_VIEW_PART]);
  }

  pickType(type: ValueDesc): void {
    this.complaintType = type.value;
    this.typeInput.text = type.desc.slice(0, REPORT_TYPE_MAX);
    this.refreshParts([TYPE_VIEW_PART]);
  }

  async addPictures(): Promise<void> {
    const room = MAX_REPORT_PICTURES - this.pictures.length;
    if (room <= 0) return;
    const files = (await this.deps.pick(room)).filter((f) => f.type.startsWith('image/'));
    if (this.closed || files.length === 0) return;
    const preview = this.deps.preview ?? dataAddressOf;
    const read = await Promise.allSettled(
      files.slice(0, room).map(async (file) => ({ file, preview: await preview(file) })),
    );
    if (this.closed) return;
    const added: ReportPicture[] = [];
    for (const outcome of read) {
      if (outcome.status === 'fulfilled') added.push(outcome.value);
      else logWarning(`report picture skipped: ${String(outcome.reason)}`);
    }
    this.pictures = [...this.pictures, ...added].slice(0, MAX_REPORT_PICTURES);
    this.refreshParts([PICTURES_PART]);
  }

  removePicture(index: number): void {
    if (!this.pictures[index]) return;
    this.pictures = this.pictures.filter((_, i) => i !== index);
    this.refreshParts([PICTURES_PART]);
  }

  /** The checks in order, the uploads at once, then the report; true once the server took it. */
  async submit(): Promise<boolean> {
    if (this.submitting) return false;
    const content = this.contentInput.text.trim();
    const missing =
      content === ''
        ? 'Please enter the report content'
        : this.typeInput.text.trim() === ''
          ? 'Please enter the report type'
          : this.pictures.length === 0
            ? '请上传举报内容的图片'
            : '';
    if (missing !== '') {
      this.deps.toast(missing);
      return false;
    }
    this.submitting = true;
    try {
      const pics = await this.deps.withLoading('Picture uploading', () => this.uploadAll());
      if (!pics || this.closed) return false;
      const accepted = await this.deps.withLoading('', () =>
        addVideoComplaint(
          {
            bizId: this.deps.bizId,
            type: this.deps.type,
            content: this.contentInput.text,
            complaintType: this.complaintType,
            pics,
          },
          this.deps.client,
        ),
      );
      if (!accepted || this.closed) return false;
      this.deps.close();
      this.deps.toast('Report success');
      return true;
    } finally {
      this.submitting = false;
    }
  }

  /** The addresses in order; none when a picture failed (its message toasted). */
  private async uploadAll(): Promise<string[] | null> {
    const answers = await uploadReportPictures(
      this.pictures.map((p) => p.file),
      this.deps.upload,
      this.deps.now,
    );
    const failed = answers.find((a) => a.code !== '200' || typeof a.data !== 'string');
    if (failed) {
      logWarning(`report picture upload: ${failed.code} ${failed.msg}`);
      this.deps.toast(failed.code !== '200' && failed.msg ? failed.msg : 'Image upload failed tip');
      return null;
    }
    return answers.map((a) => a.data as string);
  }
}
