// Tests only: code-sender deps over a given client, with the toasts collected.
import type { ApiClient } from '../../app/http/ApiClient';
import { AccountConstants } from './AccountConstants';
import type { CodeSenderDeps } from './codeSenders';

export function codeSenderTestDeps(api: ApiClient, toasts: string[]): CodeSenderDeps {
  return {
    api: () => api,
    toast: (text) => void toasts.push(text),
    translate: (key) => key,
    withLoading: (action) => action(),
    boundPhone: () => '',
    constants: () => new AccountConstants('3001'),
  };
}
