/**
 * The face match request's map: every field of the capture, plus the plugin's device id as
 * "x-device-id" and its key as "skey" (null when absent). The caller adds "isVerify".
 */
export function faceCollectHeaders(
  result: Readonly<Record<string, unknown>> | null | undefined,
): Record<string, unknown> {
  const payload = result ?? {};
  return {
    ...payload,
    'x-device-id': payload.xDeviceId ?? null,
    skey: payload.sKey ?? null,
  };
}
