// The share sheet's state: the shared content, what it previews and which rows it offers.
import { ScreenController } from '../../ui/controller/ScreenController';
import {
  EMPTY_SHARED_CONTENT,
  fileNameOf,
  isSharedContent,
  pathsOfKind,
  sharedDocuments,
  sharedVideo,
  type SharedContent,
} from './sharedContent';

/** The start a timeline post takes over until the moments feature publishes it. */
export interface MomentsPublishStart {
  visibility: 'all';
  text: string;
  images: string[];
}

export type SharePreview =
  | { kind: 'video'; path: string }
  | { kind: 'images'; paths: string[] }
  | { kind: 'text'; text: string }
  | { kind: 'documents'; names: string[] }
  | { kind: 'none' };

export type ShareAction = 'forward' | 'timeline' | 'cover';

export interface QuickShareDeps {
  forward: (content: SharedContent) => Promise<void>;
  /** Opens the timeline publishing with the start state and the content. */
  shareToTimeline: (content: SharedContent, start: MomentsPublishStart) => Promise<void>;
  setCover: (imagePath: string, content: SharedContent) => Promise<void>;
  close: () => void;
}

export class QuickShareController extends ScreenController {
  readonly content: SharedContent;
  readonly publish: MomentsPublishStart = { visibility: 'all', text: '', images: [] };
  readonly images: string[];
  readonly documents: string[];
  readonly video: string;
  private busy = false;

  constructor(
    content: unknown,
    private readonly deps: QuickShareDeps,
  ) {
    super();
    this.content = isSharedContent(content) ? content : EMPTY_SHARED_CONTENT;
    this.images = pathsOfKind(this.content, 'image');
    this.documents = sharedDocuments(this.content);
    this.video = sharedVideo(this.content);
  }

  get preview(): SharePreview {
    if (this.video !== '') return { kind: 'video', path: this.video };
    if (this.images.length > 0) return { kind: 'images', paths: this.images };
    if (this.content.text !== '') return { kind: 'text', text: this.content.text };
    if (this.documents.length > 0) {
      return { kind: 'documents', names: this.documents.map(fileNameOf) };
    }
    return { kind: 'none' };
  }

  /** Forward always; the timeline without documents; the cover for exactly one image. */
  get actions(): ShareAction[] {
    const actions: ShareAction[] = ['forward'];
    if (this.documents.length === 0) actions.push('timeline');
    if (this.images.length === 1) actions.push('cover');
    return actions;
  }

  /** One image or a video centres the rows. */
  get rowsCentred(): boolean {
    return this.images.length === 1 || this.video !== '';
  }

  blobOf(path: string): Blob | undefined {
    return this.content.files.find((f) => f.path === path)?.blob;
  }

  async run(action: ShareAction): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (action === 'forward') await this.deps.forward(this.content);
      else if (action === 'timeline') await this.deps.shareToTimeline(this.content, this.publish);
      else await this.deps.setCover(this.images[0]!, this.content);
    } finally {
      this.busy = false;
    }
  }

  close(): void {
    this.deps.close();
  }
}
