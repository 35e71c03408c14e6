// The retrieval without the bound phone: the server names the proof it still wants (face,
// security answers, two friends), each proof is added to those sent before, and at verifyType 0
// the user binds a new phone and sets a new password under the road's token.
import { ApiResponse } from '../../app/http/ApiResponse';
import type { ApiClient } from '../../app/http/ApiClient';
import { intOrNumericText, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { logDebug, logError } from '../../app/logging/log';
import { SecurityQuestion } from '../../im/models/securityQuestion';
import type { LoginChainDeps } from '../login/loginChain';

export class AccountVerifyResult {
  constructor(
    readonly verifyType: number = -1,
    readonly userId: string = '',
    readonly validCode: string = '',
    readonly userSig: string = '',
    readonly token: string = '',
    readonly questions: readonly SecurityQuestion[] = [],
  ) {}

  static fromJson(map: JsonMap): AccountVerifyResult {
    const raw = Array.isArray(map.questions) ? map.questions : [];
    return new AccountVerifyResult(
      intOrNumericText(map, 'verifyType', -1),
      textOfAny(map, 'userId', ''),
      textOfAny(map, 'validCode', ''),
      textOfAny(map, 'userSig', ''),
      textOfAny(map, 'token', ''),
      raw.filter(isJsonObject).map((entry) => SecurityQuestion.fromJson(entry)),
    );
  }
}

export interface AccountVerifyDeps {
  api: () => ApiClient;
  toast: (text: string) => void;
  translate: (key: string) => string;
  withLoading: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  openRoute: LoginChainDeps['openRoute'];
  /** The road's token carried by the next requests; "" drops it. */
  adoptToken: (token: string) => void;
  /** A face check under the road's token; "" when the capture or match failed. */
  collectFace: (token: string) => Promise<string>;
  popToLogin: () => void;
}

/** What the road has gathered so far; every run sends all of it. */
export interface AccountVerifyProofs {
  phoneArea: string;
  phone: string;
  faceData: string;
  answeredQuestions: JsonMap[];
}

const isMapList = (value: unknown): value is JsonMap[] =>
  Array.isArray(value) && value.every(isJsonObject);

export function openUpdateAccountWithoutToken(
  deps: Pick<LoginChainDeps, 'openRoute'>,
): Promise<unknown> {
  return deps.openRoute('/UpdateAccWithoutTokenScreen', { pageType: 'updatePhone' });
}

async function changeAccountThenLogin(deps: AccountVerifyDeps): Promise<void> {
  if ((await openUpdateAccountWithoutToken(deps)) === true) deps.popToLogin();
}

/** One run of the chain; a proof that arrives runs it again with everything gathered. */
export async function runAccountVerifyChain(
  proofs: AccountVerifyProofs,
  deps: AccountVerifyDeps,
): Promise<void> {
  const answer =
    (await deps.withLoading(() =>
      deps.api().post('app/app-user/open/findAccountVerify', {
        phoneArea: proofs.phoneArea,
        phone: proofs.phone.trim(),
        faceBase64: proofs.faceData,
        questions: proofs.answeredQuestions,
      }),
    )) ?? new ApiResponse('-1', 'Unknown error');
  if (answer.code !== '200') {
    deps.toast(deps.translate(answer.msg === '' ? 'Unknown error' : answer.msg));
    return;
  }
  let result: AccountVerifyResult;
  try {
    result = AccountVerifyResult.fromJson(isJsonObject(answer.data) ? answer.data : {});
  } catch (error) {
    logError(`findAccountVerify: an unreadable answer: ${String(error)}`);
    deps.toast(deps.translate('Unknown error'));
    return;
  }
  deps.adoptToken(result.token);
  // Only the step: the token, the IM signature and the friends' code stay out of the log.
  logDebug(`findAccountVerify: verifyType ${result.verifyType}`);
  switch (result.verifyType) {
    case 0:
      return changeAccountThenLogin(deps);
    case 1: {
      const face = await deps.collectFace(result.token);
      if (face === '') return;
      proofs.faceData = face;
      return runAccountVerifyChain(proofs, deps);
    }
    case 3: {
      const answers = await deps.openRoute('/securityQuestion', {
        pageType: 'verify',
        questions: result.questions,
      });
      if (!isMapList(answers) || answers.length === 0) return;
      proofs.answeredQuestions = answers;
      return runAccountVerifyChain(proofs, deps);
    }
    case 4: {
      const confirmed = await deps.openRoute('/FriendAuthAccountScreen', {
        validCode: result.validCode,
        userId: result.userId,
      });
      if (confirmed === true) await changeAccountThenLogin(deps);
      return;
    }
    default:
      // verifyType 2 (an SMS code) has no phone to go to on this road: an unknown step too.
      proofs.faceData = '';
      proofs.answeredQuestions = [];
      deps.adoptToken('');
      deps.toast(`${deps.translate('Unknown')} verifyType：${result.verifyType}`);
  }
}
