// Decodes large response bodies away from the UI thread.
import { parseJson } from '../json/json';
import { extractReals } from './jsonTransfer';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; text: string }>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, text } = event.data;
  try {
    // Reals leave the value before posting, as a structured clone would strip their class; `id`
    // leads the answer back to its job.
    scope.postMessage({ id, ...extractReals(parseJson(text)) });
  } catch (error) {
    // Only the message crosses; the page builds a SyntaxError from it.
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
