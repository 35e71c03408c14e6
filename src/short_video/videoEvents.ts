/** A video was published and waits for review; the creator's works reload on it. */
export class VideoPublishedEvent {
  constructor(readonly videoId: string) {}
}
