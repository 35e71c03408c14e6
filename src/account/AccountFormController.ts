import { ApiResponse } from '../app/http/ApiResponse';
import { ScreenController } from '../ui/controller/ScreenController';
import type { CodeSenderDeps } from './codes/codeSenders';

export const unknownAnswer = () => new ApiResponse('-1', 'Unknown error');

/** Shared by the account screens that check first and then post one form. */
export abstract class AccountFormController extends ScreenController {
  protected abstract readonly deps: Pick<
    CodeSenderDeps,
    'api' | 'toast' | 'translate' | 'withLoading'
  >;

  protected say(key: string): void {
    this.deps.toast(this.deps.translate(key));
  }

  protected sayAnswer(answer: ApiResponse): void {
    this.say(answer.msg === '' ? 'Unknown error' : answer.msg);
  }

  protected async post(path: string, body: Record<string, unknown>): Promise<ApiResponse> {
    const answer = await this.deps.withLoading(() => this.deps.api().postForm(path, body));
    return answer ?? unknownAnswer();
  }
}
