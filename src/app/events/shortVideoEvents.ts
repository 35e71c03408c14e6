// Events of short videos on the app event bus.

/** A video was published with success; the own works grid loads again. */
export class VideoPublishedEvent {}
