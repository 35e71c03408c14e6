import type {
  RecorderArguments,
  RecorderCallHandler,
  RecorderChannel,
} from './VoiceRecorderPlugin';

/** Tests: keeps what the app asked; `answer` plays the recorder's side of the bridge. */
export class FakeRecorderChannel implements RecorderChannel {
  readonly calls: { method: string; args: RecorderArguments }[] = [];
  private handler: RecorderCallHandler | undefined;

  async invoke(method: string, args: RecorderArguments): Promise<unknown> {
    this.calls.push({ method, args });
    return null;
  }

  setCallHandler(handler: RecorderCallHandler): void {
    this.handler = handler;
  }

  /** A call back from the recorder, with the id of the last invocation unless one is given. */
  answer(method: string, args: Record<string, unknown> = {}): void {
    const id = this.calls.at(-1)?.args.id;
    this.handler?.(method, { id, ...args });
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}
