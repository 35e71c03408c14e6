/*
 * Obtains this device's push id from the platform channel and reports it to the IM server. `init`
 * asks for permission, then takes the ids from `initPush` or, if that throws, from the single
 * getters. `report` sends what is stored and needs both id and manufacturer, so it belongs after
 * `init`. Channel and server failures are logged and come back as false.
 */
import { ImApiClient } from '../../app/http/ImApiClient';
import { logDebug } from '../../app/logging/log';
import { pushChannel, type PushChannel } from '../../platform/push/PushChannel';

let shared: PushRegistration | undefined;

/** Asks for the notification permission; the views layer fills it in, until then no push. */
let permissionRequester: () => Promise<boolean> = async () => false;

export function setPushPermissionRequester(request: () => Promise<boolean>): void {
  permissionRequester = request;
}

export interface PushRegistrationDeps {
  channel: () => PushChannel;
  requestPermission: () => Promise<boolean>;
  client: () => ImApiClient;
}

/**
 * Channel answers are untyped, so this guard decides what may be stored; empty text counts as
 * unknown.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The push registration of this device: obtained after the permission, reported to the server. */
export class PushRegistration {
  regId: string | null = null;
  manufacturer: string | null = null;
  private readonly deps: PushRegistrationDeps;

  static shared(): PushRegistration {
    return (shared ??= new PushRegistration());
  }

  constructor(deps: Partial<PushRegistrationDeps> = {}) {
    // Given dependencies come last and replace the defaults one by one.
    this.deps = {
      channel: pushChannel,
      // The wrapper looks the requester up at call time. Passing the variable itself would freeze
      // the initial one, which always refuses.
      requestPermission: () => permissionRequester(),
      client: () => ImApiClient.shared(),
      ...deps,
    };
  }

  hasRegId(): boolean {
    return (this.regId ?? '') !== '';
  }

  /** Asks the push channel for the registration; true once a regId is known. */
  async init(): Promise<boolean> {
    if (!(await this.deps.requestPermission())) return false;
    const channel = this.deps.channel();
    try {
      await channel.enableLog();
      this.applyInitResult(await channel.initPush());
      logDebug(
        `推送 ChinaPush initPush 成功：regId=${this.regId ?? ''} manufacturer=${this.manufacturer ?? ''}`,
      );
    } catch (error) {
      logDebug(`推送 ChinaPush initPush 失败：${String(error)}`);
      await this.refetchIds(channel);
    }
    // Ids are never reset here, so one from an earlier call still gives true when this attempt
    // brings none.
    return this.hasRegId();
  }

  /**
   * A field missing from the answer keeps its former value.
   */
  private applyInitResult(answer: unknown): void {
    if (nonEmpty(answer)) {
      this.regId = answer;
    } else if (answer && typeof answer === 'object') {
      const { regId, manufacturer } = answer as { regId?: unknown; manufacturer?: unknown };
      if (nonEmpty(regId)) this.regId = regId;
      if (nonEmpty(manufacturer)) this.manufacturer = manufacturer;
    }
  }

  private async refetchIds(channel: PushChannel): Promise<void> {
    try {
      const regId = await channel.getRegId();
      // The channel can answer the text "null", which would otherwise pass as an id.
      if (nonEmpty(regId) && regId !== 'null') this.regId = regId;
      const manufacturer = await channel.getManufacturer();
      if (nonEmpty(manufacturer)) this.manufacturer = manufacturer;
    } catch (error) {
      logDebug(`ChinaPush 补取 regId 失败：${String(error)}`);
    }
  }

  /** Tells the IM server where to push; the id travels as encoded query parameters. */
  async report(): Promise<boolean> {
    const regId = this.regId ?? '';
    if (regId === '') return false;
    try {
      const manufacturer = this.manufacturer;
      // Thrown into the catch below, so a missing manufacturer is logged and answered like a
      // failed request.
      if (!nonEmpty(manufacturer)) throw new Error('manufacturer is not known');
      const answer = await this.deps
        .client()
        .postWithQuery('user/reportCid', { cid: regId, manufacturer });
      // The envelope's code is compared as text; a null answer gives false.
      const ok = answer?.code === '200';
      logDebug(`上报推送标识：regId=${regId} manufacturer=${manufacturer} ok=${ok}`);
      return ok;
    } catch (error) {
      logDebug(`上报推送标识失败：${String(error)}`);
      return false;
    }
  }
}
